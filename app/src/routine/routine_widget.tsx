// The routine screen: for the chosen day, the moods entered that day and the routine's tasks, with the
// day strip to move between days, ticking through the celebration overlays, and the task editor.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dismissKeyboardOutsideFields } from '../tessera/keyboard';
import { useTEAppState } from '../app_state_context';
import { DeleteEverythingButton } from '../account/delete_everything_button';
import { ExportButton } from '../account/export_button';
import { BackupButton } from '../account/backup_dialogs';
import { RecoveryCodeButton } from '../account/recovery_code_dialogs';
import { authManager } from '../auth/firebase_auth/auth_util';
import type { MoodaiRecord } from '../backend/schema/moodai_record';
import { CongrasWidget } from '../components/congras/congras_widget';
import { DropWidget } from '../components/drop/drop_widget';
import { TaskeditWidget } from '../components/taskedit/taskedit_widget';
import { WeekDaysWidget } from '../components/week_days/week_days_widget';
import { HistoryButton } from '../history/history_button';
import { TEBottomSheetHost, showBottomSheet } from '../tessera/bottom_sheet';
import { type JsonMap } from '../tessera/custom_functions';
import { localMonthName } from '../tessera/local_names';
import { useTELocalizations } from '../tessera/internationalization_context';
import { TELottieView } from '../tessera/lottie_view';
import {
  type TERouter,
  TransitionInfo,
  clearRedirectLocation,
  goNamedAuth,
  prepareAuthEvent,
  transitionInfoKey,
  useTERouter,
} from '../tessera/nav/router';
import {
  AnimationInfo,
  AnimationTrigger,
  FadeEffect,
  MoveEffect,
  animateOnPageLoad,
  useAnimationsMap,
} from '../tessera/tessera_animations';
import { createModel, wrapWithModel } from '../tessera/tessera_model';
import { type Color, colorToCss, TesseraTheme, toTextStyle, READABLE_PRIMARY } from '../tessera/tessera_theme';
import { colorFromCssString, dateTimeFormat } from '../tessera/tessera_util';
import { TEButtonWidget } from '../tessera/tessera_widgets';
import { TesseraIconButton } from '../tessera/tessera_icon_button';
import {
  RoutineModel,
  hasSubcategory,
  moodsOfDay,
  mooddetailsParams,
  setTaskStatus,
  taskeditParams,
  tasksOfDay,
} from './routine_model';
import { MoodsLoadError, useMoods } from './moods_request';

const ACCENT: Color = 0xffff5a5f;
const TASK_FALLBACK: Color = 0xffffe6e8;
const DONE: Color = 0xff00a699;
export const MOOD_PLACEHOLDER_ANIMATION = '/packages/lf20_E22xEemRTW.json';

/** The router when the screen sits inside one; screens shown on their own (tests) have none. */
function useOptionalRouter(): TERouter | null {
  try {
    return useTERouter();
  } catch {
    return null;
  }
}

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

export interface RoutineWidgetProps {
  /** The day to open on (from the mood history); today when absent. */
  initialDay?: Date | null;
}

