// The audio engine behind the audio cards: one player of the platform's engine per card id, opened
// on an audio without starting it, and its status as a report in milliseconds.
import { type AudioMode, type AudioPlayer, type AudioStatus, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { TEAudio } from './tessera_audio';

// ---- Random player ids --------------------------------------------------------------------------

const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz1234567890';

/** 8 characters, each drawn on its own from lower-case letters and digits. */
export function generateRandomAlphaNumericString(random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < 8; i++) out += ID_ALPHABET[Math.floor(random() * ID_ALPHABET.length)];
  return out;
}

// ---- The engine: one player per id --------------------------------------------------------------

export interface EnginePlayer {
  readonly player: AudioPlayer;
  /** The audio opened in it, or null before the first opening (its "playlist"). */
  current: TEAudio | null;
}

const players = new Map<string, EnginePlayer>();
let audioModeSet = false;

/** An existing player of that id is reused; a new one starts with `audio` opened, not playing. */
export function getOrCreatePlayer(id: string, audio: TEAudio): EnginePlayer {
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

/**
 * Opens the audio without starting it, replacing what the player held. The audio mode was asked for
 * when the player was made, so opening waits for nothing: the card can show its report at once.
 */
export function openPlayer(entry: EnginePlayer, audio: TEAudio): void {
  void ensureAudioMode();
  if (entry.current === null || entry.current.path !== audio.path || entry.current.kind !== audio.kind) {
    entry.player.replace(sourceOf(audio));
  }
  entry.current = audio;
}

export function disposePlayer(id: string): void {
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

export function reportOf(status: Pick<AudioStatus, 'currentTime' | 'duration' | 'playing'>): PlayingReport {
  return {
    positionMs: finiteMs(status.currentTime),
    durationMs: finiteMs(status.duration),
    playing: status.playing === true,
  };
}
