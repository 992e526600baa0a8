/*
 * Renders the audio card and its position bar against a mocked expo-audio and checks what a person
 * sees and what the engine is told. The mock's players sit in one shared array, so players[0]
 * stands for the first card of the running test. Tests push a status through __emit to play the
 * engine's part, then read the text, the labels or the recorded calls. The helpers for time text,
 * seek fraction, track geometry and ids are called directly with numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoAudio from 'expo-audio';
import React from 'react';

import {
  durationToString,
  generateRandomAlphaNumericString,
  networkAudio,
  PositionSeekWidget,
  roundedRectTrackSegments,
  seekPercent,
  TesseraAudioPlayer,
} from './tessera_audio_player';
import { TesseraTheme } from '../tessera_theme';

type MockPlayer = {
  playing: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  replace: jest.Mock;
  remove: jest.Mock;
  __emit: (status: object) => void;
};
/**
 * The library's own types know nothing of __players, hence the cast through unknown. This is the
 * mock's live array, so the reference also sees players made later.
 */
const players = (ExpoAudio as unknown as { __players: MockPlayer[] }).__players;

const theme = TesseraTheme.of();

/**
 * A fresh source object comes with each call, so a rerender runs the card's opening effect even
 * for the same address; that effect compares path and kind, not object identity.
 */
function card(path = 'http://127.0.0.1:1/rain.mp3', title?: string) {
  return (
    <TesseraAudioPlayer
      audio={networkAudio(path, { id: 'sample3.mp3-a11cd0a7', title })}
      titleTextStyle={theme.titleMedium}
      playbackDurationTextStyle={theme.bodySmall}
      fillColor={0xffeeeeee}
      playbackButtonColor={theme.primary}
      activeTrackColor={0x999e9e9e}
    />
  );
}

// Emptied in place: a new array would cut the tie with the one the mock fills, and players[0] must
// be the current test's first player.
beforeEach(() => {
  players.length = 0;
});

describe('time text', () => {
  test.each([
    [75_000, '01:15'],
    [3_723_000, '02:03'],
    [9_999, '00:09'],
    [0, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(durationToString(ms)).toBe(text);
  });

  test('the card shows position and duration from the engine, and the title or its stand-in', async () => {
    const view = render(card('http://127.0.0.1:1/rain.mp3'));
    expect(await screen.findByText('00:00/00:00')).toBeTruthy();
    expect(screen.getByText('Audio Title')).toBeTruthy();
    // The engine reports seconds and the card works in milliseconds: 65 becomes 65,000 ms and
    // reads 01:05.
    act(() => players[0].__emit({ currentTime: 65, duration: 125, playing: true }));
    expect(screen.getByText('01:05/02:05')).toBeTruthy();
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    view.unmount();
    expect(players[0].remove).toHaveBeenCalled();
  });
});

describe('play and pause', () => {
  test('the button toggles the one player of the card; two cards have two players', async () => {
    render(
      <>
        {card('http://127.0.0.1:1/a.mp3', 'A')}
        {card('http://127.0.0.1:1/b.mp3', 'B')}
      </>,
    );
    await screen.findAllByText('00:00/00:00');
    expect(players).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('Play')[0]);
    expect(players[0].play).toHaveBeenCalledTimes(1);
    expect(players[1].play).not.toHaveBeenCalled();
    // Opening does not start playback.
    expect(players[1].playing).toBe(false);
  });

  test('a new address is opened only while nothing plays', async () => {
    const view = render(card('http://127.0.0.1:1/a.mp3'));
    await screen.findByText('00:00/00:00');
    // Nothing plays yet, so the changed path passes the effect's guard and reaches the existing
    // player through replace.
    view.rerender(card('http://127.0.0.1:1/b.mp3'));
    await act(async () => undefined);
    expect(players[0].replace).toHaveBeenCalledWith({ uri: 'http://127.0.0.1:1/b.mp3' });
    act(() => players[0].__emit({ currentTime: 1, duration: 10, playing: true }));
    // The last status said playing, so the effect returns before opening c.mp3 and the count stays
    // at the one call for b.mp3.
    view.rerender(card('http://127.0.0.1:1/c.mp3'));
    await act(async () => undefined);
    expect(players[0].replace).toHaveBeenCalledTimes(1);
  });
});

