// Each language's module of texts is written from the translation table and reads exactly as the
// table; the web fetches only the languages asked for.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TELocalizations } from './internationalization';
import { allLanguageTexts } from './language_texts_source';
import { kLanguageCodes, kTranslationsMap } from './translations_table';

type WebTexts = typeof import('./language_texts.web');

test('the language modules are the ones the table writes (run `npx tsx scripts/write_language_texts.ts` after editing it)', () => {
  // Whole-file string comparison, so a changed text, key order or header line in
  // `languageTextsSource` makes a committed module stale, not only a missing key.
  const stale = allLanguageTexts()
    .filter(({ file, source }) => readFileSync(join(__dirname, file), 'utf8') !== source)
    .map(({ file }) => file);
  // Comparing the list of names lets a failure print which files are stale.
  expect({ stale }).toEqual({ stale: [] });
});

test('every text reads as the table has it, in every language', () => {
  const differing: string[] = [];
  for (const [key, row] of Object.entries(kTranslationsMap)) {
    for (const language of kLanguageCodes) {
      // Rows with an empty text are left out of the modules, so this also checks that `getText`
      // gives '' for a key its language lacks.
      if (new TELocalizations(language).getText(key) !== row[language]) differing.push(`${key} ${language}`);
    }
  }
  expect(differing).toEqual([]);
});

describe('on the web', () => {
  function freshWebTexts(): WebTexts {
    let texts: WebTexts | undefined;
    // Each isolated registry runs the module again, so its `loaded` and `loading` maps start
    // empty. The callback runs synchronously, which is why `texts` is set by the return.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- fresh module state per case
      texts = require('./language_texts.web');
    });
    return texts!;
  }

  afterEach(() => jest.dontMock('./texts/fi'));

  test('a language is here once fetched, and only the languages fetched', async () => {
    const web = freshWebTexts();
    expect(web.loadedTexts('de')).toBeUndefined();
    const first = web.loadTexts('de');
    // The same promise comes back only while the fetch is pending: once it settles, the `loading`
    // entry is deleted and later calls get a new resolved promise.
    expect(web.loadTexts('de')).toBe(first);
    await first;
    expect(web.loadedTexts('de')?.rb0fn3g6).toBe('Löschen');
    expect(web.loadedTexts('de')?.nqtlj7vt).toBe(kTranslationsMap.nqtlj7vt.de);
    expect(kLanguageCodes.filter((language) => web.loadedTexts(language) !== undefined)).toEqual(['de']);
    await web.loadTexts('de');
    expect(kLanguageCodes.filter((language) => web.loadedTexts(language) !== undefined)).toEqual(['de']);
  });

  test('a fetch that fails is tried again on the next call', async () => {
    let failures = 1;
    // `doMock` is not hoisted, so the factory can use `failures`: the first import sees 1 and
    // throws, the second sees 0 and returns the texts.
    jest.doMock('./texts/fi', () => {
      if (failures-- > 0) throw new Error('offline');
      return { kTexts: { rb0fn3g6: 'Poistaa' } };
    });
    const web = freshWebTexts();
    await expect(web.loadTexts('fi')).rejects.toThrow('offline');
    expect(web.loadedTexts('fi')).toBeUndefined();
    await web.loadTexts('fi');
    expect(web.loadedTexts('fi')?.rb0fn3g6).toBe('Poistaa');
  });
});
