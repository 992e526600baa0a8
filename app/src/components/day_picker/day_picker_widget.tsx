// One day of the day strip: the day number on a 30-point square, the selection circle behind it, the
// short-lived press mark over it, and the weekday label below.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTEAppState } from '../../app_state_context';
import { AnimationInfo, AnimationTrigger, FadeEffect, ScaleEffect, animateOnPageLoad } from '../../tessera/ui/tessera_animations';
import { createModel } from '../../tessera/tessera_model';
import { type Color, colorToCss, TesseraTheme, toTextStyle } from '../../tessera/tessera_theme';
import { DayPickerModel } from './day_picker_model';

export interface DayPickerWidgetProps {
  /**
   * A null or missing day is drawn as 1; a 0 would be drawn as 0, because only null and undefined
   * fall back.
   */
  day?: number | null;
  weekday: string;
  /**
   * Independent of isMarkedDay: with both set, the circle lies behind the number and the mark in
   * front of it.
   */
  isSelectedDay: boolean;
  isMarkedDay: boolean;
}

const MARK: Color = 0xffff5a5f;
/**
 * Also the circles' diameter, with half of it as their radius. Grown by 1.1, the selection circle
 * measures 33 and reaches 1.5 beyond the square on each side.
 */
const SQUARE = 30;

// Built per appearance: each circle plays its effect once when it is inserted.
const selectedGrow = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effects: [new ScaleEffect({ begin: 1, end: 1.1, duration: 200 })],
  });
/**
 * The mark ends fully transparent but stays mounted while isMarkedDay holds. To play again, the
 * flag must go false and then true, so that the circle is inserted anew.
 */
const markFade = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effects: [new FadeEffect({ begin: 1, end: 0, duration: 200 })],
  });

/**
 * Sibling order sets the layering: selection circle, number, mark. Both circles fill the square
 * absolutely, so showing or hiding them does not move the number.
 */
export function DayPickerWidget({ day, weekday, isSelectedDay, isMarkedDay }: DayPickerWidgetProps) {
  createModel(DayPickerModel);
  useTEAppState();
  const theme = TesseraTheme.of();
  return (
    <View style={styles.cell}>
      <View style={styles.square}>
        {isSelectedDay
          ? animateOnPageLoad(
              <View testID="dayPicker-selected" style={[styles.circle, { backgroundColor: colorToCss(theme.lightPink) }]} />,
              selectedGrow(),
              StyleSheet.absoluteFill,
            )
          : null}
        <Text style={[toTextStyle(theme.bodyMedium), styles.number]}>{String(day ?? 1)}</Text>
        {isMarkedDay
          ? animateOnPageLoad(<View testID="dayPicker-marked" style={[styles.circle, styles.mark]} />, markFade(), StyleSheet.absoluteFill)
          : null}
      </View>
      <Text selectable style={[toTextStyle(theme.labelMedium), styles.weekday, { color: colorToCss(theme.secondaryText) }]}>
        {weekday}
      </Text>
    </View>
  );
}

/**
 * Holds what is the same for each cell; the selection circle's colour comes from the theme and is
 * added while rendering.
 */
const styles = StyleSheet.create({
  cell: { alignItems: 'center' },
  square: { width: SQUARE, height: SQUARE, alignItems: 'center', justifyContent: 'center' },
  circle: { width: SQUARE, height: SQUARE, borderRadius: SQUARE / 2 },
  mark: { backgroundColor: colorToCss(MARK), borderWidth: 2, borderColor: colorToCss(MARK) },
  number: { textAlign: 'center' },
  weekday: { marginTop: 3, fontSize: 11 },
});
