// What the back end writes into the latest mood document, section by section as it arrives: the
// analysis, the advice, the soundscapes, the quote, the self-care offer and the recommendation.
import MaterialIcons from '../tessera/ui/material_icons';
import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import { Animated, Easing, FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Observable } from 'rxjs';

import { useTEAppState } from '../app_state_context';
import type { MoodaiRecord } from '../backend/schema/moodai_record';
import type { ResultsStruct } from '../backend/schema/structs/results_struct';
import { TesseraAudioPlayer } from '../components/lazy_parts';
import { truncateTextshort } from '../tessera/custom_functions';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import { TELottieView } from '../tessera/ui/lottie_view';
import { animateOnPageLoad } from '../tessera/ui/tessera_animations';
import { networkAudio } from '../tessera/audio/tessera_audio';
import { colorToCss, override, TesseraTheme, toTextStyle, withOpacity, READABLE_PRIMARY } from '../tessera/tessera_theme';
import { readableTextOn } from '../tessera/color';
import { dateTimeFormat } from '../tessera/tessera_util';
import { TEButtonWidget } from '../tessera/ui/tessera_widgets';
import { beginGoodHabits } from './home_page_model';
import { filled, type PushRoute, type ResultAnimations, resultStyles, Spinner, useLatest } from './mood_result_parts';
import { RecommendationSection } from './mood_recommendation';

const LIGHT_GREY = 0xffeeeeee;
const SOUND_AUDIO_ID = 'sample3.mp3-a11cd0a7';

// The shared pieces and the recommendation have their own modules; callers import them from here.
export { filled, type PushRoute, type ResultAnimations } from './mood_result_parts';

export interface MoodSectionProps {
  moods: Observable<MoodaiRecord[]>;
  animations: ResultAnimations;
  push: PushRoute;
  onSheetClosed: () => void;
}

/** The latest mood, redrawn on every delivery of its live query. */
export function MoodSection({ moods, animations, push, onSheetClosed }: MoodSectionProps) {
  const list = useLatest(moods);
  if (list === undefined) return <Spinner />;
  if (list.length === 0) return null;
  const mood = list[0];
  const subcategory = mood.chatGptResponse.subcategory;
  const results = mood.soundscapeslist.results;
  // Keyed by document: a new entry gets fresh cards (entrance effects, the advice card's front side).
  return (
    <View testID="moodSection" key={mood.teRef?.id ?? ''}>
      {!filled(subcategory) ? (
        <View style={styles.waitingRow} testID="analysisWaiting">
          <TELottieView source={{ uri: '/packages/lf20_SCdC0F.json' }} width={50} height={24} />
        </View>
      ) : null}
      {filled(subcategory) ? animateOnPageLoad(<AnalysisCard mood={mood} />, animations.containerOnPageLoadAnimation3) : null}
      {filled(mood.improve.advice) ? animateOnPageLoad(<AdviceCard mood={mood} />, animations.containerOnPageLoadAnimation4) : null}
      {results.length > 0 ? <SoundscapeSection soundscape={mood.improve.soundscape} results={results} /> : null}
      {filled(mood.improve.quote)
        ? animateOnPageLoad(<QuoteCard mood={mood} push={push} />, animations.containerOnPageLoadAnimation5)
        : null}
      {mood.isSelfcareCreated !== true && filled(subcategory)
        ? animateOnPageLoad(<OfferCard mood={mood} />, animations.containerOnPageLoadAnimation6)
        : null}
      {mood.isSelfcareCreated === true ? (
        <RecommendationSection moodId={mood.reference.id} animations={animations} onSheetClosed={onSheetClosed} />
      ) : null}
    </View>
  );
}

