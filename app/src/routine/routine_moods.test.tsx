// The routine's mood list is never stuck: a failed query shows a notice with a retry, and the next
// visit asks again.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DocumentStoreError } from '../platform/document_store';
import { type Fixture, addMood, renderWithState, setUp } from './routine_test_fixture';
import { RoutineWidget } from './routine_widget';

// No check here looks at an icon, so icons draw nothing.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

/**
 * Allows 8 seconds, well beyond the testing library's default of one, for the screen to load and
 * settle.
 */
const SCREEN_WAIT = { timeout: 8000 };

let fx: Fixture;
// The mood is dated now, so it falls on the day the routine opens with.
beforeEach(async () => {
  fx = await setUp();
  await addMood(fx.services, { date: new Date(), subcategory: 'Steady' });
});

test('a failed query shows a notice with a retry; the retry asks again and shows the moods', async () => {
  // Only the next read fails, which lets the retry succeed. The failure and the spy are both set
  // before rendering, as the screen queries on its own: one read by then, two after the retry.
  fx.services.documentStore.failNextRead(new DocumentStoreError('unavailable', 'connection dropped'));
  const reads = jest.spyOn(fx.services.documentStore, 'getQuery');
  renderWithState(fx.appState, <RoutineWidget />);
  await screen.findByTestId('routine-load-error', {}, SCREEN_WAIT);
  expect(screen.getByText('Your moods could not be loaded.')).toBeTruthy();
  expect(screen.queryByTestId('routine-loading')).toBeNull();
  expect(reads).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(screen.getByText('Steady')).toBeTruthy(), SCREEN_WAIT);
  expect(reads).toHaveBeenCalledTimes(2);
});

// Nobody presses retry here. If the rejected request stayed in the cache, the second visit would
// receive the same failure and 'Steady' would never appear.
test('after a failed query the next visit asks again', async () => {
  fx.services.documentStore.failNextRead();
  const first = renderWithState(fx.appState, <RoutineWidget />);
  await screen.findByTestId('routine-load-error', {}, SCREEN_WAIT);
  first.unmount();

  renderWithState(fx.appState, <RoutineWidget />);
  await waitFor(() => expect(screen.getByText('Steady')).toBeTruthy(), SCREEN_WAIT);
});
