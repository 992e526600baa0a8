// The habit creator: a sheet where a suggested habit becomes routine tasks over a picked date range.
import MaterialIcons from '../../tessera/ui/material_icons';
import React, { useCallback, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { NO_FOCUS_OUTLINE } from '../../tessera/ui/no_focus_outline';
import { dismissKeyboardOutsideFields } from '../../tessera/ui/keyboard';
import { useTEAppState } from '../../app_state_context';
import { SfCalendar } from '../lazy_parts';
import { useTELocalizations } from '../../tessera/i18n/internationalization_context';
import { showMessageBar } from '../../tessera/message_bar';
import { createModel } from '../../tessera/tessera_model';
import { type Color, colorToCss, override, TesseraTheme, toTextStyle, withOpacity, READABLE_PRIMARY } from '../../tessera/tessera_theme';
import { TEButtonWidget } from '../../tessera/ui/tessera_widgets';
import { HABIT_CREATED_MESSAGE, HabitModel, type HabitParams } from './habit_model';

export interface HabitWidgetProps extends HabitParams {
  /** Closes the sheet that holds the creator. */
  onClose?: () => void;
}

/**
 * Colours are ARGB numbers: the leading ff is full opacity and ffe7e8 the pale pink itself.
 */
const SELECTION_COLOR: Color = 0xffffe7e8;

/**
 * The suggested habit reaches the model as its context, and initState pre-fills the three
 * controllers from it. The text fields are uncontrolled: they start from the controllers and write
 * each change back, so typing needs no redraw. The calendar works on the range in the app state,
 * and the add button joins the two through addTasks.
 */
export function HabitWidget({ eventname, eventdescription, eventemoji, color, moodid, onClose }: HabitWidgetProps) {
  const params: HabitParams = { eventname, eventdescription, eventemoji, color, moodid };
  const model = createModel(HabitModel, undefined, { context: { ...params } });
  const appState = useTEAppState();
  const localizations = useTELocalizations();
  const theme = TesseraTheme.of();
  // The count itself is never read; raising it gives React a new state value, which forces a
  // render when the calendar reports a changed range.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Only the colour of the description's border depends on this.
  const [descriptionFocused, setDescriptionFocused] = useState(false);

  // The order matters: addTasks reads the picked range from the app state, so the reset has to
  // come after it. With the reset first, a range of the 10th to the 12th would give one entry
  // dated now instead of three. The params object is new on each render, so the dependencies list
  // its fields; listing the object would rebuild the callback each time.
  const add = useCallback(async () => {
    redraw();
    // Name, description and emoji come from the controllers, as edited; only the colour and the
    // mood id are taken from params.
    model.addTasks(appState, params, localizations.languageCode);
    onClose?.();
    HabitModel.resetRange(appState);
    showMessageBar(HABIT_CREATED_MESSAGE);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, appState, localizations, onClose, eventname, eventdescription, eventemoji, color, moodid]);

  // The loose comparison catches both null and undefined, while a colour of 0 still counts as
  // given.
  const fill = color != null ? colorToCss(color) : 'transparent';
  const t = (key: string) => localizations.getText(key);
  // The wash comes before the scroll view, so it lies over the habit's colour but under the
  // content, and it lets touches through. At 70% white, a red channel of 200 shows as about 200 ×
  // 0.3 + 255 × 0.7 = 238. Taps are handled while the keyboard is open, so the add button reacts
  // to the first press.
  return (
    <View style={[styles.sheet, { backgroundColor: fill }]} testID="habitWidget">
      <View style={[StyleSheet.absoluteFill, styles.wash]} pointerEvents="none" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Pressable onPress={dismissKeyboardOutsideFields} accessible={false} style={styles.handleArea}>
          <View style={styles.handle} />
        </Pressable>
        <TextInput
          defaultValue={model.emojiController?.text}
          onChangeText={(text) => {
            if (model.emojiController) model.emojiController.text = text;
          }}
          placeholder={t('4483evh2')}
          accessibilityLabel={t('4483evh2')}
          style={[toTextStyle(theme.displayMedium), styles.centred, styles.plainField]}
          numberOfLines={1}
        />
        <TextInput
          defaultValue={model.nameController?.text}
          onChangeText={(text) => {
            // An emptied field stays empty: addTasks falls back to '' only when there is no
            // controller, and not to the suggested name.
            if (model.nameController) model.nameController.text = text;
          }}
          placeholder={t('rg6kwi8z')}
          accessibilityLabel={t('rg6kwi8z')}
          style={[toTextStyle(theme.displaySmall), styles.centred, styles.plainField]}
          numberOfLines={1}
        />
        <TextInput
          defaultValue={model.descriptionController?.text}
          onChangeText={(text) => {
            if (model.descriptionController) model.descriptionController.text = text;
          }}
          placeholder={t('su1d3pli')}
          accessibilityLabel={t('su1d3pli')}
          multiline
          numberOfLines={5}
          autoCapitalize="sentences"
          onFocus={() => setDescriptionFocused(true)}
          onBlur={() => setDescriptionFocused(false)}
          style={[
            toTextStyle(theme.bodyLarge),
            styles.description,
            { borderColor: descriptionFocused ? colorToCss(theme.lightPink) : 'transparent' },
          ]}
        />
        <View style={styles.calendar}>
          <SfCalendar selectionColor={SELECTION_COLOR} onRangeChanged={redraw} height={320} />
        </View>
        <TEButtonWidget
          text={t('eoaj5qr3')}
          icon={<MaterialIcons name="add" size={20} color="#ffffff" />}
          onPressed={add}
          accessibilityLabel={localizations.getText('eoaj5qr3')}
          testID="habitAddButton"
          options={{
            height: 60,
            width: 'full',
            // White label on the red that reads at 4.5:1.
            color: READABLE_PRIMARY,
            textStyle: override(theme.titleSmall, { color: 0xffffffff }),
            borderRadius: 12,
            elevation: 0,
          }}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Hiding the overflow clips the wash to the sheet's rounded corners. The calendar's minimum height
 * equals the height passed to SfCalendar, so the button below does not jump when the lazily loaded
 * calendar appears.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: 400,
    maxHeight: 820,
    alignSelf: 'center',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
  wash: { backgroundColor: colorToCss(withOpacity(0xffffffff, 0.7)) },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 60, height: 4, borderRadius: 2, backgroundColor: '#bdbdbd' },
  centred: { textAlign: 'center' },
  plainField: { borderWidth: 0, paddingVertical: 6, ...NO_FOCUS_OUTLINE },
  description: {
    ...NO_FOCUS_OUTLINE,
    minHeight: 48,
    maxHeight: 130,
    marginTop: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    textAlignVertical: 'top',
  },
  calendar: { minHeight: 320, marginVertical: 12 },
});
