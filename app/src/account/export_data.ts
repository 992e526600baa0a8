// "Export my data": every mood with its analysis, the routine's tasks, the saved quotes and the
// profile, as one JSON file (the complete form) and two CSV files for spreadsheets. Dates are ISO
// 8601 with the device's zone offset, so a file read elsewhere still says when things happened.
import Papa from 'papaparse';

import type { JsonValue, TEAppState } from '../app_state';
import { CollectionReference, DocumentReference, GeoPoint, queryOf, Timestamp, type StoreValue } from '../platform/document_store';
import { services } from '../platform/services';

/** The export's format and version; a reader refuses versions it does not know. */
export const EXPORT_FORMAT = 'velmira-export';
export const EXPORT_VERSION = 1;

const MOODS = new CollectionReference('moodai');

export type ExportValue = string | number | boolean | null | ExportValue[] | { [key: string]: ExportValue };

/** A date as ISO 8601 with the local zone offset, e.g. "2026-12-20T08:30:00.000+01:00". */
export function isoWithZone(date: Date): string {
  const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

/** A stored value in plain JSON: times as ISO text, references as their paths, places as pairs. */
export function exportValue(value: StoreValue | JsonValue | undefined): ExportValue {
  if (value === undefined || value === null) return null;
  if (value instanceof Timestamp) return isoWithZone(value.toDate());
  if (value instanceof Date) return isoWithZone(value);
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (Array.isArray(value)) return value.map((item) => exportValue(item as StoreValue));
  if (typeof value === 'object') {
    const out: { [key: string]: ExportValue } = {};
    for (const [key, item] of Object.entries(value)) out[key] = exportValue(item as StoreValue);
    return out;
  }
  return value as string | number | boolean;
}

export interface ExportFiles {
  readonly json: string;
  readonly moodsCsv: string;
  readonly tasksCsv: string;
}

const text = (value: ExportValue | undefined): string =>
  value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
const at = (data: { [key: string]: ExportValue }, path: string): ExportValue | undefined =>
  path
    .split('.')
    .reduce<ExportValue | undefined>((v, key) => (v !== null && typeof v === 'object' && !Array.isArray(v) ? v[key] : undefined), data);

/** Reads everything of the signed-in user and writes the three files. */
export async function exportData(appState: TEAppState, uid: string, now = new Date()): Promise<ExportFiles> {
  const store = services().documentStore;
  const snapshot = await store.getQuery(queryOf(MOODS).where('uuid', '==', uid).orderBy('date', 'asc'));
  const moods = snapshot.docs.map((doc): { [key: string]: ExportValue } => ({
    id: doc.ref.id,
    ...(exportValue(doc.data ?? {}) as { [key: string]: ExportValue }),
  }));
  const profileDoc = await store.get(new DocumentReference(`users/${uid}`)).catch(() => null);
  const profile = profileDoc?.exists ? exportValue(profileDoc.data ?? {}) : null;
  const tasks = appState.todolist.map((task) => exportValue(task) as { [key: string]: ExportValue });
  for (const task of tasks) {
    // Tasks keep their reminder as milliseconds on the device: the file says it as a date.
    if (typeof task.reminder_time === 'number') task.reminder_time = isoWithZone(new Date(task.reminder_time));
  }
  const savedQuotes = appState.quotes.map((quote, i) => ({ quote, photo: appState.quotesimage[i] ?? '' }));
  const json = JSON.stringify(
    { format: EXPORT_FORMAT, version: EXPORT_VERSION, exportedAt: isoWithZone(now), account: { uid }, profile, moods, tasks, savedQuotes },
    null,
    2,
  );
  const moodsCsv = Papa.unparse(
    moods.map((m) => ({
      date: text(m.date),
      mood: text(m.mood),
      mood_word: text(at(m, 'chatGptResponse.subcategory')),
      sentiment: text(at(m, 'chatGptResponse.sentiment')),
      emoji: text(at(m, 'chatGptResponse.emoji')),
      colour: text(at(m, 'chatGptResponse.color')),
      category_colour: text(m.categoryColor),
      advice: text(at(m, 'improve.advice')),
      quote: text(at(m, 'improve.quote')),
      photo: text(m.bgimage),
    })),
    {
      columns: ['date', 'mood', 'mood_word', 'sentiment', 'emoji', 'colour', 'category_colour', 'advice', 'quote', 'photo'],
      newline: '\r\n',
    },
  );
  const tasksCsv = Papa.unparse(
    tasks.map((t) => ({
      date: text(t.date),
      name: text(t.eventname),
      description: text(t.eventdescription),
      emoji: text(t.eventemoji),
      status: text(t.status),
      colour: text(t.color),
      reminder: text(t.reminder_time),
    })),
    { columns: ['date', 'name', 'description', 'emoji', 'status', 'colour', 'reminder'], newline: '\r\n' },
  );
  return { json, moodsCsv, tasksCsv };
}
