/*
 * Renders the whole home page over in-memory services and drives it as a user would, by typing and
 * pressing, while the tests play the back end by updating the mood document step by step. The page
 * follows those updates through its live queries, so most checks wait for an element to appear.
 * Debounces and pauses run in real time here, which is why the waits are long. Navigation and
 * messages go into the shared `pushes` and `messages` lists, emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { TEAppState } from '../app_state';
import * as backend from '../backend/backend';
import { MoodaiRecord } from '../backend/schema/moodai_record';
import { SelfcarerecommendRecord } from '../backend/schema/selfcarerecommend_record';
import type { DocumentReference } from '../platform/document_store';
import { MemorySecureStorage } from '../platform/memory/secure_storage_memory';
import { installMemoryServices, type MemoryServices } from '../platform/memory/memory_services';
import { type MessageBarEvent, messageBarEvents } from '../tessera/message_bar';
import { renderScreen } from '../testing/render_screen';
import { HomePageWidget, type PageNavigator } from './home_page_widget';
import { defaultPhotoUrl } from './photo_host';

// The page is shown on its own here (an in-memory router), with its navigator given instead of the router's.

jest.setTimeout(30000);
/**
 * Passed to the waiting queries. The default limit of about a second is too short for the typing
 * debounce, which alone lasts 1000 ms.
 */
const SLOW = { timeout: 8000 };
const HOUR = 3600_000;

let services: MemoryServices;
let appState: TEAppState;
let pushes: { name: string; params: unknown }[];
let messages: string[];
let stopMessages: () => void;

/**
 * Records the route and does not leave the page, so a test can go on pressing after a push.
 */
const navigator: PageNavigator = {
  pushNamed: (name, options) => {
    pushes.push({ name, params: options?.queryParameters });
  },
};

beforeEach(async () => {
  services = installMemoryServices();
  TEAppState.resetForTesting();
  appState = TEAppState.instance;
  await appState.initializePersistedState(new MemorySecureStorage());
  // Sending and the live queries need an identifier, and seeded moods carry the same one. The
  // onboarding test takes it away again.
  appState.uuid = 'local-id';
  pushes = [];
  messages = [];
  const subscription = messageBarEvents.subscribe((event: MessageBarEvent) => {
    if (event.kind === 'show') messages.push(event.text);
  });
  stopMessages = () => subscription.unsubscribe();
});

afterEach(() => {
  stopMessages();
  appState.clearSinglemoodCache();
});

function openPage() {
  return renderScreen(<HomePageWidget navigator={navigator} />);
}

/** A mood written as the app writes it, for the back end to fill in. */
async function seedMood(ageMs = 60_000): Promise<DocumentReference> {
  // The app state and the document get the same age, as after a real send. With the default of 60
  // seconds the page shows its second layout and is past the 15-second limit, so no re-query
  // window opens.
  appState.lastmood = new Date(Date.now() - ageMs);
  return services.backEnd.add(MoodaiRecord.collection, {
    uuid: 'local-id',
    date: new Date(Date.now() - ageMs),
    mood: 'worried about tomorrow',
  });
}

async function backEndWrites(ref: DocumentReference, fields: Record<string, unknown>) {
  // Inside act, so that the redraws set off by the live query are applied before the test looks at
  // the screen.
  await act(async () => {
    await services.backEnd.update(ref, fields as never);
  });
}

