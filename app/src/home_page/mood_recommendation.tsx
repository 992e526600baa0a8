// The self-care recommendation of a mood: its title, description and habits, each habit opening
// the habit creator in a sheet.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Observable } from 'rxjs';

import { useTEAppState } from '../app_state_context';
import type { SelfcarerecommendRecord } from '../backend/schema/selfcarerecommend_record';
import type { HabitsStruct } from '../backend/schema/structs/habits_struct';
import { HabitWidget } from '../components/habit/habit_widget';
import { TELottieView } from '../tessera/ui/lottie_view';
import { type Color, colorToCss, override, TesseraTheme, toTextStyle } from '../tessera/tessera_theme';
import { TEBottomSheet } from '../tessera/ui/bottom_sheet';
import { animateOnPageLoad } from '../tessera/ui/tessera_animations';
import { recommendationQuery } from './home_page_model';
import { filled, type ResultAnimations, resultStyles, Spinner, useLatest } from './mood_result_parts';

/** The recommendation of one mood document: one live query per document, not per redraw. */
export function RecommendationSection({
  moodId,
  animations,
  onSheetClosed,
}: {
  /**
   * Selects the recommendation to query and is handed on to the habit creator, so a habit is
   * opened with the mood it was recommended for.
   */
  moodId: string;
  animations: ResultAnimations;
  /**
   * Called once the sheet reports that it has closed, not when closing begins.
   */
  onSheetClosed: () => void;
}) {
  const appState = useTEAppState();
  // Null until the effect below has run, so the first render has no list and shows the spinner.
  const [stream, setStream] = useState<Observable<SelfcarerecommendRecord[]> | null>(null);
  useEffect(() => {
    // Creating the query in an effect is what keeps redraws from opening a new one each time. The
    // uuid is not passed on, yet it is a dependency, so a change of user builds a new query too.
    // Replacing the stream makes useLatest drop its subscription to the old one.
    setStream(recommendationQuery(moodId));
  }, [moodId, appState.uuid]);
  // Keeps the previous list while a new stream has delivered nothing, so after a change of moodId
  // the old recommendation stays on screen instead of the spinner.
  const list = useLatest(stream);
  // Kept apart from sheetVisible because the sheet's content has to outlive the moment it is told
  // to close.
  const [openHabit, setOpenHabit] = useState<HabitsStruct | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  const theme = TesseraTheme.of();

  // Undefined means no value has arrived yet, unlike an empty list, which is an answer. Hooks must
  // stay above these early returns, since React needs the same ones on each render.
  if (list === undefined) return <Spinner />;
  // Only possible when the request was never written: show nothing rather than fail.
  if (list.length === 0) return null;
  // Only the first record is shown. Its title may still be null or empty; the waiting animation
  // then stands above the texts, and goes once the live query delivers a title.
  const recommend = list[0].recommend;
  return (
    <View style={resultStyles.section} testID="recommendationSection">
      {!filled(recommend.title)
        ? animateOnPageLoad(
            <View style={styles.recommendWaiting} testID="recommendationWaiting">
              <TELottieView source={{ uri: '/packages/lf20_jysqpybu.json' }} width={300} height={180} />
            </View>,
            animations.containerOnPageLoadAnimation7,
          )
        : null}
      <Text style={toTextStyle(theme.headlineLarge)}>{recommend.title}</Text>
      <Text style={toTextStyle(override(theme.bodyLarge, { fontSize: 18, lineHeight: 1.5 }))}>{recommend.description}</Text>
      {animateOnPageLoad(
        <View testID="habitList">
          {recommend.habits.map((habit, index) => (
            <HabitRow
              key={index}
              habit={habit}
              onPress={() => {
                // React applies both updates in one render, so the sheet opens with its habit
                // already in place.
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
          // Cleared only after closing, so the sheet does not go blank while it leaves. It also
          // unmounts the habit creator, so the next opening starts with a new one, even for the
          // same habit.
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
  // A habit without a colour leaves the background undefined, so the card gets no tint of its own.
  const fill: Color | null = habit.color;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[resultStyles.card, styles.habitRow, { backgroundColor: fill != null ? colorToCss(fill) : undefined }]}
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

/**
 * The wash lies over the card's colour and under the emoji and texts, which come later in the row.
 * At 0.7 white, a colour channel of 100 becomes 0.3 × 100 + 0.7 × 255, about 209, so strong
 * colours turn pale. habitRow is listed after the shared card style, so its padding and top margin
 * of 10 replace the card's 16, while the card's rounded clipping still applies to the wash.
 */
const styles = StyleSheet.create({
  habitWash: { backgroundColor: 'rgba(255, 255, 255, 0.7)' },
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
