// The task editor's reminder row (what is set, and the switch) and its two actions.
import MaterialIcons from '../../tessera/ui/material_icons';
import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useTELocalizations } from '../../tessera/i18n/internationalization_context';
import { type Color, colorToCss, TesseraTheme, toTextStyle, withOpacity, READABLE_PRIMARY } from '../../tessera/tessera_theme';
import { dateTimeFormat } from '../../tessera/tessera_util';
import { TEButtonWidget } from '../../tessera/ui/tessera_widgets';

const REMINDER_BOX: Color = 0xffffe7e8;
const SWITCH_ON: Color = 0xff00a699;
/**
 * The same red as the habit creator's add button, chosen there because a white label reads on it
 * at 4.5:1.
 */
const UPDATE_FILL: Color = READABLE_PRIMARY;
const DELETE_FILL: Color = 0xff101213;
const WHITE: Color = 0xffffffff;

export interface ReminderRowProps {
  on: boolean;
  /** The reminder the task keeps, shown while the switch is on. */
  setFor: Date | null;
  /**
   * Receives the state the user asks for; the row does not change by itself, so the switch follows
   * only when the owner passes a new `on`.
   */
  onChange: (on: boolean) => void;
}

/**
 * The row keeps no state. The time line needs both a reminder and a switch that is on, so nothing
 * is claimed while the switch is on but no time has been set yet. In English the line reads like
 * "Set for Mar 14, 7:30 AM", with date and time formatted separately for the current language.
 * activeThumbColor is a web-only property of the switch, and the cast lets it past the native
 * type.
 */
export function ReminderRow({ on, setFor, onChange }: ReminderRowProps) {
  const localizations = useTELocalizations();
  const theme = TesseraTheme.of();
  const t = (key: string) => localizations.getText(key);
  return (
    <View style={[styles.reminder, { backgroundColor: colorToCss(REMINDER_BOX) }]}>
      <MaterialIcons name="notifications-active" size={26} color={colorToCss(theme.primary)} />
      <View style={styles.reminderTexts}>
        <Text style={toTextStyle(theme.titleMedium)}>{t('5gt1d7kl')}</Text>
        <Text style={[toTextStyle(theme.bodySmall), { color: colorToCss(theme.secondaryText) }]}>{t('s9lt2eii')}</Text>
        {setFor !== null && on ? (
          <Text style={[toTextStyle(theme.bodySmall), { color: colorToCss(theme.primaryText) }]} testID="taskedit-reminder-time">
            {`${t('rmdsetfr')} ${dateTimeFormat('MMMd', setFor, localizations.languageCode)}, ${dateTimeFormat('jm', setFor, localizations.languageCode)}`}
          </Text>
        ) : null}
      </View>
      <Switch
        value={on}
        onValueChange={onChange}
        trackColor={{ true: colorToCss(withOpacity(SWITCH_ON, 0.5)), false: colorToCss(theme.lineColor) }}
        thumbColor={on ? colorToCss(SWITCH_ON) : colorToCss(WHITE)}
        {...({ activeThumbColor: colorToCss(SWITCH_ON) } as object)}
        accessibilityLabel={t('5gt1d7kl')}
        testID="taskedit-reminder"
      />
    </View>
  );
}

export interface TaskeditActionsProps {
  onUpdate: () => Promise<void>;
  onDelete: () => Promise<void>;
}

/**
 * Both buttons are drawn from one list, so they share size and text style and differ only in
 * label, action, fill and test id.
 */
export function TaskeditActions({ onUpdate, onDelete }: TaskeditActionsProps) {
  const localizations = useTELocalizations();
  const theme = TesseraTheme.of();
  // The list order is the order on screen. `text` holds a localisation key, not the label, and
  // testID doubles as the React key, so it must differ between the actions.
  const actions = [
    { text: 'w67ftdpq', onPressed: onUpdate, color: UPDATE_FILL, testID: 'taskedit-update' },
    { text: 'rb0fn3g6', onPressed: onDelete, color: DELETE_FILL, testID: 'taskedit-delete' },
  ];
  return (
    <View style={styles.buttons}>
      {actions.map(({ text, onPressed, color, testID }) => (
        <TEButtonWidget
          key={testID}
          text={localizations.getText(text)}
          onPressed={onPressed}
          options={{ height: 54, width: 'full', color, textStyle: { ...theme.titleSmall, color: WHITE }, borderRadius: 12 }}
          testID={testID}
        />
      ))}
    </View>
  );
}

/**
 * flex: 1 gives the texts the room left between icon and switch, so long translations wrap instead
 * of pushing the switch out.
 */
const styles = StyleSheet.create({
  reminder: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, gap: 12 },
  reminderTexts: { flex: 1 },
  buttons: { gap: 10, marginTop: 8 },
});