describe('layout', () => {
  // The layout changes at 24 hours. The clock runs on between this calculation and the drawing:
  // the second row can only grow older, and the first has a minute to spare.
  test.each([
    [23 * HOUR + 59 * 60_000, 'moodField2'],
    [24 * HOUR, 'moodField1'],
  ])('a last mood %i ms ago shows %s', async (ageMs, field) => {
    appState.lastmood = new Date(Date.now() - ageMs);
    openPage();
    expect(await screen.findByTestId(field, {}, SLOW)).toBeTruthy();
    expect(screen.queryByTestId(field === 'moodField1' ? 'moodField2' : 'moodField1')).toBeNull();
  });

  test('a fresh install greets with the question of the hour', async () => {
    openPage();
    // Gradient text draws its words twice on phones (mask and fill).
    expect((await screen.findAllByText('Hi!', {}, SLOW)).length).toBeGreaterThan(0);
    // The limits are 12, 17 and 21, each belonging to the later word: 16 gives "afternoon", 17
    // "evening", 21 "night".
    const hour = new Date().getHours();
    const word = hour < 12 ? 'morning' : hour < 17 ? 'afternoon' : hour < 21 ? 'evening' : 'night';
    expect(screen.getAllByText(`How are you feeling this ${word}?`).length).toBeGreaterThan(0);
  });

  test('the send button appears about a second after typing and the first send switches the layout', async () => {
    openPage();
    fireEvent.changeText(await screen.findByTestId('moodField1', {}, SLOW), 'joyful');
    // Right after typing the debounce has not fired, so the page has not yet redrawn with the
    // button. The next line waits until it has.
    expect(screen.queryByLabelText('Send')).toBeNull();
    fireEvent.press(await screen.findByLabelText('Send', {}, SLOW));
    // The switch comes from the send itself: it sets lastmood to now, and the following redraw
    // chooses the layout for a recent mood.
    expect(await screen.findByTestId('moodField2', {}, SLOW)).toBeTruthy();
    expect(services.documentStore.dump('moodai').map((d) => d.data!.mood)).toEqual(['joyful']);
    expect(appState.lastfeel).toBe('joyful');
  });

  test('spaces and line breaks alone take the send button away again', async () => {
    openPage();
    const field = await screen.findByTestId('moodField1', {}, SLOW);
    fireEvent.changeText(field, 'joyful');
    expect(await screen.findByLabelText('Send', {}, SLOW)).toBeTruthy();
    fireEvent.changeText(field, '  \n  ');
    // Waits for the button to go, as it need not disappear in the same moment as the change of
    // text.
    await waitFor(() => expect(screen.queryByLabelText('Send')).toBeNull(), SLOW);
  });

  test('without an identifier the send button opens onboarding', async () => {
    appState.uuid = '';
    openPage();
    fireEvent.changeText(await screen.findByTestId('moodField1', {}, SLOW), 'joyful');
    fireEvent.press(await screen.findByLabelText('Send', {}, SLOW));
    await waitFor(() => expect(pushes.map((p) => p.name)).toEqual(['Onboarding']), SLOW);
    expect(services.documentStore.dump('moodai')).toEqual([]);
  });
});