function AnalysisCard({ mood }: { mood: MoodaiRecord }) {
  const theme = TesseraTheme.of();
  const localizations = useTELocalizations();
  const fill = mood.chatGptResponse.color;
  return (
    <View style={[resultStyles.card, { backgroundColor: fill != null ? colorToCss(fill) : undefined }]} testID="analysisCard">
      <View style={[StyleSheet.absoluteFill, styles.whiteWash]} pointerEvents="none" />
      <View style={styles.analysisRow}>
        <View style={styles.analysisTexts}>
          <Text style={toTextStyle(theme.bodyLarge)}>{localizations.getText('8hlnb22t')}</Text>
          <Text style={toTextStyle(theme.headlineLarge)} testID="analysisSubcategory">
            {mood.chatGptResponse.subcategory}
          </Text>
          <View style={styles.dateRow}>
            <View style={[styles.dot, { backgroundColor: mood.categoryColor != null ? colorToCss(mood.categoryColor) : 'transparent' }]} />
            <Text style={toTextStyle(theme.bodySmall)}>{dateTimeFormat('relative', mood.date, localizations.languageCode)}</Text>
          </View>
        </View>
        <Text style={[toTextStyle(theme.displayLarge), styles.emoji]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={12 / 57}>
          {mood.chatGptResponse.emoji}
        </Text>
      </View>
    </View>
  );
}

/** Flips on touch: the advice in front, the user's own words on the back. */
function AdviceCard({ mood }: { mood: MoodaiRecord }) {
  const theme = TesseraTheme.of();
  const [showBack, setShowBack] = useState(false);
  const turn = useRef(new Animated.Value(0)).current;
  const flipping = useRef(false);

  const flip = () => {
    if (flipping.current) return;
    flipping.current = true;
    const native = Platform.OS !== 'web';
    // Half a turn to the edge, change faces, then the other half: 400 ms in all.
    Animated.timing(turn, { toValue: 1, duration: 200, easing: Easing.in(Easing.ease), useNativeDriver: native }).start(() => {
      setShowBack((shown) => !shown);
      turn.setValue(-1);
      Animated.timing(turn, {
        toValue: 0,
        duration: 200,
        easing: Easing.out(Easing.ease),
        useNativeDriver: native,
      }).start(() => {
        flipping.current = false;
      });
    });
  };

  const rotateY = turn.interpolate({ inputRange: [-1, 0, 1], outputRange: ['-90deg', '0deg', '90deg'] });
  const backColor = mood.categoryColor ?? theme.maximumBluePurple;
  return (
    <Pressable onPress={flip} accessibilityRole="button" testID="adviceCard" style={styles.adviceCard}>
      <Animated.View style={{ transform: [{ perspective: 800 }, { rotateY }] }}>
        {showBack ? (
          <View style={[resultStyles.card, styles.adviceFace, { backgroundColor: colorToCss(backColor) }]} testID="adviceBack">
            <Text style={[toTextStyle(override(theme.bodyLarge, { color: readableTextOn(backColor) })), styles.centredText]}>
              {mood.mood}
            </Text>
          </View>
        ) : (
          <View style={[resultStyles.card, styles.adviceFace, { backgroundColor: colorToCss(LIGHT_GREY) }]} testID="adviceFront">
            <Text style={[toTextStyle(override(theme.bodyLarge, { fontSize: 20 })), styles.centredText]}>{mood.improve.advice}</Text>
          </View>
        )}
      </Animated.View>
    </Pressable>
  );
}

function SoundscapeSection({ soundscape, results }: { soundscape: string | null; results: readonly ResultsStruct[] }) {
  const theme = TesseraTheme.of();
  const localizations = useTELocalizations();
  return (
    <View style={resultStyles.section} testID="soundscapeSection">
      <Text style={toTextStyle(theme.titleLarge)}>{localizations.getText('sa6wgc7s')}</Text>
      <Text style={[toTextStyle(theme.bodySmall), styles.subtitle]}>{`${soundscape ?? ''} for you`}</Text>
      <FlatList
        horizontal
        style={styles.soundList}
        contentContainerStyle={styles.soundListContent}
        data={results as ResultsStruct[]}
        keyExtractor={(_, index) => String(index)}
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={() => <View style={{ width: 10 }} />}
        renderItem={({ item, index }) => (
          <View style={styles.soundCard}>
            <TesseraAudioPlayer
              testID={`soundscapePlayer${index}`}
              audio={networkAudio(item.previews.previewHqMp3 ?? '', {
                id: SOUND_AUDIO_ID,
                title: truncateTextshort(item.name ?? '') ?? '',
              })}
              titleTextStyle={theme.titleMedium}
              playbackDurationTextStyle={theme.bodySmall}
              fillColor={LIGHT_GREY}
              playbackButtonColor={theme.primary}
              activeTrackColor={withOpacity(0xff9e9e9e, 0.6)}
              elevation={0}
            />
          </View>
        )}
      />
    </View>
  );
}

function QuoteCard({ mood, push }: { mood: MoodaiRecord; push: PushRoute }) {
  const theme = TesseraTheme.of();
  const quote = mood.improve.quote ?? '';
  const bgimage = mood.bgimage ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      testID="quoteCard"
      onPress={() => push('quote', { quote, bgimage })}
      style={[resultStyles.card, styles.quoteCard]}
    >
      <Image accessibilityLabel="" source={{ uri: bgimage }} contentFit="cover" style={StyleSheet.absoluteFill} cachePolicy="memory-disk" />
      <View style={[StyleSheet.absoluteFill, styles.darkWash]} pointerEvents="none" />
      <Text style={[toTextStyle(override(theme.bodyLarge, { fontSize: 20, color: 0xffffffff })), styles.centredText]}>{quote}</Text>
    </Pressable>
  );
}