describe('position bar', () => {
  test.each([
    [0, 0, 0],
    [500, 0.4, 0],
    [5000, 10_000, 0.5],
    [12_000, 10_000, 1.2],
  ])('position %i of %i gives %f', (position, duration, percent) => {
    // A duration of 0.4 ms gives 0 instead of 1250, and a position past the end is not capped:
    // 12,000 of 10,000 gives 1.2.
    expect(seekPercent(position, duration)).toBe(percent);
  });

  test('holding the bar ignores incoming positions; releasing seeks to the held place', () => {
    const seek = jest.fn();
    const view = render(<PositionSeekWidget currentPosition={1000} duration={10_000} seekTo={seek} activeTrackColor={0xff000000} />);
    const bar = screen.getByLabelText('Seek');
    // The bar needs its width to turn a touch into a time: at 200 points wide, x = 150 is three
    // quarters, or 7500 of 10,000 ms.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200, height: 24, x: 0, y: 0 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 100, touches: [], changedTouches: [] }, touchHistory: { touchBank: [] } });
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 150, touches: [], changedTouches: [] }, touchHistory: { touchBank: [] } });
    // A new position arrives in mid-drag; without the hold the bar would jump to 2000 under the
    // finger.
    view.rerender(<PositionSeekWidget currentPosition={2000} duration={10_000} seekTo={seek} activeTrackColor={0xff000000} />);
    expect(screen.getByLabelText('Seek').props.accessibilityValue.now).toBe(7500);
    fireEvent(bar, 'responderRelease', {
      nativeEvent: { locationX: 150, touches: [], changedTouches: [] },
      touchHistory: { touchBank: [] },
    });
    expect(seek).toHaveBeenCalledWith(7500);
  });

  test('the bar tells browsers its position, minimum and maximum', () => {
    render(<PositionSeekWidget currentPosition={61_500} duration={180_000} seekTo={() => undefined} activeTrackColor={0xff000000} />);
    const props = screen.getByLabelText('Seek').props;
    expect([props['aria-valuemin'], props['aria-valuenow'], props['aria-valuemax'], props['aria-valuetext']]).toEqual([
      0,
      61_500,
      180_000,
      '01:01/03:00',
    ]);
  });

  test('a zero duration leaves the bar at the start', () => {
    render(<PositionSeekWidget currentPosition={3000} duration={0} seekTo={() => undefined} activeTrackColor={0xff000000} />);
    // The position of 3000 is reported as 0 too, so the current value does not exceed the maximum.
    expect(screen.getByLabelText('Seek').props.accessibilityValue).toEqual({ min: 0, max: 0, now: 0, text: '00:00/00:00' });
  });

  test('the played part ends at the position and covers the first 2 points of the rest; no height paints nothing', () => {
    expect(roundedRectTrackSegments({ left: 0, width: 200, height: 6, thumbCenter: 50 })).toEqual({
      inactive: { left: 48, width: 152, height: 6 },
      active: { left: 0, width: 50, height: 6 },
    });
    expect(roundedRectTrackSegments({ left: 0, width: 200, height: 0, thumbCenter: 50 })).toBeNull();
  });
});

test('player ids are 8 characters of lower-case letters and digits', () => {
  const ids = Array.from({ length: 50 }, () => generateRandomAlphaNumericString());
  for (const id of ids) expect(id).toMatch(/^[a-z0-9]{8}$/);
  // Random ids may repeat, so a few duplicates among 50 are tolerated; a constant or barely
  // varying generator would still fail.
  expect(new Set(ids).size).toBeGreaterThan(45);
  // The last letter of the alphabet is reachable.
  expect(generateRandomAlphaNumericString(() => 0.9999)).toBe('00000000');
});
