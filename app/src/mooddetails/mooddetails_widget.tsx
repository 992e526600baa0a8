// The mood details screen: one past mood in full, from its route parameters alone: the emoji on the
// mood's colour, when it was entered, the mood word, the advice (flipping to the user's own words)
// and the quote on its photograph.
import MaterialIcons from '../tessera/ui/material_icons';
import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTEAppState } from '../app_state_context';
import { HistoryButton } from '../history/history_button';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import { safePop, useTERouter } from '../tessera/nav/router';
import {
  AnimationInfo,
  AnimationTrigger,
  FadeEffect,
  MoveEffect,
  animateOnPageLoad,
  useAnimationsMap,
} from '../tessera/ui/tessera_animations';
import { createModel } from '../tessera/tessera_model';
import { colorToCss, TesseraTheme, toTextStyle } from '../tessera/tessera_theme';
import { type MooddetailsParams, MooddetailsModel, entryTime, isPresent, quoteCardPhoto, quoteParams } from './mooddetails_model';
import { type Color, readableTextOn } from '../tessera/color';
import { backgroundOf } from '../quote/quote_model';

/**
 * The screen takes exactly its route's parameters, so a further value to show has to enter
 * MooddetailsParams first.
 */
export type MooddetailsWidgetProps = MooddetailsParams;

const FLIP_MS = 400;

/**
 * Both faces stay mounted, one over the other and half a turn apart; backfaceVisibility hides
 * whichever looks away. The front lies in the normal flow and gives the card its height, and the
 * back is stretched over it.
 */
