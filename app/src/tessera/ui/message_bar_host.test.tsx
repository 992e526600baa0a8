import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { hideCurrentMessageBar, showMessageBar } from '../message_bar';
import { currentMessageBarClearance, DEFAULT_MESSAGE_BAR_CLEARANCE, MessageBarHost, useMessageBarClearance } from './message_bar_host';

type TestNode = ReturnType<typeof render>['UNSAFE_root'];

function renderHost() {
  return render(<MessageBarHost />);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a bar shows its text, is replaced by a newer one, and goes after its four seconds', async () => {
  renderHost();
  act(() => void showMessageBar('Mood cannot be empty'));
  expect(screen.getByText('Mood cannot be empty')).toBeTruthy();

  act(() => void showMessageBar('Error: no connection'));
  expect(screen.queryByText('Mood cannot be empty')).toBeNull();
  expect(screen.getByText('Error: no connection')).toBeTruthy();

  // The time counts from the end of the 200 ms fade-in, so four seconds are up at 4200 ms.
  await act(async () => {
    jest.advanceTimersByTime(4500);
  });
  // The time-out only marks the bar as hidden; the 100 ms fade-out starts once that is rendered,
  // hence a second `act`.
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

function Reserve({ points }: { points: number }) {
  useMessageBarClearance(points);
  return null;
}

test('the newest mounted screen decides how high the bar sits, and leaving hands it back', () => {
  const shell = render(<Reserve points={96} />);
  expect(currentMessageBarClearance()).toBe(96);
  const pushed = render(<Reserve points={120} />);
  expect(currentMessageBarClearance()).toBe(120);
  pushed.unmount();
  expect(currentMessageBarClearance()).toBe(96);
  shell.unmount();
  expect(currentMessageBarClearance()).toBe(DEFAULT_MESSAGE_BAR_CLEARANCE);
});

test('a shown bar is lifted by the reservation', () => {
  const view = render(
    <>
      <Reserve points={130} />
      <MessageBarHost />
    </>,
  );
  act(() => void showMessageBar('Lifted'));
  // Only host nodes have a string type; components that merely pass the style on are skipped.
  const bottoms = view.UNSAFE_root.findAll((node: TestNode) => typeof node.type === 'string')
    .map((node: TestNode) => StyleSheet.flatten(node.props.style)?.bottom)
    .filter((bottom: unknown) => bottom !== undefined);
  // The wrapper's `bottom` is the reservation plus the keyboard inset, here 130 + 0.
  expect(bottoms).toContain(130);
  view.unmount();
});
