/*
 * Checks how a lazy screen gets its code, using loaders under the test's control in place of real
 * imports. Each test makes its own screen with lazyScreen and a mock loader, then renders it cold,
 * after a preload, or after a preload that failed. Both the visible page and the number of loader
 * calls matter, since a screen could look right and still fetch twice.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadLazyScreens } from './lazy_screens';

// The app's own lazy screens are preloaded too; stand-ins keep this test to the loading itself.
jest.mock('../../mooddetails/mooddetails_widget', () => ({ MooddetailsWidget: () => null }));
jest.mock('../../quote/quote_widget', () => ({ QuoteWidget: () => null }));
jest.mock('../../quote_saved/quote_saved_widget', () => ({ QuoteSavedWidget: () => null }));
jest.mock('../../routine/routine_widget', () => ({ RoutineWidget: () => null }));
jest.mock('../../history/history_widget', () => ({ HistoryWidget: () => null }));

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

test('a lazy screen shows the loading page until its code arrives, then the screen with its props, loading once', async () => {
  // Stays a no-op until the loader runs: the promise executor then swaps in the real resolve, so
  // calling it before the first render has asked for the code would release nothing.
  let arrive: (c: React.ComponentType<{ name: string }>) => void = () => {};
  const load = jest.fn(() => new Promise<React.ComponentType<{ name: string }>>((resolve) => (arrive = resolve)));
  const Lazy = lazyScreen('Greeting', load);

  const first = render(<Lazy name="Ada" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(screen.queryByText('hello Ada')).toBeNull();

  await act(async () => arrive(Greeting));
  expect(await screen.findByText('hello Ada')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  // A page chooses between ready code and Suspense once, in its initial state, so only a fresh
  // mount can take the ready path.
  first.unmount();

  // Once loaded, later pages show the screen at once.
  render(<Lazy name="Grace" />);
  expect(screen.getByText('hello Grace')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('preloading fetches a lazy screen once, so that it then shows without a loading page', async () => {
  const load = jest.fn(async () => Greeting);
  const Lazy = lazyScreen('Greeting', load);
  preloadLazyScreens();
  preloadLazyScreens();
  // Lets the preload promise settle before rendering; a page mounted earlier would find no loaded
  // code and show the loading page.
  await act(async () => {});
  expect(load).toHaveBeenCalledTimes(1);

  render(<Lazy name="Lin" />);
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(screen.getByText('hello Lin')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed preload is not kept: the page loads the code again', async () => {
  const load = jest
    .fn<Promise<React.ComponentType<{ name: string }>>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Greeting);
  const Lazy = lazyScreen('Greeting', load);
  preloadLazyScreens();
  await act(async () => {});

  render(<Lazy name="Noor" />);
  expect(await screen.findByText('hello Noor')).toBeTruthy();
  // One call is the rejected preload, whose error preload swallows, and the other is the page's
  // own successful try.
  expect(load).toHaveBeenCalledTimes(2);
});