function OfferCard({ mood }: { mood: MoodaiRecord }) {
  const theme = TesseraTheme.of();
  const appState = useTEAppState();
  const localizations = useTELocalizations();
  return (
    <View style={[resultStyles.card, styles.offerCard]} testID="offerCard">
      <Text style={[toTextStyle(theme.displaySmall), styles.centredText]}>{`Elevate Your ${mood.chatGptResponse.subcategory ?? ''}`}</Text>
      <Text style={[toTextStyle(theme.bodyLarge), styles.centredText, styles.subtitle]}>{localizations.getText('j5xzvoup')}</Text>
      <TEButtonWidget
        text={localizations.getText('7b2x4sd7')}
        icon={<MaterialIcons name="add" size={22} color="#ffffff" />}
        onPressed={() => beginGoodHabits(appState, mood)}
        testID="beginGoodHabits"
        accessibilityLabel={localizations.getText('7b2x4sd7')}
        options={{
          height: 60,
          width: 'full',
          color: READABLE_PRIMARY,
          textStyle: override(theme.titleSmall, { color: 0xffffffff }),
          borderRadius: 12,
        }}
      />
      <TELottieView source={{ uri: '/packages/lf20_d0gmxgy5KG.json' }} width={250} height={230} />
    </View>
  );
}

const styles = StyleSheet.create({
  waitingRow: { alignItems: 'center', paddingVertical: 12 },
  whiteWash: { backgroundColor: 'rgba(255, 255, 255, 0.45)' },
  darkWash: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  analysisRow: { flexDirection: 'row', alignItems: 'center' },
  analysisTexts: { flex: 2 },
  emoji: { flex: 1, textAlign: 'center' },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  dot: { width: 16, height: 16, borderRadius: 8, marginRight: 8 },
  adviceCard: { marginTop: 16 },
  adviceFace: { minHeight: 140, alignItems: 'center', justifyContent: 'center', marginTop: 0 },
  centredText: { textAlign: 'center' },
  subtitle: { marginTop: 4, marginBottom: 8 },
  // The row runs to the screen's edges (under the column's 16-point padding) so the next card peeks
  // in from the edge instead of being cut at the padding; cards are as high as their player.
  soundList: { marginHorizontal: -16, flexGrow: 0 },
  soundListContent: { paddingHorizontal: 16 },
  soundCard: { width: 300 },
  quoteCard: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  offerCard: { alignItems: 'center', backgroundColor: '#ffffff' },
});
