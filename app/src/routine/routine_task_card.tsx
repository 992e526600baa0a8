// One task of the day: its emoji and name (struck through once done) open the task editor; the
// button beside them ticks it off or back.
import MaterialIcons from '../tessera/ui/material_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTEAppState } from '../app_state_context';
import type { JsonMap } from '../tessera/custom_functions';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import { type AnimationInfo, animateOnPageLoad } from '../tessera/ui/tessera_animations';
import { type Color, colorToCss, TesseraTheme, toTextStyle } from '../tessera/tessera_theme';
import { colorFromCssString } from '../tessera/tessera_util';
import { TesseraIconButton } from '../tessera/ui/tessera_icon_button';
import { cardStyles } from './routine_styles';

/**
 * Used when an entry has no colour or one that isn't a string.
 */
const TASK_FALLBACK: Color = 0xffffe6e8;
const DONE: Color = 0xff00a699;

/**
 * Both callbacks receive the entry object itself, never a copy. `setTaskStatus` changes an entry
 * in place and then stores the list, so a copy would be altered without the list noticing.
 */
export interface RoutineTaskCardProps {
  entry: JsonMap;
  onEdit: (entry: JsonMap) => void;
  onStatusChange: (entry: JsonMap, done: boolean) => Promise<void>;
  /** The page-load animations of the tick and the untick button. */
  tickAnimation: AnimationInfo;
  /**
   * Kept apart from the tick's animation because the two buttons replace each other as the status
   * changes.
   */
  untickAnimation: AnimationInfo;
}

/**
 * The card holds no status of its own. Pressing the tick calls `onStatusChange(entry, true)`; the
 * name is struck through and the button swapped only when the card is drawn again with the changed
 * entry.
 */
export function RoutineTaskCard({ entry, onEdit, onStatusChange, tickAnimation, untickAnimation }: RoutineTaskCardProps) {
  const appState = useTEAppState();
  const localizations = useTELocalizations();
  const theme = TesseraTheme.of();
  const status = entry.status;
  // The status is compared with the words kept in the app state, not with literals. A status
  // matching neither leaves out the name and both buttons, yet the emoji area still opens the
  // editor.
  const isTodo = status === appState.statustodo;
  const isDone = status === appState.statuscompleted;
  // Entries are loose JSON, so each field is checked before use: a colour stored as a number, for
  // example, is passed on as null and gives the fallback.
  const fill = colorFromCssString(typeof entry.color === 'string' ? entry.color : null, TASK_FALLBACK);
  // The wash ignores touches, so it blocks neither the area that opens the editor nor the button.
  // A name or emoji that isn't a string is drawn as empty text.
  return (
    // The card opens the editor and the tick button sits beside it, so no button is inside another.
    <View style={[cardStyles.card, { backgroundColor: colorToCss(fill) }]}>
      <View style={[StyleSheet.absoluteFill, cardStyles.wash]} pointerEvents="none" />
      <Pressable onPress={() => onEdit(entry)} accessibilityRole="button" testID="routine-task" style={styles.taskOpen}>
        <Text style={styles.taskEmoji}>{typeof entry.eventemoji === 'string' ? entry.eventemoji : ''}</Text>
        <View style={cardStyles.cardBody}>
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
              onPressed={() => onStatusChange(entry, true)}
              testID="routine-tick"
            />,
            tickAnimation,
          )
        : null}
      {isDone
        ? animateOnPageLoad(
            <TesseraIconButton
              icon={<MaterialIcons name="check-circle" size={28} color={colorToCss(DONE)} />}
              accessibilityLabel={localizations.getText('mn3d8o5t')}
              borderRadius={20}
              buttonSize={44}
              onPressed={() => onStatusChange(entry, false)}
              testID="routine-untick"
            />,
            untickAnimation,
          )
        : null}
    </View>
  );
}

/**
 * `flex: 1` gives the opening area all the width the 44-point button leaves, and `alignSelf:
 * 'stretch'` the full height inside the card's padding, so a press beside the text still opens the
 * editor.
 */
const styles = StyleSheet.create({
  taskOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  taskEmoji: { fontSize: 32 },
  struck: { textDecorationLine: 'line-through', opacity: 0.7 },
});
