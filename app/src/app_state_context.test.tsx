/*
 * Counts the renders of a small component under the provider to show that a plain setter changes
 * the state without a redraw, while `update` brings the new value to the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { TEAppState } from './app_state';
import { TEAppStateProvider, useTEAppState } from './app_state_context';
import { MemorySecureStorage } from './platform/memory/secure_storage_memory';

const rendered = jest.fn();

function Feeling() {
  const state = useTEAppState();
  rendered();
  return <Text>{state.lastfeel || 'nothing yet'}</Text>;
}

test('screens redraw on update, not on plain setters', async () => {
  TEAppState.resetForTesting();
  const state = TEAppState.instance;
  await state.initializePersistedState(new MemorySecureStorage());
  render(
    <TEAppStateProvider state={state}>
      <Feeling />
    </TEAppStateProvider>,
  );
  const first = rendered.mock.calls.length;
  act(() => {
    state.lastfeel = 'calm';
  });
  expect(rendered).toHaveBeenCalledTimes(first);
  expect(screen.getByText('nothing yet')).toBeTruthy();
  // The callback changes nothing, yet `update` still raises `version` by one, and that new
  // snapshot makes the component render again and read the `lastfeel` set earlier.
  act(() => state.update(() => undefined));
  expect(screen.getByText('calm')).toBeTruthy();
  expect(rendered).toHaveBeenCalledTimes(first + 1);
  TEAppState.resetForTesting();
});
