// The audio card's position bar: a rounded track with the played part, dragged or tapped to seek;
// while held it shows the held position rather than the player's.
import React, { useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

import { playbackStateText } from './audio_time_text';
import { useTELocalizations } from '../i18n/internationalization_context';
import { type Color, colorToCss } from '../tessera_theme';

// ---- Position bar -------------------------------------------------------------------------------

export interface PositionSeekWidgetProps {
  /** Milliseconds. */
  currentPosition: number;
  /** Milliseconds. */
  duration: number;
  seekTo: (positionMs: number) => void;
  activeTrackColor: Color;
}

/** The played share of the bar, 0 when the duration is under a millisecond. */
export function seekPercent(visibleMs: number, durationMs: number): number {
  const total = Math.floor(durationMs);
  if (total < 1) return 0;
  return Math.floor(visibleMs) / total;
}

const TRACK_HEIGHT = 6;
const TRACK_RADIUS = 2;
const OVERLAY_RADIUS = 12;
const INACTIVE_TRACK = 0xffd3d3d3;

export function PositionSeekWidget({ currentPosition, duration, seekTo, activeTrackColor }: PositionSeekWidgetProps) {
  const texts = useTELocalizations();
  const [visibleValue, setVisibleValue] = useState(currentPosition);
  const [dragging, setDragging] = useState(false);
  const draggingRef = useRef(false);
  const visibleRef = useRef(currentPosition);
  const widthRef = useRef(0);
  const [width, setWidth] = useState(0);
  const maxMs = Math.max(0, Math.floor(duration));
  const maxRef = useRef(maxMs);
  maxRef.current = maxMs;
  const seekRef = useRef(seekTo);
  seekRef.current = seekTo;

  // The bar follows the player unless the user holds it.
  useEffect(() => {
    if (!draggingRef.current) {
      visibleRef.current = currentPosition;
      setVisibleValue(currentPosition);
    }
  }, [currentPosition, duration]);

  const valueAt = (x: number): number => {
    const w = widthRef.current;
    if (w <= 0) return 0;
    const share = Math.min(1, Math.max(0, x / w));
    return Math.floor(share * maxRef.current);
  };

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event: GestureResponderEvent) => {
        draggingRef.current = true;
        setDragging(true);
        const value = valueAt(event.nativeEvent.locationX);
        visibleRef.current = value;
        setVisibleValue(value);
      },
      onPanResponderMove: (event: GestureResponderEvent) => {
        const value = valueAt(event.nativeEvent.locationX);
        visibleRef.current = value;
        setVisibleValue(value);
      },
      onPanResponderRelease: () => {
        draggingRef.current = false;
        setDragging(false);
        seekRef.current(visibleRef.current);
      },
      onPanResponderTerminate: () => {
        draggingRef.current = false;
        setDragging(false);
        seekRef.current(visibleRef.current);
      },
    }),
  ).current;

  const percent = seekPercent(visibleValue, duration);
  const sliderValue = Math.min(percent, 1) * maxMs;
  const thumbCenter = maxMs > 0 ? (sliderValue / maxMs) * width : 0;
  const segments = roundedRectTrackSegments({ left: 0, width, height: TRACK_HEIGHT, thumbCenter });

  const onLayout = (event: LayoutChangeEvent) => {
    widthRef.current = event.nativeEvent.layout.width;
    setWidth(event.nativeEvent.layout.width);
  };

  const step = Math.max(1000, Math.floor(maxMs / 20));
  const positionText = playbackStateText(Math.floor(sliderValue), maxMs);
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={texts.getText('sk9e2m4t')}
      accessibilityState={{ busy: dragging }}
      accessibilityValue={{ min: 0, max: maxMs, now: Math.floor(sliderValue), text: positionText }}
      // Browsers read the slider from its aria values; the accessibility value alone stays native.
      aria-valuemin={0}
      aria-valuemax={maxMs}
      aria-valuenow={Math.floor(sliderValue)}
      aria-valuetext={positionText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const delta = event.nativeEvent.actionName === 'increment' ? step : -step;
        const next = Math.min(maxMs, Math.max(0, Math.floor(sliderValue) + delta));
        setVisibleValue(next);
        seekTo(next);
      }}
      style={styles.sliderBox}
      onLayout={onLayout}
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={styles.track}>
        {segments !== null ? (
          <>
            <View
              style={[styles.segment, segments.inactive, { backgroundColor: colorToCss(INACTIVE_TRACK), borderRadius: TRACK_RADIUS }]}
            />
            <View
              style={[styles.segment, segments.active, { backgroundColor: colorToCss(activeTrackColor), borderRadius: TRACK_RADIUS }]}
            />
          </>
        ) : null}
      </View>
      {dragging ? (
        <View pointerEvents="none" style={[styles.overlay, { left: thumbCenter - OVERLAY_RADIUS, top: 12 - OVERLAY_RADIUS }]} />
      ) : null}
    </View>
  );
}

export interface TrackRect {
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The rounded track: the unplayed part from 2 points left of the position to the right edge, painted
 * first, and the played part from the left edge to the position over it, so the bar reads as one track
 * with a rounded end at the position. Nothing is painted without a positive track height.
 */
export function roundedRectTrackSegments({
  left,
  width,
  height,
  thumbCenter,
}: {
  left: number;
  width: number;
  height: number | null | undefined;
  thumbCenter: number;
}): { inactive: TrackRect; active: TrackRect } | null {
  if (height == null || !(height > 0)) return null;
  const right = left + width;
  const inactiveLeft = Math.max(left, thumbCenter - 2);
  return {
    inactive: { left: inactiveLeft, width: Math.max(0, right - inactiveLeft), height },
    active: { left, width: Math.max(0, thumbCenter - left), height },
  };
}

/** The track shape by name, for callers that configure a bar with it. */
export const TesseraRoundedRectSliderTrackShape = { segments: roundedRectTrackSegments } as const;

const styles = StyleSheet.create({
  sliderBox: { height: 24, justifyContent: 'center' },
  track: { height: TRACK_HEIGHT, width: '100%' },
  segment: { position: 'absolute', top: 0 },
  overlay: {
    position: 'absolute',
    width: OVERLAY_RADIUS * 2,
    height: OVERLAY_RADIUS * 2,
    borderRadius: OVERLAY_RADIUS,
    backgroundColor: 'rgba(128, 128, 128, 0.12)',
  },
});
