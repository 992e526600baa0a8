// Typed reads and writes over the encrypted key-value storage: texts, flags, whole numbers and text
// lists (one CSV row each, the format the stored lists have always had).
import type { SecureStorage } from './platform/secure_storage';

const CSV_LINE_END = '\r\n';

export function getString(storage: SecureStorage, key: string): Promise<string | null> {
  return storage.read(key);
}

export function setString(storage: SecureStorage, key: string, value: string): Promise<void> {
  return storage.write(key, value);
}

export async function getBool(storage: SecureStorage, key: string): Promise<boolean> {
  return (await storage.read(key)) === 'true';
}

export function setBool(storage: SecureStorage, key: string, value: boolean): Promise<void> {
  return storage.write(key, value ? 'true' : 'false');
}

export async function getInt(storage: SecureStorage, key: string): Promise<number | null> {
  const text = await storage.read(key);
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

export function setInt(storage: SecureStorage, key: string, value: number): Promise<void> {
  return storage.write(key, String(Math.trunc(value)));
}

/** Reads the first CSV row of the stored text; every field stays text, so "007" reads back as "007". */
export async function getStringList(storage: SecureStorage, key: string): Promise<string[] | null> {
  const text = await storage.read(key);
  if (text === null || text === '') return null;
  return firstCsvRow(text);
}

const QUOTE = '"';
const DELIMITER = ',';

/**
 * The first row of a CSV text (fields split at ",", rows at "\r\n", fields in double quotes with a
 * doubled quote inside), read the way the stored lists have always been read, malformed quoting
 * included: a leading byte-order mark is dropped (nothing else: no row); a quoted field ends at a quote followed by the
 * delimiter or the line end (blanks between them allowed) or by the end of the text; any other
 * quote inside it is kept; a field whose quote never closes runs to the end of the text as it stands.
 * Checked against the CSV library the export uses (stored_values.test.ts).
 */
export function firstCsvRow(stored: string): string[] {
  const text = stored.charCodeAt(0) === 0xfeff ? stored.slice(1) : stored;
  if (text === '') return [];
  if (!text.includes(QUOTE)) return text.split(CSV_LINE_END)[0].split(DELIMITER);
  const unquote = (from: number, to: number) => text.substring(from, to).replaceAll(QUOTE + QUOTE, QUOTE);
  const row: string[] = [];
  let cursor = 0;
  let nextDelimiter = text.indexOf(DELIMITER);
  let nextLineEnd = text.indexOf(CSV_LINE_END);
  for (;;) {
    if (text[cursor] === QUOTE) {
      const start = cursor + 1;
      let quote = cursor;
      for (;;) {
        quote = text.indexOf(QUOTE, quote + 1);
        if (quote === -1) return [...row, text.substring(start)];
        if (quote === text.length - 1) return [...row, unquote(start, quote)];
        if (text[quote + 1] === QUOTE) {
          quote++;
          continue;
        }
        if (nextDelimiter !== -1 && nextDelimiter < quote + 1) nextDelimiter = text.indexOf(DELIMITER, quote + 1);
        if (nextLineEnd !== -1 && nextLineEnd < quote + 1) nextLineEnd = text.indexOf(CSV_LINE_END, quote + 1);
        // Blanks only between the closing quote and what ends the field (the nearer of the two).
        const blanksTo = (end: number) => {
          if (end === -1) return 0;
          const between = text.substring(quote + 1, end);
          return between !== '' && between.trimStart() === '' ? between.length : 0;
        };
        const beforeDelimiter = blanksTo(nextLineEnd === -1 ? nextDelimiter : Math.min(nextDelimiter, nextLineEnd));
        if (text.substring(quote + 1 + beforeDelimiter, quote + 1 + beforeDelimiter + DELIMITER.length) === DELIMITER) {
          row.push(unquote(start, quote));
          cursor = quote + 1 + beforeDelimiter + DELIMITER.length;
          if (nextDelimiter !== -1 && nextDelimiter < cursor) nextDelimiter = text.indexOf(DELIMITER, cursor);
          if (nextLineEnd !== -1 && nextLineEnd < cursor) nextLineEnd = text.indexOf(CSV_LINE_END, cursor);
          break;
        }
        const beforeLineEnd = blanksTo(nextLineEnd);
        const after = quote + 1 + beforeLineEnd;
        if (text.substring(after, after + CSV_LINE_END.length) === CSV_LINE_END) return [...row, unquote(start, quote)];
        // A quote that ends nothing is part of the field; the search goes on past the next character.
        quote++;
      }
      continue;
    }
    if (nextDelimiter !== -1 && (nextDelimiter < nextLineEnd || nextLineEnd === -1)) {
      row.push(text.substring(cursor, nextDelimiter));
      cursor = nextDelimiter + DELIMITER.length;
      nextDelimiter = text.indexOf(DELIMITER, cursor);
      continue;
    }
    if (nextLineEnd !== -1) return [...row, text.substring(cursor, nextLineEnd)];
    return [...row, text.substring(cursor)];
  }
}

export function setStringList(storage: SecureStorage, key: string, values: readonly string[]): Promise<void> {
  return storage.write(key, toCsvRow(values));
}

/** One CSV row without a line end; fields with ",", a double quote or "\r\n" are quoted. */
export function toCsvRow(values: readonly string[]): string {
  return values
    .map((field) =>
      field.includes(',') || field.includes('"') || field.includes(CSV_LINE_END) ? `"${field.replaceAll('"', '""')}"` : field,
    )
    .join(',');
}
