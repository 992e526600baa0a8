// The source text of each language's module under texts/, made from the translation table. The app
// reads a language from its module so that the web loads only the language it shows; the table stays
// the one place texts are edited (`npx tsx scripts/write_language_texts.ts` writes the modules).
import { kLanguageCodes, kTranslationsMap, type TELanguageCode } from './translations_table';

/** The file, relative to this folder, that holds `language`'s texts. */
export function languageTextsFile(language: TELanguageCode): string {
  return `texts/${language}.ts`;
}

/**
 * The module of one language: its texts by key, in the table's order. Keys without a text in that
 * language are left out; the app reads a missing key as the empty text.
 */
export function languageTextsSource(language: TELanguageCode): string {
  const lines = Object.entries(kTranslationsMap)
    .filter(([, row]) => row[language] !== '')
    .map(([key, row]) => `  ${JSON.stringify(key)}: ${JSON.stringify(row[language])},`);
  return [
    '// Written by scripts/write_language_texts.ts from translations_table.ts: edit the table, not this file.',
    'export const kTexts: Readonly<Record<string, string>> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

export function allLanguageTexts(): { file: string; source: string }[] {
  return kLanguageCodes.map((language) => ({ file: languageTextsFile(language), source: languageTextsSource(language) }));
}
