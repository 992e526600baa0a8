/*
 * Renders the quote and saved-quote screens on a fixture state and presses their buttons by
 * accessibility label. The effects are read from three places: the lists in the app state, the
 * texts collected from the message bar events, and the mocked share sheet or clipboard. The
 * fixture and the collected messages are renewed before each test, while the event subscription
 * lasts for the whole run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import React from 'react';
import { Platform, Share } from 'react-native';

import { QuoteSavedWidget } from '../quote_saved/quote_saved_widget';
import { type Fixture, renderWithState, setUp } from '../routine/routine_test_fixture';
import { messageBarEvents } from '../tessera/message_bar';
import { buildLocation } from '../tessera/nav/route_table';
import { QuoteWidget } from './quote_widget';

// The stub draws nothing but still appears in the rendered tree, so the heart test can find it by
// type and read its `name`.
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () =>
    function MaterialIcons() {
      return null;
    },
);
// Copies succeed unless a test replaces the answer for one call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

let fx: Fixture;
const messages: string[] = [];
beforeEach(async () => {
  fx = await setUp();
  // Emptied in place, because the subscription below keeps pushing into this same array.
  messages.length = 0;
});
/**
 * Events of other kinds are skipped, so `messages` holds just the texts of bars that were shown.
 */
const subscription = messageBarEvents.subscribe((event) => event.kind === 'show' && messages.push(event.text));
afterAll(() => subscription.unsubscribe());

test('an empty image shows the default photograph; saving stores the empty text and says so', async () => {
  renderWithState(fx.appState, <QuoteWidget quote="Small steps count" bgimage="" />, {
    location: buildLocation('quote', { quote: 'Small steps count', bgimage: '' }),
  });
  // Compares only the path, as the host comes from the settings and a query follows.
  expect(screen.UNSAFE_getByType(Image).props.source.uri).toContain('/photo-1528114039593-4366cc08227d');
  expect(screen.getByTestId('quote-text').props.selectable).toBe(true);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Save quote'));
  });
  expect(fx.appState.quotes).toEqual(['Small steps count']);
  // The empty text is stored, not the address of the default photograph on screen.
  expect(fx.appState.quotesimage).toEqual(['']);
  expect(messages).toEqual(['Quote saved successfully!']);
});

test('sharing hands the deep link to the share sheet on phones', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  renderWithState(fx.appState, <QuoteWidget quote="Hi" bgimage="" />, { location: buildLocation('quote', { quote: 'Hi', bgimage: '' }) });
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Share'));
  });
  // The host may be anything without a slash. The empty "bgimage=" has to survive the normalising.
  expect(share).toHaveBeenCalledWith({ message: expect.stringMatching(/^velmira:\/\/[^/]+\/quote\?quote=Hi&bgimage=$/) });
});

test.each([
  ['a copy that works says so', async () => true, 'Link copied to the clipboard'],
  ['a copy the browser refuses says it failed', async () => false, 'The link could not be copied'],
  ['a copy that throws says it failed', async () => Promise.reject(new Error('denied')), 'The link could not be copied'],
])('on the web the saved quote goes to the clipboard as the page address: %s', async (_what, answer, note) => {
  // Put back in `finally`, so that a failed expectation does not leave later tests running as web.
  const os = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  // The copy gets here because the test run has no `navigator.clipboard.writeText`, which
  // `copyOnWeb` would prefer. False and a rejection end in the same note: `shareQuote` catches the
  // error and its `copied` stays false.
  jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(answer as () => Promise<boolean>);
  try {
    renderWithState(fx.appState, <QuoteSavedWidget quote="Hi" bgimage="x.jpg" />, {
      location: buildLocation('quoteSaved', { quote: 'Hi', bgimage: 'x.jpg' }),
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Share'));
    });
    // A browser cannot open the app's own scheme: the web address of the same screen is copied.
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(
      expect.stringMatching(/^https?:\/\/[^/]+\/quoteSaved\?quote=Hi&bgimage=x\.jpg$/),
    );
    expect(messages).toEqual([note]);
  } finally {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  }
});

test('saving fills the heart', async () => {
  renderWithState(fx.appState, <QuoteWidget quote="Small steps count" bgimage="" />, {
    location: buildLocation('quote', { quote: 'Small steps count', bgimage: '' }),
  });
  // A function, so that each call reads the tree as it is then; the filter drops the close and
  // share icons.
  const hearts = () =>
    screen
      .UNSAFE_getAllByType(MaterialIcons)
      .map((icon) => icon.props.name)
      .filter((name: string) => name.startsWith('favorite'));
  expect(hearts()).toEqual(['favorite-border']);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Save quote'));
  });
  expect(hearts()).toEqual(['favorite']);
});

test('deleting a saved quote removes its pair and says so', async () => {
  // Each quote is followed by its image, since the two lists belong together by position.
  fx.appState.addToQuotes('Keep');
  fx.appState.addToQuotesimage('k.jpg');
  fx.appState.addToQuotes('Drop');
  fx.appState.addToQuotesimage('d.jpg');
  renderWithState(fx.appState, <QuoteSavedWidget quote="Drop" bgimage="d.jpg" />, {
    location: buildLocation('quoteSaved', { quote: 'Drop', bgimage: 'd.jpg' }),
  });
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Delete quote'));
    // The delete handler waits 1000 ms before it leaves the screen; 1100 ms lets it finish inside
    // `act`.
    await new Promise((resolve) => setTimeout(resolve, 1100));
  });
  expect(fx.appState.quotes).toEqual(['Keep']);
  expect(fx.appState.quotesimage).toEqual(['k.jpg']);
  expect(messages).toEqual(['Quote removed successfully!']);
});
