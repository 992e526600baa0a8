// The trend of the history: for each week, the share of positive moods as a bar above the middle
// line and the share of negative moods below it, drawn with react-native-svg. Over every bar lies a
// transparent element carrying the week's figures as text, so screen readers read the chart too.
import React, { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import type { TELocalizations } from '../tessera/i18n/internationalization';
import { colorToCss, TesseraTheme, toTextStyle } from '../tessera/tessera_theme';
import { dateTimeFormat } from '../tessera/tessera_util';
import { type TrendRange, type WeekShare, TREND_RANGES, fillText, percent } from './history_data';

/**
 * Turns the given weeks into bars, and reports a press on a range button through onRange. The
 * selected range and the weeks belong to the caller, so a press changes nothing here until new
 * props arrive. The only state is the measured chart width; the slot per week comes from it, and
 * both the drawn bars and the elements over them are placed by that slot, which keeps each label
 * on its own bar.
 */
export const POSITIVE_COLOR = '#2f9e8f';
export const NEGATIVE_COLOR = '#e0605a';
const CHART_HEIGHT = 150;
const HALF = CHART_HEIGHT / 2;
/**
 * Keyed by TrendRange, so a range added to that type without a text key here fails type checking.
 */
const RANGE_KEYS: Record<TrendRange, string> = { 30: 'hist030d', 90: 'hist090d', 365: 'hist365d' };

/**
 * Neutral moods count in the total but in neither share, so the two percentages need not add up to
 * 100: 4 positive, 3 negative and 7 neutral moods give 29%, 21% and a count of 14.
 */
export function weekLabel(week: WeekShare, localizations: TELocalizations): string {
  return fillText(localizations.getText('hist0wek'), {
    date: dateTimeFormat('yMMMd', week.start, localizations.languageCode),
    positive: percent(week.positiveShare),
    negative: percent(week.negativeShare),
    count: week.total,
  });
}

export interface HistoryTrendProps {
  /**
   * Must run from oldest to newest: the axis takes its left date from the first week's start and
   * its right date from the last week's end.
   */
  weeks: readonly WeekShare[];
  range: TrendRange;
  onRange: (range: TrendRange) => void;
  localizations: TELocalizations;
}

export function HistoryTrend({ weeks, range, onRange, localizations }: HistoryTrendProps) {
  const theme = TesseraTheme.of();
  // 320 serves the first render, until onLayout reports the real width.
  const [width, setWidth] = useState(320);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.max(120, Math.round(e.nativeEvent.layout.width)));
  // The floor of 1 avoids dividing by zero when there are no weeks.
  const slot = width / Math.max(1, weeks.length);
  // Bars take 70% of the slot, held between 2 and 28. At width 320, 5 weeks give slots of 64 and
  // bars capped at 28, while 13 weeks give slots of about 24.6 and bars of about 17.2.
  const bar = Math.max(2, Math.min(28, slot * 0.7));
  const t = (key: string) => localizations.getText(key);
  return (
    <View style={styles.card} testID="history-trend">
      <Text style={toTextStyle(theme.titleMedium)} accessibilityRole="header">
        {t('hist0trd')}
      </Text>
      <View style={styles.ranges}>
        {TREND_RANGES.map((r) => (
          <Pressable
            key={r}
            onPress={() => onRange(r)}
            accessibilityRole="button"
            accessibilityState={{ selected: r === range }}
            style={[styles.range, r === range ? { borderColor: colorToCss(theme.primary), backgroundColor: '#ffe7e8' } : null]}
            testID={`history-range-${r}`}
          >
            <Text style={toTextStyle(theme.labelMedium)}>{t(RANGE_KEYS[r])}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.chart} onLayout={onLayout} testID="history-chart">
        <Svg width={width} height={CHART_HEIGHT} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Line x1={0} x2={width} y1={HALF} y2={HALF} stroke="#c9ced6" strokeWidth={1} />
          {weeks.map((week, i) => {
            // Centres the bar in its slot: with slot 64 and bar 28, week 1 starts at 64 + 18 = 82.
            const x = i * slot + (slot - bar) / 2;
            // A share of 1 gives 73 of the 75 units, leaving a gap of 2 at the chart's edge. A
            // share of 0 draws no bar.
            const up = week.positiveShare * (HALF - 2);
            const down = week.negativeShare * (HALF - 2);
            return (
              <React.Fragment key={i}>
                {up > 0 ? <Rect x={x} y={HALF - up} width={bar} height={up} rx={Math.min(3, bar / 2)} fill={POSITIVE_COLOR} /> : null}
                {down > 0 ? <Rect x={x} y={HALF} width={bar} height={down} rx={Math.min(3, bar / 2)} fill={NEGATIVE_COLOR} /> : null}
              </React.Fragment>
            );
          })}
        </Svg>
        {weeks.map((week, i) => (
          <View
            key={i}
            accessible
            accessibilityRole="image"
            accessibilityLabel={weekLabel(week, localizations)}
            style={[styles.hit, { left: i * slot, width: slot }]}
            testID={`history-week-${i}`}
          />
        ))}
      </View>
      {weeks.length > 0 ? (
        <View style={styles.axis} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Text style={[toTextStyle(theme.bodySmall), { color: colorToCss(theme.secondaryText) }]}>
            {dateTimeFormat('MMMd', weeks[0].start, localizations.languageCode)}
          </Text>
          <Text style={[toTextStyle(theme.bodySmall), { color: colorToCss(theme.secondaryText) }]}>
            {dateTimeFormat('MMMd', weeks[weeks.length - 1].end, localizations.languageCode)}
          </Text>
        </View>
      ) : null}
      <View style={styles.legend}>
        <View style={[styles.swatch, { backgroundColor: POSITIVE_COLOR }]} />
        <Text style={toTextStyle(theme.bodySmall)}>{t('hist0pos')}</Text>
        <View style={[styles.swatch, { backgroundColor: NEGATIVE_COLOR }]} />
        <Text style={toTextStyle(theme.bodySmall)}>{t('hist0neg')}</Text>
      </View>
    </View>
  );
}

/**
 * The transparent border on range has the same width as the coloured one of the selected button,
 * so selecting it does not shift the row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 12, gap: 10 },
  ranges: { flexDirection: 'row', gap: 8 },
  range: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: '#f1f4f8',
  },
  chart: { height: CHART_HEIGHT, width: '100%' },
  hit: { position: 'absolute', top: 0, height: CHART_HEIGHT },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: -6 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 12, height: 12, borderRadius: 3, marginLeft: 4 },
});
