// The routine screen: for the chosen day, the moods entered that day and the routine's tasks, with the
// day strip to move between days, ticking through the celebration overlays, and the task editor.
import React, { useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTEAppState } from '../app_state_context';
import { CongrasWidget } from '../components/congras/congras_widget';
import { DropWidget } from '../components/drop/drop_widget';
import { TaskeditWidget } from '../components/taskedit/taskedit_widget';
import { TEBottomSheetHost, showBottomSheet } from '../tessera/ui/bottom_sheet';
import type { JsonMap } from '../tessera/custom_functions';
import { dismissKeyboardOutsideFields } from '../tessera/ui/keyboard';
import { useTERouter } from '../tessera/nav/router';
import {
  AnimationInfo,
  AnimationTrigger,
  FadeEffect,
  MoveEffect,
  animateOnPageLoad,
  useAnimationsMap,
} from '../tessera/ui/tessera_animations';
import { createModel } from '../tessera/tessera_model';
import { type Color, colorToCss, TesseraTheme } from '../tessera/tessera_theme';
import { MoodsLoadError, useMoods } from './moods_request';
import { RoutineAccountActions } from './routine_account_actions';
import { RoutineHeader } from './routine_header';
import { RoutineModel, moodsOfDay, openMoodDetails, setTaskStatus, taskeditParams, tasksOfDay } from './routine_model';
import { RoutineMoodCard } from './routine_mood_card';
import { RoutineTaskCard } from './routine_task_card';

export { MOOD_PLACEHOLDER_ANIMATION } from './routine_mood_card';

const ACCENT: Color = 0xffff5a5f;

/**
 * A function, so that each list gets an AnimationInfo of its own. The fade covers 0 to 300 and the
 * move 100 to 400, so a list is fully opaque shortly before it has finished rising from 30 below
 * its place.
 */
const listAnimation = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effects: [
      new FadeEffect({ begin: 0, end: 1, duration: 300 }),
      new MoveEffect({ begin: { x: 0, y: 30 }, end: { x: 0, y: 0 }, delay: 100, duration: 300 }),
    ],
  });
const buttonAnimation = () =>
  new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effects: [new FadeEffect({ begin: 0, end: 1, duration: 300 })] });

/**
 * The day is compared by identity in the widget's effect, so callers should pass the same Date
 * object from render to render. A new Date with an equal time runs the effect again and sets the
 * selected day back to it.
 */
export interface RoutineWidgetProps {
  /** The day to open on (from the mood history); today when absent. */
  initialDay?: Date | null;
}

/**
 * Moods come from useMoods and tasks from the app state, and both are filtered by the selected day
 * on each render. All hooks stand above the early returns for failure and loading, since React
 * needs them called in the same order every time; a new hook belongs up there too.
 */
