// The task editor sheet: edit a task's emoji, name and description, set a reminder, pick a new range,
// then Update (rebuild every entry of the task) or Delete (drop them all).
import React, { useCallback, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { NO_FOCUS_OUTLINE } from '../../tessera/ui/no_focus_outline';
import { dismissKeyboardOutsideFields } from '../../tessera/ui/keyboard';
import { useTEAppState } from '../../app_state_context';
import { SfCalendar } from '../lazy_parts';
import { useTELocalizations } from '../../tessera/i18n/internationalization_context';
import { createModel } from '../../tessera/tessera_model';
import { type Color, colorToCss, TesseraTheme, toTextStyle } from '../../tessera/tessera_theme';
import { REMINDER_MESSAGE_KEYS, type TaskeditParams, TaskeditModel, type TimeOfDayPick, taskDays } from './taskedit_model';
import { showMessageBar } from '../../tessera/message_bar';
import { ReminderRow, TaskeditActions } from './taskedit_parts';
import { ReminderTimePicker } from './time_picker';

/**
 * Everything but onClose goes into the model's context, and the widget itself reads taskid, color
 * and moodid from the same params. With no onClose, update and delete still do their work, but
 * nothing closes the sheet.
 */
export interface TaskeditWidgetProps extends TaskeditParams {
  /** Closes the sheet that holds the editor. */
  onClose?: () => void;
}

/**
 * Fills the inner days of a picked range and, until one is picked, the days the task is on now.
 * The two ends of a picked range take the calendar's own accent instead.
 */
const SELECTION_COLOR: Color = 0xffffe7e8;

/**
 * Edits collect in three places until Update or Delete is pressed: typed text in the model's
 * controllers, the reminder switch on the model, and the picked range in the app state, where
 * SfCalendar writes it. Local React state covers just the drawing: the focus border, the open time
 * picker and the days first highlighted.
 */
export function TaskeditWidget({ onClose, ...params }: TaskeditWidgetProps) {
  const model = createModel(TaskeditModel, undefined, { context: { ...params } });
  const appState = useTEAppState();
  const localizations = useTELocalizations();
  const theme = TesseraTheme.of();
  // The count itself is not read; raising it forces a render. It is needed because assigning
  // model.reminderOn, or the calendar writing startDate and endDate, does not make React draw
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [descriptionFocused, setDescriptionFocused] = useState(false);
  const [picker, setPicker] = useState<{ initial: TimeOfDayPick } | null>(null);
  // Resolver of the promise askTime is waiting on, or null when no question is open. A ref keeps
  // it across renders without causing one.
  const pickerAnswer = useRef<((pick: TimeOfDayPick | null) => void) | null>(null);
  const t = (key: string) => localizations.getText(key);
  // The task's kept reminder is read once, when the editor opens.
  useState(() => model.loadReminder(appState, params.taskid));
  // Taken at the first render and kept, so the highlighted days stay the ones the task had when
  // the editor opened. The array also keeps its identity, which lets the calendar's memoised marks
  // survive a redraw.
  const [currentDays] = useState(() => taskDays(appState.todolist as readonly { [key: string]: unknown }[], params.taskid));

  // Turns the picker into something that can be awaited: the promise stays pending while the
  // dialog is open and settles through answerPicker, with the chosen time or with null on
  // dismissal.
  const askTime = (initial: TimeOfDayPick) =>
    new Promise<TimeOfDayPick | null>((resolve) => {
      pickerAnswer.current = resolve;
      setPicker({ initial });
    });
  // The ref is emptied before the answer is given, so a second callback from the same dialog finds
  // null and does nothing.
  const answerPicker = (pick: TimeOfDayPick | null) => {
    setPicker(null);
    const answer = pickerAnswer.current;
    pickerAnswer.current = null;
    answer?.(pick);
  };

  // Switching off ends after the first redraw. Switching on shows the switch as on while the
  // picker is open, and then the result of requestReminder decides whether it stays on.
  const onReminderChanged = async (value: boolean) => {
    model.reminderOn = value;
    redraw();
    if (!value) return;
    // The picker starts at the selected day's own time of day: a selected day of 9 May 10:00 opens
    // it at 10 hours, 0 minutes.
    const day = appState.selectedDay;
    const pick = await askTime({ hours: day.getHours(), minutes: day.getMinutes() });
    // A dismissed picker skips this step, but requestReminder still runs and its result settles
    // the switch.
    if (pick !== null) model.pickReminderTime(appState.selectedDay, pick);
    const result = await model.requestReminder();
    if (result !== 'set') {
      // Nothing was picked, or no reminder could be made: the switch goes back off rather than
      // show a reminder that is not there, and says why.
      model.reminderOn = false;
      // 'no-time' turns the switch off silently; each other failure result is looked up as a key
      // to its message.
      if (result !== 'no-time') showMessageBar(localizations.getText(REMINDER_MESSAGE_KEYS[result]));
    } else model.keepReminder(appState, params.taskid, model.reminderTime!);
    redraw();
  };

  // updateTask is handed the app state before resetRange touches it, so the range the calendar
  // wrote is still there to be used. The dependencies name single fields because params is a fresh
  // object on each render and would renew the callback every time.
  const update = useCallback(async () => {
    model.updateTask(appState, params, localizations.languageCode);
    redraw();
    onClose?.();
    TaskeditModel.resetRange(appState);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, appState, localizations, onClose, params.taskid, params.color, params.moodid]);

  // Needs just the task id. As in update, the range is reset last, after the sheet has been asked
  // to close.
  const remove = useCallback(async () => {
    model.removeTask(appState, params.taskid);
    onClose?.();
    TaskeditModel.resetRange(appState);
  }, [model, appState, onClose, params.taskid]);

  // Leaves the inputs uncontrolled: the controller's text seeds the field once, and typing is
  // written back without a redraw. Without a controller the field starts empty and typed text is
  // not stored.
  const field = (controller: TaskeditModel['nameController']) => ({
    defaultValue: controller?.text,
    onChangeText: (value: string) => {
      if (controller) controller.text = value;
    },
  });

  // The wash lays 60% white over the task's colour, so a channel of 100 shows as 0.4 × 100 + 153 =
  // 193; it ignores touches, leaving the fields under it usable. The time picker is mounted just
  // while a question is open, so each opening starts from its own initial time.
  return (
    <View style={[styles.sheet, { backgroundColor: colorToCss(params.color) }]} testID="taskeditWidget">
      <View style={[StyleSheet.absoluteFill, styles.wash]} pointerEvents="none" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Pressable onPress={dismissKeyboardOutsideFields} accessible={false} style={styles.handleArea}>
          <View style={styles.handle} />
        </Pressable>
        <TextInput
          {...field(model.emojiController)}
          placeholder={t('tjfp8zho')}
          accessibilityLabel={t('tjfp8zho')}
          style={[toTextStyle(theme.displayMedium), styles.plain, { fontSize: 45 }]}
          numberOfLines={1}
          testID="taskedit-emoji"
        />
        <ReminderRow on={model.reminderOn} setFor={model.reminderSetFor} onChange={(value) => void onReminderChanged(value)} />
        <TextInput
          {...field(model.nameController)}
          placeholder={t('tivlkudp')}
          accessibilityLabel={t('tivlkudp')}
          style={[toTextStyle(theme.headlineSmall), styles.plain, { fontSize: 24 }]}
          numberOfLines={1}
          testID="taskedit-name"
        />
        <TextInput
          {...field(model.descriptionController)}
          placeholder={t('ltqdfy1d')}
          accessibilityLabel={t('ltqdfy1d')}
          multiline
          numberOfLines={5}
          autoCapitalize="sentences"
          onFocus={() => setDescriptionFocused(true)}
          onBlur={() => setDescriptionFocused(false)}
          // Regular weight, as in the habit creator: the description is body text, not a label.
          style={[
            toTextStyle(theme.bodyLarge),
            styles.description,
            { borderColor: descriptionFocused ? colorToCss(theme.lightPink) : 'transparent' },
          ]}
          testID="taskedit-description"
        />
        <SfCalendar selectionColor={SELECTION_COLOR} onRangeChanged={redraw} height={320} currentDays={currentDays} />
        <TaskeditActions onUpdate={update} onDelete={remove} />
        <Text style={[toTextStyle(theme.bodySmall), styles.taskid]} selectable>
          {params.taskid}
        </Text>
      </ScrollView>
      {picker !== null ? (
        <ReminderTimePicker
          visible
          initial={picker.initial}
          languageCode={localizations.languageCode}
          onConfirm={(pick) => answerPicker(pick)}
          onDismiss={() => answerPicker(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * The sheet's hidden overflow cuts the full-size wash to the rounded top corners. The description
 * keeps its 2-point border even when transparent, so gaining focus changes the colour without
 * shifting the layout.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: 400,
    maxHeight: 740,
    alignSelf: 'center',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
  wash: { backgroundColor: 'rgba(255, 255, 255, 0.6)' },
  content: { padding: 16, gap: 12 },
  handleArea: { alignItems: 'center', paddingVertical: 6 },
  handle: { width: 60, height: 4, borderRadius: 2, backgroundColor: '#c4c4c4' },
  plain: { textAlign: 'center', borderWidth: 0, paddingVertical: 4, ...NO_FOCUS_OUTLINE },
  description: {
    ...NO_FOCUS_OUTLINE,
    minHeight: 90,
    borderRadius: 12,
    borderWidth: 2,
    padding: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    textAlignVertical: 'top',
  },
  taskid: { textAlign: 'center', opacity: 0.5, fontSize: 10 },
});
