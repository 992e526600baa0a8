/*
 * Drives the mounted host through the message bar service, so each event takes the same path as in
 * the app. The host must be rendered first, because the `Subject` does not replay a bar shown
 * before it subscribed.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { hideCurrentMessageBar, showMessageBar } from './message_bar';
import { MessageBarHost } from './message_bar_host';

function renderHost() {
  return render(
    <PaperProvider>
      <MessageBarHost />
    </PaperProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a bar shows its text, is replaced by a newer one, and goes after its four seconds', async () => {
  renderHost();
  // `void` drops the returned id, so `act` gets a callback that returns nothing.
  act(() => void showMessageBar('Mood cannot be empty'));
  expect(screen.getByText('Mood cannot be empty')).toBeTruthy();

  act(() => void showMessageBar('Error: no connection'));
  expect(screen.queryByText('Mood cannot be empty')).toBeNull();
  expect(screen.getByText('Error: no connection')).toBeTruthy();

  // 4500 ms passes the default 4000; the further second lets timers started by the dismissal run
  // out.
  await act(async () => {
    jest.advanceTimersByTime(4500);
  });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.queryByText('Error: no connection')).toBeNull();
});

test('hiding the current bar removes it at once', async () => {
  renderHost();
  act(() => void showMessageBar('Saved'));
  expect(screen.getByText('Saved')).toBeTruthy();
  act(() => hideCurrentMessageBar());
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.queryByText('Saved')).toBeNull();
});