export function RoutineWidget({ initialDay = null }: RoutineWidgetProps = {}) {
  const model = createModel(RoutineModel, undefined, { page: true });
  const appState = useTEAppState();
  const localizations = useTELocalizations();
  const router = useOptionalRouter();
  const theme = TesseraTheme.of();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const animations = useAnimationsMap(() => ({
    listViewOnPageLoadAnimation1: listAnimation(),
    listViewOnPageLoadAnimation2: listAnimation(),
    iconButtonOnPageLoadAnimation1: buttonAnimation(),
    iconButtonOnPageLoadAnimation2: buttonAnimation(),
  }));
  const t = (key: string) => localizations.getText(key);

  useEffect(() => {
    mounted.current = true;
    // The routine opens on today, unless it was opened for a day.
    appState.update(() => {
      appState.selectedDay = initialDay ?? new Date();
    });
    return () => {
      mounted.current = false;
    };
  }, [appState, initialDay]);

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

  const day = appState.selectedDay;
  const dayMoods = moodsOfDay(moods, day);
  const dayTasks = tasksOfDay(appState.todolist, day);
  const goToday = () =>
    appState.update(() => {
      appState.selectedDay = new Date();
    });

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
    setTaskStatus(appState, entry, done ? appState.statuscompleted : appState.statustodo);
  };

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

  const openMood = (record: MoodaiRecord) => {
    if (!hasSubcategory(record) || router === null) return;
    router.pushNamed('mooddetails', {
      queryParameters: mooddetailsParams(record),
      extra: { [transitionInfoKey]: new TransitionInfo(true, 'rightToLeft', 300) },
    });
  };

  const leaveForOnboarding = () => {
    if (router === null) return;
    clearRedirectLocation(router);
    goNamedAuth(router, 'Onboarding', mounted.current);
  };

  const logOut = async () => {
    if (router !== null) prepareAuthEvent(router);
    await authManager.signOut();
    leaveForOnboarding();
  };

  const chip = (icon: 'alarm' | 'center-focus-strong', label: string, testID: string, a11y?: string) => (
    <Pressable
      onPress={goToday}
      accessibilityRole="button"
      accessibilityLabel={a11y ?? label}
      testID={testID}
      style={styles.chip}
    >
      <MaterialIcons name={icon} size={18} color={colorToCss(theme.primary)} />
      <Text style={[toTextStyle(theme.labelMedium), styles.chipText]}>{label}</Text>
    </Pressable>
  );

  const moodCard = (record: MoodaiRecord, index: number) => {
    const response = record.chatGptResponse;
    const emoji = response?.emoji ?? '';
    const fill = response?.color;
    return (
      <Pressable
        key={record.teRef?.path ?? `mood-${index}`}
        onPress={() => openMood(record)}
        accessibilityRole="button"
        testID="routine-mood"
        style={[styles.card, { backgroundColor: fill != null ? colorToCss(fill) : undefined }]}
      >
        <View style={[StyleSheet.absoluteFill, styles.wash]} pointerEvents="none" />
        <View style={styles.cardBody}>
          {hasSubcategory(record) ? (
            <>
              <View style={styles.feelingRow}>
                <Text style={toTextStyle(theme.bodyMedium)}>{t('9x2f51it')}</Text>
                <View
                  style={[
                    styles.dot,
                    { backgroundColor: record.categoryColor != null ? colorToCss(record.categoryColor) : undefined },
                  ]}
                />
              </View>
              <Text numberOfLines={1} style={toTextStyle(theme.titleLarge)}>
                {response.subcategory}
              </Text>
            </>
          ) : null}
          <Text style={[toTextStyle(theme.bodySmall), { color: colorToCss(theme.secondaryText) }]}>
            {dateTimeFormat('relative', record.date, localizations.languageCode)}
          </Text>
        </View>
        {emoji !== '' ? (
          <Text style={styles.emoji}>{emoji}</Text>
        ) : (
          <TELottieView source={{ uri: MOOD_PLACEHOLDER_ANIMATION }} width={100} height={80} testID="routine-mood-waiting" />
        )}
      </Pressable>
    );
  };

  const taskCard = (entry: JsonMap, index: number) => {
    const status = entry.status;
    const isTodo = status === appState.statustodo;
    const isDone = status === appState.statuscompleted;
    const fill = colorFromCssString(typeof entry.color === 'string' ? entry.color : null, TASK_FALLBACK);
    return (
      // The card opens the editor and the tick button sits beside it, so no button is inside another.
      <View key={`${String(entry.taskid)}-${index}`} style={[styles.card, { backgroundColor: colorToCss(fill) }]}>
        <View style={[StyleSheet.absoluteFill, styles.wash]} pointerEvents="none" />
        <Pressable onPress={() => void editTask(entry)} accessibilityRole="button" testID="routine-task" style={styles.taskOpen}>
          <Text style={styles.taskEmoji}>{typeof entry.eventemoji === 'string' ? entry.eventemoji : ''}</Text>
          <View style={styles.cardBody}>
            {isTodo || isDone ? (
              <Text
                style={[toTextStyle(theme.titleMedium), isDone ? styles.struck : null]}
                testID={isDone ? 'routine-task-done' : 'routine-task-todo'}
              >
                {typeof entry.eventname === 'string' ? entry.eventname : ''}
              </Text>
            ) : null}
          </View>
        </Pressable>
        {isTodo
          ? animateOnPageLoad(
              <TesseraIconButton
                icon={<MaterialIcons name="radio-button-unchecked" size={28} color={colorToCss(theme.secondaryText)} />}
                accessibilityLabel={localizations.getText('md6n1e3o')}
                borderRadius={20}
                buttonSize={44}
                onPressed={() => changeStatus(entry, true)}
                testID="routine-tick"
              />,
              animations.iconButtonOnPageLoadAnimation1,
            )
          : null}
        {isDone
          ? animateOnPageLoad(
              <TesseraIconButton
                icon={<MaterialIcons name="check-circle" size={28} color={colorToCss(DONE)} />}
                accessibilityLabel={localizations.getText('mn3d8o5t')}
                borderRadius={20}
                buttonSize={44}
                onPressed={() => changeStatus(entry, false)}
                testID="routine-untick"
              />,
              animations.iconButtonOnPageLoadAnimation2,
            )
          : null}
      </View>
    );
  };

  return (
    <Pressable style={styles.page} onPress={dismissKeyboardOutsideFields} accessible={false} testID="routine">
      <View style={[styles.header, { backgroundColor: colorToCss(theme.secondaryBackground) }]}>
        <View style={styles.headerRow}>
          {chip('alarm', dateTimeFormat('yMd', day, localizations.languageCode), 'routine-date')}
          <Text style={[toTextStyle(theme.titleLarge), styles.month]} testID="routine-month">
            {localMonthName(day, localizations.languageCode)}
          </Text>
          <View style={styles.headerEnd}>
            {chip('center-focus-strong', t('pbkhnlsq'), 'routine-today', 'Today')}
            <HistoryButton router={router} />
          </View>
        </View>
        {model.weekDaysModel !== null
          ? wrapWithModel({ model: model.weekDaysModel, child: <WeekDaysWidget onDaySelected={async () => appState.update(() => undefined)} /> })
          : null}
      </View>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {animateOnPageLoad(
          <View style={styles.list} testID="routine-moods">
            {dayMoods.map(moodCard)}
          </View>,
          animations.listViewOnPageLoadAnimation1,
        )}
        {animateOnPageLoad(
          <View style={styles.list} testID="routine-tasks">
            {dayTasks.map(taskCard)}
          </View>,
          animations.listViewOnPageLoadAnimation2,
        )}
        <View style={styles.logOut}>
          <TEButtonWidget
            text={t('djijekzd')}
            onPressed={logOut}
            options={{
              height: 44,
              width: 160,
              color: theme.secondaryBackground,
              textStyle: { ...theme.titleSmall, color: READABLE_PRIMARY },
              borderRadius: 22,
              elevation: 0,
            }}
            testID="routine-logout"
          />
          <ExportButton />
          <BackupButton />
          <RecoveryCodeButton />
          <DeleteEverythingButton beforeSignOut={() => router !== null && prepareAuthEvent(router)} onDeleted={leaveForOnboarding} />
        </View>
        <View style={styles.bottomSpace} />
      </ScrollView>
      <TEBottomSheetHost />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f1f4f8' },
  spinnerPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: {
    height: 180,
    width: '100%',
    paddingTop: 28,
    paddingHorizontal: 12,
    justifyContent: 'space-between',
    paddingBottom: 12,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: '#ffe7e8',
  },
  chipText: { fontSize: 12 },
  month: { flexShrink: 1, textAlign: 'center' },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  column: { padding: 16, gap: 12 },
  list: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    overflow: 'hidden',
    gap: 12,
  },
  wash: { backgroundColor: 'rgba(255, 255, 255, 0.55)' },
  cardBody: { flex: 1, gap: 2 },
  taskOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  feelingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 14, height: 14, borderRadius: 7 },
  emoji: { fontSize: 44 },
  taskEmoji: { fontSize: 32 },
  struck: { textDecorationLine: 'line-through', opacity: 0.7 },
  logOut: { alignItems: 'center', marginTop: 8, gap: 8 },
  bottomSpace: { height: 120 },
  // The celebrations cover the whole screen, beyond the sheets' usual height limit.
  overlayPanel: { backgroundColor: 'transparent', maxHeight: '100%' },
  editorHolder: { width: '100%', alignItems: 'center' },
  editorPanel: { maxWidth: 400, backgroundColor: 'transparent' },
});
