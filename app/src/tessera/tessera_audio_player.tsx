// A small card that plays one remote audio file: title, time text, play/pause and a position bar that can
// be dragged to seek. Each card owns one player of the platform's audio engine.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type AudioMode, type AudioPlayer, type AudioStatus, createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  AppState,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { TEAudio } from './tessera_audio';
import { type Color, colorToCss, type TETextStyle, toTextStyle } from './tessera_theme';
import { useTELocalizations } from './internationalization_context';

// ---- Audio sources (in their own module, so that screens can name a source without loading the engine)

export { type AudioKind, networkAudio, type TEAudio, type TEAudioMetas } from './tessera_audio';

// ---- Random player ids --------------------------------------------------------------------------

const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz1234567890';

/** 8 characters, each drawn on its own from lower-case letters and digits. */
export function generateRandomAlphaNumericString(random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < 8; i++) out += ID_ALPHABET[Math.floor(random() * ID_ALPHABET.length)];
  return out;
}

// ---- Time text ----------------------------------------------------------------------------------

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Minutes within the hour and seconds within the minute: 75 s gives "01:15"; hours are dropped. */
export function durationToString(durationMs: number): string {
  const totalSeconds = Math.max(0, Math.floor(durationMs / 1000));
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

export function playbackStateText(positionMs: number, durationMs: number): string {
  return `${durationToString(positionMs)}/${durationToString(durationMs)}`;
}

// ---- The engine: one player per id --------------------------------------------------------------

interface EnginePlayer {
  readonly player: AudioPlayer;
  /** The audio opened in it, or null before the first opening (its "playlist"). */
  current: TEAudio | null;
}

const players = new Map<string, EnginePlayer>();
let audioModeSet = false;

/** An existing player of that id is reused; a new one starts with `audio` opened, not playing. */
function getOrCreatePlayer(id: string, audio: TEAudio): EnginePlayer {
  let entry = players.get(id);
  if (entry === undefined) {
    void ensureAudioMode();
    entry = { player: createAudioPlayer(sourceOf(audio), { updateInterval: 250 }), current: audio };
    players.set(id, entry);
  }
  return entry;
}

function sourceOf(audio: TEAudio): { uri: string } {
  return { uri: audio.path };
}

async function ensureAudioMode(): Promise<void> {
  if (audioModeSet) return;
  audioModeSet = true;
  // Previews play even with the ringer silenced, and never in the background.
  const mode: Partial<AudioMode> = { playsInSilentMode: true, shouldPlayInBackground: false };
  // The web typings ask for a whole mode, though every platform merges a partial one (web ignores it).
  await setAudioModeAsync(mode as AudioMode).catch(() => undefined);
}

/** Opens the audio without starting it, replacing what the player held. */
async function openPlayer(entry: EnginePlayer, audio: TEAudio): Promise<void> {
  await ensureAudioMode();
  if (entry.current === null || entry.current.path !== audio.path || entry.current.kind !== audio.kind) {
    entry.player.replace(sourceOf(audio));
  }
  entry.current = audio;
}

function disposePlayer(id: string): void {
  const entry = players.get(id);
  players.delete(id);
  entry?.player.remove();
}

// ---- Real-time report ---------------------------------------------------------------------------

export interface PlayingReport {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly playing: boolean;
}

function finiteMs(seconds: number | undefined): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0;
}

function reportOf(status: Pick<AudioStatus, 'currentTime' | 'duration' | 'playing'>): PlayingReport {
  return {
    positionMs: finiteMs(status.currentTime),
    durationMs: finiteMs(status.duration),
    playing: status.playing === true,
  };
}

// ---- The card -----------------------------------------------------------------------------------

export interface TesseraAudioPlayerProps {
  audio: TEAudio;
  titleTextStyle: TETextStyle;
  playbackDurationTextStyle: TETextStyle;
  fillColor: Color;
  playbackButtonColor: Color;
  activeTrackColor: Color;
  elevation?: number;
  testID?: string;
}

