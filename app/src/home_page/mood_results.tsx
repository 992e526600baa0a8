// What the back end writes into the latest mood document, section by section as it arrives: the
// analysis, the advice, the soundscapes, the quote, the self-care offer and the recommendation.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { Observable } from 'rxjs';

import { useTEAppState } from '../app_state_context';
import type { MoodaiRecord } from '../backend/schema/moodai_record';
import type { SelfcarerecommendRecord } from '../backend/schema/selfcarerecommend_record';
import type { HabitsStruct } from '../backend/schema/structs/habits_struct';
import type { ResultsStruct } from '../backend/schema/structs/results_struct';
import { HabitWidget } from '../components/habit/habit_widget';
import { TesseraAudioPlayer } from '../components/lazy_parts';
import { TEBottomSheet } from '../tessera/ui/bottom_sheet';
import { truncateTextshort } from '../tessera/custom_functions';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import { TELottieView } from '../tessera/lottie_view';
import { type AnimationInfo, animateOnPageLoad } from '../tessera/ui/tessera_animations';
import { networkAudio } from '../tessera/audio/tessera_audio';
import { type Color, colorToCss, override, TesseraTheme, toTextStyle, withOpacity, READABLE_PRIMARY } from '../tessera/tessera_theme';
import { readableTextOn } from '../tessera/color';
import { dateTimeFormat } from '../tessera/tessera_util';
import { TEButtonWidget } from '../tessera/ui/tessera_widgets';
import { beginGoodHabits, recommendationQuery } from './home_page_model';

export type ResultAnimations = Record<
  | 'containerOnPageLoadAnimation3'
  | 'containerOnPageLoadAnimation4'
  | 'containerOnPageLoadAnimation5'
  | 'containerOnPageLoadAnimation6'
  | 'containerOnPageLoadAnimation7'
  | 'listViewOnPageLoadAnimation',
  AnimationInfo
>;

export type PushRoute = (name: 'quote' | 'quoteSaved', params: Record<string, string>) => void;

const LIGHT_GREY = 0xffeeeeee;
const SOUND_AUDIO_ID = 'sample3.mp3-a11cd0a7';

export function filled(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/** Subscribes to a stream while mounted; undefined until the first value. */
function useLatest<T>(stream: Observable<T> | null): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    if (stream === null) return undefined;
    // A new stream keeps showing the last value until it delivers its own.
    const subscription = stream.subscribe({ next: (next) => setValue(() => next) });
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}

function Spinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size={50} color={colorToCss(TesseraTheme.of().primary)} testID="loadingIndicator" />
    </View>
  );
}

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
      {filled(subcategory)
        ? animateOnPageLoad(
            <AnalysisCard mood={mood} />,
            animations.containerOnPageLoadAnimation3,
          )
        : null}
      {filled(mood.improve.advice)
        ? animateOnPageLoad(<AdviceCard mood={mood} />, animations.containerOnPageLoadAnimation4)
        : null}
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
    <View
      style={[styles.card, { backgroundColor: fill != null ? colorToCss(fill) : undefined }]}
      testID="analysisCard"
    >
      <View style={[StyleSheet.absoluteFill, styles.whiteWash]} pointerEvents="none" />
      <View style={styles.analysisRow}>
        <View style={styles.analysisTexts}>
          <Text style={toTextStyle(theme.bodyLarge)}>{localizations.getText('8hlnb22t')}</Text>
          <Text style={toTextStyle(theme.headlineLarge)} testID="analysisSubcategory">
            {mood.chatGptResponse.subcategory}
          </Text>
          <View style={styles.dateRow}>
            <View
              style={[
                styles.dot,
                { backgroundColor: mood.categoryColor != null ? colorToCss(mood.categoryColor) : 'transparent' },
              ]}
            />
            <Text style={toTextStyle(theme.bodySmall)}>
              {dateTimeFormat('relative', mood.date, localizations.languageCode)}
            </Text>
          </View>
        </View>
        <Text
          style={[toTextStyle(theme.displayLarge), styles.emoji]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={12 / 57}
        >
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
    Animated.timing(turn, { toValue: 1, duration: 200, easing: Easing.in(Easing.ease), useNativeDriver: native }).start(
      () => {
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
      },
    );
  };

  const rotateY = turn.interpolate({ inputRange: [-1, 0, 1], outputRange: ['-90deg', '0deg', '90deg'] });
  const backColor = mood.categoryColor ?? theme.maximumBluePurple;
  return (
    <Pressable onPress={flip} accessibilityRole="button" testID="adviceCard" style={styles.adviceCard}>
      <Animated.View style={{ transform: [{ perspective: 800 }, { rotateY }] }}>
        {showBack ? (
          <View style={[styles.card, styles.adviceFace, { backgroundColor: colorToCss(backColor) }]} testID="adviceBack">
            <Text style={[toTextStyle(override(theme.bodyLarge, { color: readableTextOn(backColor) })), styles.centredText]}>
              {mood.mood}
            </Text>
          </View>
        ) : (
          <View style={[styles.card, styles.adviceFace, { backgroundColor: colorToCss(LIGHT_GREY) }]} testID="adviceFront">
            <Text style={[toTextStyle(override(theme.bodyLarge, { fontSize: 20 })), styles.centredText]}>
              {mood.improve.advice}
            </Text>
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
    <View style={styles.section} testID="soundscapeSection">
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
      style={[styles.card, styles.quoteCard]}
    >
      <Image accessibilityLabel="" source={{ uri: bgimage }} contentFit="cover" style={StyleSheet.absoluteFill} cachePolicy="memory-disk" />
      <View style={[StyleSheet.absoluteFill, styles.darkWash]} pointerEvents="none" />
      <Text style={[toTextStyle(override(theme.bodyLarge, { fontSize: 20, color: 0xffffffff })), styles.centredText]}>
        {quote}
      </Text>
    </Pressable>
  );
}

function OfferCard({ mood }: { mood: MoodaiRecord }) {
  const theme = TesseraTheme.of();
  const appState = useTEAppState();
  const localizations = useTELocalizations();
  return (
    <View style={[styles.card, styles.offerCard]} testID="offerCard">
      <Text style={[toTextStyle(theme.displaySmall), styles.centredText]}>
        {`Elevate Your ${mood.chatGptResponse.subcategory ?? ''}`}
      </Text>
      <Text style={[toTextStyle(theme.bodyLarge), styles.centredText, styles.subtitle]}>
        {localizations.getText('j5xzvoup')}
      </Text>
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

/** The recommendation of one mood document: one live query per document, not per redraw. */
function RecommendationSection({
  moodId,
  animations,
  onSheetClosed,
}: {
  moodId: string;
  animations: ResultAnimations;
  onSheetClosed: () => void;
}) {
  const appState = useTEAppState();
  const [stream, setStream] = useState<Observable<SelfcarerecommendRecord[]> | null>(null);
  useEffect(() => {
    setStream(recommendationQuery(moodId));
  }, [moodId, appState.uuid]);
  const list = useLatest(stream);
  const [openHabit, setOpenHabit] = useState<HabitsStruct | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  const theme = TesseraTheme.of();

  if (list === undefined) return <Spinner />;
  // Only possible when the request was never written: show nothing rather than fail.
  if (list.length === 0) return null;
  const recommend = list[0].recommend;
  return (
    <View style={styles.section} testID="recommendationSection">
      {!filled(recommend.title)
        ? animateOnPageLoad(
            <View style={styles.recommendWaiting} testID="recommendationWaiting">
              <TELottieView source={{ uri: '/packages/lf20_jysqpybu.json' }} width={300} height={180} />
            </View>,
            animations.containerOnPageLoadAnimation7,
          )
        : null}
      <Text style={toTextStyle(theme.headlineLarge)}>{recommend.title}</Text>
      <Text style={toTextStyle(override(theme.bodyLarge, { fontSize: 18, lineHeight: 1.5 }))}>
        {recommend.description}
      </Text>
      {animateOnPageLoad(
        <View testID="habitList">
          {recommend.habits.map((habit, index) => (
            <HabitRow
              key={index}
              habit={habit}
              onPress={() => {
                setOpenHabit(habit);
                setSheetVisible(true);
              }}
            />
          ))}
        </View>,
        animations.listViewOnPageLoadAnimation,
      )}
      <TEBottomSheet
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        onClosed={() => {
          setOpenHabit(null);
          onSheetClosed();
        }}
        panelStyle={styles.sheetPanel}
        accessibilityLabel={openHabit?.eventname ?? undefined}
        testID="habitSheet"
      >
        {openHabit !== null ? (
          <HabitWidget
            eventname={openHabit.eventname ?? ''}
            eventdescription={openHabit.eventdescription ?? ''}
            eventemoji={openHabit.eventemoji ?? ''}
            color={openHabit.color}
            moodid={moodId}
            onClose={() => setSheetVisible(false)}
          />
        ) : null}
      </TEBottomSheet>
    </View>
  );
}

function HabitRow({ habit, onPress }: { habit: HabitsStruct; onPress: () => void }) {
  const theme = TesseraTheme.of();
  const fill: Color | null = habit.color;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, styles.habitRow, { backgroundColor: fill != null ? colorToCss(fill) : undefined }]}
    >
      <View style={[StyleSheet.absoluteFill, styles.habitWash]} pointerEvents="none" />
      <View style={styles.habitEmojiBox}>
        <Text style={{ fontSize: 30 }}>{habit.eventemoji}</Text>
      </View>
      <View style={styles.habitTexts}>
        <Text style={toTextStyle(override(theme.titleMedium, { fontSize: 20 }))}>{habit.eventname}</Text>
        {/* The body's own dark colour: the grey of secondary text is too faint on the tinted card. */}
        <Text style={toTextStyle(override(theme.bodySmall, { color: theme.primaryText }))}>{habit.eventdescription}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  waitingRow: { alignItems: 'center', paddingVertical: 12 },
  card: { borderRadius: 16, overflow: 'hidden', marginTop: 16, padding: 16 },
  whiteWash: { backgroundColor: 'rgba(255, 255, 255, 0.45)' },
  darkWash: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  habitWash: { backgroundColor: 'rgba(255, 255, 255, 0.7)' },
  analysisRow: { flexDirection: 'row', alignItems: 'center' },
  analysisTexts: { flex: 2 },
  emoji: { flex: 1, textAlign: 'center' },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  dot: { width: 16, height: 16, borderRadius: 8, marginRight: 8 },
  adviceCard: { marginTop: 16 },
  adviceFace: { minHeight: 140, alignItems: 'center', justifyContent: 'center', marginTop: 0 },
  centredText: { textAlign: 'center' },
  section: { marginTop: 20 },
  subtitle: { marginTop: 4, marginBottom: 8 },
  // The row runs to the screen's edges (under the column's 16-point padding) so the next card peeks
  // in from the edge instead of being cut at the padding; cards are as high as their player.
  soundList: { marginHorizontal: -16, flexGrow: 0 },
  soundListContent: { paddingHorizontal: 16 },
  soundCard: { width: 300 },
  quoteCard: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  offerCard: { alignItems: 'center', backgroundColor: '#ffffff' },
  recommendWaiting: { height: 250, alignItems: 'center', justifyContent: 'center' },
  habitRow: { flexDirection: 'row', alignItems: 'center', padding: 10, marginTop: 10 },
  habitEmojiBox: {
    width: 70,
    height: 70,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  habitTexts: { flex: 1, marginLeft: 12 },
  sheetPanel: { maxWidth: 400, backgroundColor: 'transparent' },
});
