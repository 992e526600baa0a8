// A small card that plays one remote audio file: title, time text, play/pause and a position bar that can
// be dragged to seek. Each card owns one player of the platform's audio engine.
import MaterialIcons from '../ui/material_icons';
import type { AudioStatus } from 'expo-audio';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  disposePlayer,
  type EnginePlayer,
  generateRandomAlphaNumericString,
  getOrCreatePlayer,
  openPlayer,
  type PlayingReport,
  reportOf,
} from './audio_engine';
import { PositionSeekWidget } from './audio_position_bar';
import { playbackStateText } from './audio_time_text';
import type { TEAudio } from './tessera_audio';
import { type Color, colorToCss, type TETextStyle, toTextStyle } from '../tessera_theme';
import { useTELocalizations } from '../i18n/internationalization_context';

// ---- Audio sources (in their own module, so that screens can name a source without loading the engine)

export { type AudioKind, networkAudio, type TEAudio, type TEAudioMetas } from './tessera_audio';
// The engine and the position bar have their own modules; callers and tests import them from here.
export { generateRandomAlphaNumericString, type PlayingReport } from './audio_engine';
export { durationToString, playbackStateText } from './audio_time_text';
export {
  PositionSeekWidget,
  type PositionSeekWidgetProps,
  roundedRectTrackSegments,
  seekPercent,
  TesseraRoundedRectSliderTrackShape,
  type TrackRect,
} from './audio_position_bar';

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
    openPlayer(entry, audio);
    setReport((last) => last ?? reportOf(entry.player));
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
    <View testID={testID} style={[styles.card, { backgroundColor: colorToCss(fillColor) }, elevationStyle(elevation)]}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={toTextStyle(titleTextStyle)}>
            {title}
          </Text>
          <Text style={toTextStyle(playbackDurationTextStyle)}>{playbackStateText(report.positionMs, report.durationMs)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.getText(report.playing ? 'pz4u5e7r' : 'p1ay6v0k')}
          onPress={toggle}
          hitSlop={8}
        >
          <MaterialIcons name={report.playing ? 'pause' : 'play-arrow'} size={34} color={colorToCss(playbackButtonColor)} />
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

const styles = StyleSheet.create({
  card: { borderRadius: 10, paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flex: 1, marginRight: 8 },
});