export function TesseraAudioPlayer({
  audio,
  titleTextStyle,
  playbackDurationTextStyle,
  fillColor,
  playbackButtonColor,
  activeTrackColor,
  elevation = 0,
  testID,
}: TesseraAudioPlayerProps) {
  const texts = useTELocalizations();
  const entryRef = useRef<EnginePlayer | null>(null);
  const [report, setReport] = useState<PlayingReport | null>(null);
  const reportRef = useRef<PlayingReport | null>(null);
  reportRef.current = report;

  const openedRef = useRef<TEAudio | null>(null);
  const audioRef = useRef(audio);
  audioRef.current = audio;

  // The player is made once and lives as long as the card.
  useEffect(() => {
    const id = generateRandomAlphaNumericString();
    const entry = getOrCreatePlayer(id, audioRef.current);
    entryRef.current = entry;
    const subscription = entry.player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      setReport(reportOf(status));
    });
    // Paused while the app is in the background, resumed when it comes back.
    let resumeOnForeground = false;
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'background' && entry.player.playing) {
        resumeOnForeground = true;
        entry.player.pause();
      } else if (next === 'active' && resumeOnForeground) {
        resumeOnForeground = false;
        entry.player.play();
      }
    });
    return () => {
      subscription.remove();
      appState.remove();
      entryRef.current = null;
      openedRef.current = null;
      disposePlayer(id);
    };
  }, []);

  // Opening runs at creation and again when the address or kind changes while nothing plays.
  useEffect(() => {
    const entry = entryRef.current;
    if (entry === null) return;
    const opened = openedRef.current;
    const changed = opened === null || opened.path !== audio.path || opened.kind !== audio.kind;
    if (!changed) return;
    if (opened !== null && reportRef.current?.playing === true) return;
    openedRef.current = audio;
    void openPlayer(entry, audio).then(() => {
      if (entryRef.current !== entry) return;
      setReport((last) => last ?? reportOf(entry.player));
    });
  }, [audio]);

  const toggle = useCallback(() => {
    const player = entryRef.current?.player;
    if (player === undefined) return;
    if (player.playing) player.pause();
    else player.play();
  }, []);

  const seek = useCallback((positionMs: number) => {
    void entryRef.current?.player.seekTo(positionMs / 1000);
  }, []);

  if (report === null) return <View testID={testID} />;
  const title = audio.metas?.title ? audio.metas.title : 'Audio Title';
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colorToCss(fillColor) }, elevationStyle(elevation)]}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={toTextStyle(titleTextStyle)}>
            {title}
          </Text>
          <Text style={toTextStyle(playbackDurationTextStyle)}>
            {playbackStateText(report.positionMs, report.durationMs)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.getText(report.playing ? 'pz4u5e7r' : 'p1ay6v0k')}
          onPress={toggle}
          hitSlop={8}
        >
          <MaterialIcons
            name={report.playing ? 'pause' : 'play-arrow'}
            size={34}
            color={colorToCss(playbackButtonColor)}
          />
        </Pressable>
      </View>
      <PositionSeekWidget
        currentPosition={report.positionMs}
        duration={report.durationMs}
        seekTo={seek}
        activeTrackColor={activeTrackColor}
      />
    </View>
  );
}

function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  return {
    elevation,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: elevation,
    shadowOffset: { width: 0, height: elevation / 2 },
  };
}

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
              style={[
                styles.segment,
                segments.inactive,
                { backgroundColor: colorToCss(INACTIVE_TRACK), borderRadius: TRACK_RADIUS },
              ]}
            />
            <View
              style={[
                styles.segment,
                segments.active,
                { backgroundColor: colorToCss(activeTrackColor), borderRadius: TRACK_RADIUS },
              ]}
            />
          </>
        ) : null}
      </View>
      {dragging ? (
        <View
          pointerEvents="none"
          style={[styles.overlay, { left: thumbCenter - OVERLAY_RADIUS, top: 12 - OVERLAY_RADIUS }]}
        />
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
  card: { borderRadius: 10, paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flex: 1, marginRight: 8 },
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
