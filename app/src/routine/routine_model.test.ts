// The routine's mood query: which of a long-time user's moods reach the day filter.
import { DocumentReference } from '../platform/document_store';
import { loadMoods } from './routine_model';
import { setUp } from './routine_test_fixture';

const DAY_MS = 24 * 60 * 60 * 1000;

test('a user with 95 moods gets the newest 90, newest first', async () => {
  const { appState, services } = await setUp();
  const first = new Date(2026, 0, 1, 9).getTime();
  // Ids that sort in the order the moods were written, as the store's own ids do.
  for (let day = 0; day < 95; day++) {
    const id = `mood-${String(day).padStart(3, '0')}`;
    await services.documentStore.set(new DocumentReference(`moodai/${id}`), {
      uuid: 'user-1',
      date: new Date(first + day * DAY_MS),
      mood: `day ${day}`,
    });
  }
  await services.documentStore.set(new DocumentReference('moodai/other-user'), {
    uuid: 'user-2',
    date: new Date(first + 200 * DAY_MS),
    mood: 'not mine',
  });

  const moods = await loadMoods(appState);
  expect(moods.map((m) => m.mood)).toEqual(Array.from({ length: 90 }, (_, i) => `day ${94 - i}`));
});