export function RoutineWidget({ initialDay = null }: RoutineWidgetProps = {}) {
  const model = createModel(RoutineModel, undefined, { page: true });
  const appState = useTEAppState();
  const router = useTERouter();
  const theme = TesseraTheme.of();
  // The count is never read; raising it just forces a render, so that the lists are worked out
  // again from the app state after a sheet closes.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref and not state, because the handlers below go on after an await and must see the value of
  // that moment, not the one from the render that created them.
  const mounted = useRef(true);
  const animations = useAnimationsMap(() => ({
    listViewOnPageLoadAnimation1: listAnimation(),
    listViewOnPageLoadAnimation2: listAnimation(),
    iconButtonOnPageLoadAnimation1: buttonAnimation(),
    iconButtonOnPageLoadAnimation2: buttonAnimation(),
  }));

  // Sets the flag to true again on each run because the cleanup also runs when a dependency
  // changes, not just on unmount. Without that line a new initialDay would leave the flag false
  // and the redraws after a sheet would stop.
  useEffect(() => {
    mounted.current = true;
    // The routine opens on today, unless it was opened for a day.
    appState.update(() => {
      // Effects run after the render, so the first pass still sees whatever day was selected
      // before.
      appState.selectedDay = initialDay ?? new Date();
    });
    return () => {
      mounted.current = false;
    };
  }, [appState, initialDay]);

  // A null list means still loading, while an empty one is a finished load with no moods. Failure
  // is tested first, so a failed load shows the retry page and not an endless spinner.
  const { moods, failed, retry } = useMoods(appState, initialDay);
  if (failed) return <MoodsLoadError onRetry={retry} />;
  if (moods === null) {
    return (
      <View style={styles.spinnerPage} testID="routine-loading">
        <ActivityIndicator size={Platform.OS === 'ios' ? 'large' : 50} color={colorToCss(ACCENT)} />
        <TEBottomSheetHost />
      </View>
    );
  }

  // Read afresh on each render. Choosing another day changes just this value, and the loaded moods
  // are filtered again without a new query.
  const day = appState.selectedDay;

  // Ticking shows the congratulation sheet and unticking the drop sheet, and the handler then
  // waits until it has closed. What the sheet returns is ignored, so the way it was closed makes
  // no difference to the status that follows.
  const changeStatus = async (entry: JsonMap, done: boolean) => {
    await showBottomSheet(
      (sheet) => (
        <Pressable onPress={dismissKeyboardOutsideFields} accessible={false}>
          {done ? <CongrasWidget sheet={sheet} /> : <DropWidget sheet={sheet} />}
        </Pressable>
      ),
      {
        testID: done ? 'congrasSheet' : 'dropSheet',
        panelStyle: styles.overlayPanel,
        accessibilityLabel: typeof entry.eventname === 'string' ? entry.eventname : undefined,
      },
    );
    // The status changes only once the sheet has gone.
    if (mounted.current) redraw();
    // Stands outside the mounted check on purpose: if the screen goes away while the sheet is
    // open, the redraw is skipped but the user's change is still applied.
    setTaskStatus(appState, entry, done ? appState.statuscompleted : appState.statustodo);
  };

  // The texts are taken from the entry before the sheet opens, so the editor starts with the
  // values of that moment. Nothing comes back from the sheet; the redraw afterwards reads the task
  // list again. A null name becomes undefined, which leaves the sheet without a label.
  const editTask = async (entry: JsonMap) => {
    const params = taskeditParams(entry, theme.maximumBluePurple);
    await showBottomSheet(
      (sheet) => (
        <Pressable onPress={dismissKeyboardOutsideFields} accessible={false} style={styles.editorHolder}>
          <TaskeditWidget {...params} onClose={() => sheet.close()} />
        </Pressable>
      ),
      { testID: 'taskeditSheet', panelStyle: styles.editorPanel, accessibilityLabel: params.eventname ?? undefined },
    );
    if (mounted.current) redraw();
  };

  // The outer Pressable only catches taps beside the controls to close the keyboard, and is not
  // accessible so that screen readers reach the elements inside it. Task keys include the index
  // because a taskid may repeat: two entries "a_0" become "a_0-0" and "a_0-1". A mood without a
  // document path falls back to its index. The account actions get a function for the mounted
  // flag, so they read it when they need it and not as it was at render time.
  return (
    <Pressable style={styles.page} onPress={dismissKeyboardOutsideFields} accessible={false} testID="routine">
      <RoutineHeader day={day} router={router} weekDaysModel={model.weekDaysModel} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {animateOnPageLoad(
          <View style={styles.list} testID="routine-moods">
            {moodsOfDay(moods, day).map((record, index) => (
              <RoutineMoodCard key={record.teRef?.path ?? `mood-${index}`} record={record} onOpen={(r) => openMoodDetails(router, r)} />
            ))}
          </View>,
          animations.listViewOnPageLoadAnimation1,
        )}
        {animateOnPageLoad(
          <View style={styles.list} testID="routine-tasks">
            {tasksOfDay(appState.todolist, day).map((entry, index) => (
              <RoutineTaskCard
                key={`${String(entry.taskid)}-${index}`}
                entry={entry}
                onEdit={(e) => void editTask(e)}
                onStatusChange={changeStatus}
                tickAnimation={animations.iconButtonOnPageLoadAnimation1}
                untickAnimation={animations.iconButtonOnPageLoadAnimation2}
              />
            ))}
          </View>,
          animations.listViewOnPageLoadAnimation2,
        )}
        <RoutineAccountActions router={router} isMounted={() => mounted.current} />
        <View style={styles.bottomSpace} />
      </ScrollView>
      <TEBottomSheetHost />
    </Pressable>
  );
}

/**
 * The editor's holder takes the full width and centres its content, while the panel stops at 400.
 * The space at the bottom lets the last button scroll clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f1f4f8' },
  spinnerPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 16, gap: 12 },
  list: { gap: 10 },
  bottomSpace: { height: 120 },
  // The celebrations cover the whole screen, beyond the sheets' usual height limit.
  overlayPanel: { backgroundColor: 'transparent', maxHeight: '100%' },
  editorHolder: { width: '100%', alignItems: 'center' },
  editorPanel: { maxWidth: 400, backgroundColor: 'transparent' },
});
