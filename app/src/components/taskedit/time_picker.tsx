// The reminder's time picker: one dialog for phones and the web, in the app's language.
import React from 'react';
import { MD3LightTheme, ThemeProvider } from 'react-native-paper';
import { TimePickerModal, da, de, en, es, fi, fr, it, ja, ko, nl, noNO, pt, registerTranslation, sv } from 'react-native-paper-dates';

import { colorToCss, TesseraTheme } from '../../tessera/tessera_theme';
import type { TimeOfDayPick } from './taskedit_model';

// The component library only comes with this picker (it is loaded with the screens that show it),
// so its theme is given here rather than at the root of the app.
const pickerTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colorToCss(TesseraTheme.of().primary),
    secondary: colorToCss(TesseraTheme.of().secondary),
  },
};

// The picker's own labels, keyed by the language codes the app uses.
const PICKER_LOCALES = { en, ko, ja, nl, da, de, fi, fr, it, no: noNO, es, sv, pt } as const;
for (const [code, translation] of Object.entries(PICKER_LOCALES)) registerTranslation(code, translation);

export function pickerLocale(languageCode: string): string {
  return languageCode in PICKER_LOCALES ? languageCode : 'en';
}

export interface ReminderTimePickerProps {
  visible: boolean;
  initial: TimeOfDayPick;
  languageCode: string;
  onConfirm: (pick: TimeOfDayPick) => void;
  onDismiss: () => void;
}

export function ReminderTimePicker({ visible, initial, languageCode, onConfirm, onDismiss }: ReminderTimePickerProps) {
  return (
    <ThemeProvider theme={pickerTheme}>
      <TimePickerModal
        visible={visible}
        hours={initial.hours}
        minutes={initial.minutes}
        locale={pickerLocale(languageCode)}
        use24HourClock
        onConfirm={({ hours, minutes }) => onConfirm({ hours, minutes })}
        onDismiss={onDismiss}
      />
    </ThemeProvider>
  );
}