function FlipCard({ front, back, backColor }: { front: string; back: string; backColor: Color | null | undefined }) {
  // The side aimed at: it changes at once on a press and is what accessibilityState reports, while
  // turn holds the angle still on its way there.
  const [flipped, setFlipped] = useState(false);
  // Held in a ref so that one value lasts through re-renders. setFlipped causes one on each press,
  // and a new value made there would snap the faces to the front while the animation drove the old
  // value.
  const turn = useRef(new Animated.Value(0)).current;
  const flip = () => {
    const next = !flipped;
    setFlipped(next);
    // A new animation on an Animated.Value stops the running one and starts from where the value
    // stands. Pressed at 0.6 on the way to 1, the card goes from 0.6 back to 0, again over 400 ms.
    Animated.timing(turn, { toValue: next ? 1 : 0, duration: FLIP_MS, useNativeDriver: false }).start();
  };
  // At turn 0.25 the front stands at 45 degrees and the back at 225; at 0.5 they stand at 90 and
  // 270, both edge-on, and past that the back faces the viewer.
  const frontTurn = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // Ends at 360 and not at 0, so that the back turns the same way as the front and stays 180
  // degrees from it.
  const backTurn = turn.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] });
  return (
    <Pressable onPress={flip} accessibilityRole="button" accessibilityState={{ selected: flipped }} testID="mooddetails-advice">
      <Animated.View style={[styles.face, styles.front, { transform: [{ perspective: 800 }, { rotateY: frontTurn }] }]}>
        <Text style={styles.adviceText}>{front}</Text>
      </Animated.View>
      <Animated.View
        style={[
          styles.face,
          styles.backFace,
          {
            backgroundColor: backColor != null ? colorToCss(backColor) : undefined,
            transform: [{ perspective: 800 }, { rotateY: backTurn }],
          },
        ]}
        testID="mooddetails-advice-back"
      >
        {/* White only where it reads well on the mood's colour; light colours get dark text. */}
        <Text style={[styles.adviceText, { color: colorToCss(backColor != null ? readableTextOn(backColor) : 0xffffffff) }]}>{back}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * A missing emoji or mood word leaves an empty text, and a missing moodcolor or categorycolor
 * leaves its area unfilled. The advice and quote cards are left out when isPresent turns their
 * text down. The user's own words stand on the back of the advice card, so without advice this
 * screen does not show them.
 */
export function MooddetailsWidget(params: MooddetailsWidgetProps) {
  createModel(MooddetailsModel, undefined, { page: true });
  useTEAppState();
  const localizations = useTELocalizations();
  const router = useTERouter();
  const theme = TesseraTheme.of();
  // The advice card fades in from 0 to 300 ms and rises 30 units from 100 to 400 ms, so it still
  // moves for 100 ms once fully opaque. The quote card just fades.
  const animations = useAnimationsMap(() => ({
    containerOnPageLoadAnimation1: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effects: [
        new FadeEffect({ begin: 0, end: 1, duration: 300, curve: 'easeInOut' }),
        new MoveEffect({ begin: { x: 0, y: 30 }, end: { x: 0, y: 0 }, delay: 100, duration: 300, curve: 'easeInOut' }),
      ],
    }),
    containerOnPageLoadAnimation2: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effects: [new FadeEffect({ begin: 0, end: 1, duration: 300, curve: 'easeInOut' })],
    }),
  }));
  // Taken apart here and not in the signature because the quote card hands params on whole to
  // quoteParams.
  const { date, mood, moodcolor, emoji, subcategory, categorycolor, quote, advice, bgimage } = params;
  // Compared with null and not tested for truth: a colour is a number, and 0 is one too.
  const categoryFill = categorycolor != null ? colorToCss(categorycolor) : undefined;

  // Later siblings are drawn over earlier ones, so the header needs its order of colour, wash,
  // emoji and buttons, and the quote card its order of photograph, dark layer and text. The back
  // button asks canPop first, because safePop alone would go to "/" when there is no page to
  // return to.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="mooddetails">
      <View style={styles.header}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: moodcolor != null ? colorToCss(moodcolor) : undefined }]} />
        <View style={[StyleSheet.absoluteFill, styles.wash]} />
        <Text style={[toTextStyle(theme.displayLarge), styles.emoji]} testID="mooddetails-emoji">
          {emoji ?? ''}
        </Text>
        <Pressable
          onPress={() => router.canPop() && safePop(router)}
          accessibilityRole="button"
          accessibilityLabel={localizations.getText('bk7c3a1x')}
          style={styles.back}
          testID="mooddetails-back"
        >
          <MaterialIcons name="arrow-back" size={24} color={colorToCss(theme.primary)} />
        </Pressable>
        <HistoryButton router={router} style={styles.history} />
      </View>
      <View style={styles.entryLine}>
        <Text style={toTextStyle(theme.bodyLarge)}>{localizations.getText('4m71gxnr')}</Text>
        <View style={styles.entryRight}>
          <Text style={[toTextStyle(theme.bodyMedium), { color: colorToCss(theme.secondaryText) }]} testID="mooddetails-date">
            {entryTime(date, localizations.languageCode)}
          </Text>
          <View style={[styles.square, { backgroundColor: categoryFill }]} />
        </View>
      </View>
      <Text style={[toTextStyle(theme.headlineLarge), styles.subcategory]} testID="mooddetails-subcategory">
        {subcategory ?? ''}
      </Text>
      {isPresent(advice)
        ? animateOnPageLoad(
            <FlipCard front={advice} back={mood ?? ''} backColor={categorycolor} />,
            animations.containerOnPageLoadAnimation1,
            styles.card,
          )
        : null}
      {isPresent(quote)
        ? animateOnPageLoad(
            <Pressable
              onPress={() => router.pushNamed('quote', { queryParameters: quoteParams(params) })}
              accessibilityRole="button"
              style={styles.quoteCard}
              testID="mooddetails-quote"
            >
              {/* Without a photograph of its own the card shows the quote screen's default one. */}
              <Image
                accessibilityLabel=""
                source={{ uri: quoteCardPhoto(bgimage) ?? backgroundOf(bgimage) }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                testID="mooddetails-photo"
              />
              <View style={[StyleSheet.absoluteFill, styles.dark]} />
              <Text style={[styles.adviceText, styles.white]}>{quote}</Text>
            </Pressable>,
            animations.containerOnPageLoadAnimation2,
            styles.card,
          )
        : null}
    </ScrollView>
  );
}

/**
 * The wash lays 40% white over the mood's colour, so black shows as 102 in each channel; the dark
 * layer turns a white photograph into about 140 behind the white quote. The buttons' top of 22% is
 * 44 units in the 200-unit header.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f1f4f8' },
  column: { width: '100%', maxWidth: 700, alignSelf: 'center', paddingBottom: 40 },
  header: { height: 200, width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  wash: { backgroundColor: 'rgba(255, 255, 255, 0.4)' },
  emoji: { textAlign: 'center' },
  back: {
    position: 'absolute',
    left: '2.5%',
    top: '22%',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  history: { position: 'absolute', right: '2.5%', top: '22%' },
  entryLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 20, paddingTop: 16 },
  entryRight: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  square: { width: 14, height: 14, borderRadius: 3 },
  subcategory: { fontSize: 32, paddingHorizontal: 20, paddingTop: 8, textAlign: 'left' },
  card: { marginHorizontal: 20, marginTop: 16 },
  face: { minHeight: 140, borderRadius: 16, padding: 20, alignItems: 'center', justifyContent: 'center', backfaceVisibility: 'hidden' },
  front: { backgroundColor: '#ffffff' },
  backFace: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  adviceText: { fontFamily: 'Roboto_400Regular', fontSize: 20, textAlign: 'center', color: '#101213' },
  quoteCard: { minHeight: 180, borderRadius: 16, overflow: 'hidden', padding: 20, alignItems: 'center', justifyContent: 'center' },
  white: { color: '#ffffff' },
  dark: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
});
