// Typed reads and writes over the encrypted key-value storage: texts, flags, whole numbers and text
// lists (one CSV row each, the format the stored lists have always had).
import Papa from 'papaparse';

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
  const parsed = Papa.parse<string[]>(text, {
    delimiter: ',',
    quoteChar: '"',
    escapeChar: '"',
    newline: CSV_LINE_END,
    header: false,
    dynamicTyping: false,
    skipEmptyLines: false,
  });
  return (parsed.data[0] ?? []).map((field) => String(field));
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