describe('results as the back end fills them in', () => {
  test('a user without moods sees no section and no spinner', async () => {
    // A recent last mood without any document: the second layout is chosen by the app state, while
    // the live query comes back empty.
    appState.lastmood = new Date(Date.now() - HOUR);
    openPage();
    await screen.findByTestId('moodField2', {}, SLOW);
    await waitFor(() => expect(screen.queryByTestId('loadingIndicator')).toBeNull(), SLOW);
    expect(screen.queryByTestId('moodSection')).toBeNull();
  });

  test('each section appears when its field is filled', async () => {
    const ref = await seedMood();
    openPage();
    expect(await screen.findByTestId('analysisWaiting', {}, SLOW)).toBeTruthy();
    expect(screen.queryByTestId('analysisCard')).toBeNull();

    // The updates come one after another, and each is followed by checks that its own section is
    // there. After this first one, the sections still without data must be absent.
    await backEndWrites(ref, {
      chatGptResponse: { sentiment: 'fear', subcategory: 'Worried', color: '#ffd7a8', emoji: '😟' },
      categoryColor: '#ff9f43',
    });
    expect(await screen.findByText('Worried', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('Elevate Your Worried')).toBeTruthy();
    expect(screen.getByText('a minute ago')).toBeTruthy();
    expect(screen.queryByTestId('analysisWaiting')).toBeNull();
    expect(screen.queryByTestId('adviceCard')).toBeNull();
    expect(screen.queryByTestId('soundscapeSection')).toBeNull();

    // The dotted key addresses one field inside `improve`, so the advice can arrive before the
    // quote.
    await backEndWrites(ref, { 'improve.advice': 'Write down the one thing you can do today.' });
    expect(await screen.findByText('Write down the one thing you can do today.', {}, SLOW)).toBeTruthy();

    // At 34 characters the name is over the limit of 24, so the page shows "Gentle rain on a tin
    // roo" followed by three dots. The two short names stay whole.
    const longName = 'Gentle rain on a tin roof at night';
    await backEndWrites(ref, {
      soundscapeslist: {
        results: [
          { name: longName, previews: { 'preview-hq-mp3': 'http://127.0.0.1:1/rain.mp3' } },
          { name: 'Ocean', previews: { 'preview-hq-mp3': 'http://127.0.0.1:1/ocean.mp3' } },
          { name: 'Wind', previews: { 'preview-hq-mp3': 'http://127.0.0.1:1/wind.mp3' } },
        ],
      },
    });
    expect(await screen.findByText(`${longName.slice(0, 24)}...`, {}, SLOW)).toBeTruthy();
    expect(screen.getByText('Ocean')).toBeTruthy();
    expect(screen.getByText('Wind')).toBeTruthy();
    // No soundscape text yet: the subtitle is just the suffix.
    expect(screen.getByText(' for you')).toBeTruthy();

    await backEndWrites(ref, { 'improve.quote': 'Small steps still move you forward.', bgimage: 'http://127.0.0.1:1/p.jpg' });
    fireEvent.press(await screen.findByText('Small steps still move you forward.', {}, SLOW));
    expect(pushes).toEqual([
      { name: 'quote', params: { quote: 'Small steps still move you forward.', bgimage: 'http://127.0.0.1:1/p.jpg' } },
    ]);
  });

  test('the advice card flips to the mood text and back', async () => {
    const ref = await seedMood();
    await services.backEnd.update(ref, { 'improve.advice': 'Breathe slowly.' } as never);
    openPage();
    fireEvent.press(await screen.findByText('Breathe slowly.', {}, SLOW));
    expect(await screen.findByText('worried about tomorrow', {}, SLOW)).toBeTruthy();
    expect(screen.queryByText('Breathe slowly.')).toBeNull();
    // Gives the flip time to finish before the card is pressed again.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    fireEvent.press(screen.getByText('worried about tomorrow'));
    expect(await screen.findByText('Breathe slowly.', {}, SLOW)).toBeTruthy();
  });

  test('Begin Good Habits writes one request however often it is pressed, then shows the habits', async () => {
    const ref = await seedMood();
    await services.backEnd.update(ref, {
      chatGptResponse: { sentiment: 'fear', subcategory: 'Worried', color: '#ffd7a8', emoji: '😟' },
    } as never);
    openPage();
    const button = await screen.findByTestId('beginGoodHabits', {}, SLOW);
    fireEvent.press(button);
    // The second press comes before the first one's write can mark the mood. The isSelfcareCreated
    // check in beginGoodHabits would therefore still let it through, and the page itself has to
    // hold it back.
    fireEvent.press(button);
    // The request exists but has no `recommend` field yet, so the page waits in place of the
    // offer.
    expect(await screen.findByTestId('recommendationWaiting', {}, SLOW)).toBeTruthy();
    expect(screen.queryByTestId('offerCard')).toBeNull();
    const requests = services.documentStore.dump(SelfcarerecommendRecord.collection);
    expect(requests).toHaveLength(1);
    expect(requests[0].data!.moodid).toBe(ref.id);

    // The first habit has a colour and the second has none; the second is the one added below, to
    // reach the default.
    await backEndWrites(requests[0].ref, {
      recommend: {
        title: 'Calm your mind',
        description: 'Three small habits for worried days.',
        habits: [
          { eventname: 'Evening walk', eventdescription: 'Ten minutes outside', eventemoji: '🚶', color: '#c8e6c9' },
          { eventname: 'Worry list', eventdescription: 'Write it down, then close the notebook', eventemoji: '📓' },
        ],
      },
    });
    expect(await screen.findByText('Calm your mind', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('Evening walk')).toBeTruthy();

    // A habit without colour: its tasks take the default card colour.
    const before = appState.todolist.length;
    fireEvent.press(screen.getByText('Worry list'));
    fireEvent.press(await screen.findByTestId('habitAddButton', {}, SLOW));
    await waitFor(() => expect(appState.todolist.length).toBe(before + 1), SLOW);
    // New tasks go to the end of the list, so the old length is the index of the added one.
    expect(appState.todolist[before]).toEqual(
      expect.objectContaining({ eventname: 'Worry list', color: '#bab4f9', moodid: ref.id, status: 'todo' }),
    );
    expect(messages).toContain('Congratulations! You have successfully created a new habit task');
  });
});

describe('saved quotes', () => {
  test('long quotes are cut at 120 characters and a missing image falls back to the default photo', async () => {
    // One character over the limit and one exactly on it: 121 is cut to 120 with an ellipsis, 120
    // is shown as it is.
    const long = 'x'.repeat(121);
    const exact = 'y'.repeat(120);
    appState.addToQuotes(long);
    appState.addToQuotes(exact);
    // One image entry for two quotes, so the second quote has nothing at its position in the list.
    // Both must end up with the default photo.
    appState.addToQuotesimage('');
    openPage();
    expect(await screen.findByText(`${'x'.repeat(120)}…`, {}, SLOW)).toBeTruthy();
    expect(screen.getByText(exact)).toBeTruthy();
    fireEvent.press(screen.getByTestId('savedQuote0'));
    fireEvent.press(screen.getByTestId('savedQuote1'));
    // The pushed quote is the full text of 121 characters; the cut applies to the list alone.
    expect(pushes).toEqual([
      { name: 'quoteSaved', params: { quote: long, bgimage: defaultPhotoUrl() } },
      { name: 'quoteSaved', params: { quote: exact, bgimage: defaultPhotoUrl() } },
    ]);
  });
});

describe('the live query cache', () => {
  // The ages lie on either side of the 15-second limit of the re-query window.
  test.each([
    [5_000, true],
    [30_000, false],
  ])('opened %i ms after the last mood, redraws re-query: %s', async (ageMs, requeries) => {
    await seedMood(ageMs);
    appState.isCacheOverride = false;
    // The spy still calls the real function and counts how often the page builds its query.
    const spy = jest.spyOn(backend, 'queryMoodaiRecord');
    openPage();
    await screen.findByTestId('moodSection', {}, SLOW);
    // Lets pending effects finish, so that the queries made by opening are in the count taken
    // next.
    await act(async () => undefined);
    const afterOpen = spy.mock.calls.length;
    // Each update has its own act, since two within one could be drawn together and count as a
    // single redraw. With the window open, two redraws mean two new queries.
    act(() => appState.update(() => undefined));
    act(() => appState.update(() => undefined));
    expect(spy.mock.calls.length - afterOpen).toBe(requeries ? 2 : 0);
    if (requeries) {
      // The window closes after five seconds; redraws then reuse the cached query.
      await act(() => new Promise((r) => setTimeout(r, 5200)));
      // Counted anew, because the wait may itself have brought redraws; what matters is that the
      // next one adds no query.
      const afterWindow = spy.mock.calls.length;
      act(() => appState.update(() => undefined));
      expect(spy.mock.calls.length).toBe(afterWindow);
      expect(appState.isCacheOverride).toBe(false);
    }
    // The spy sits on the shared module, so it is removed before the next row sets up its own.
    spy.mockRestore();
  });
});
