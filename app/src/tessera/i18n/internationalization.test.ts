/*
 * Pins down text lookup, the check for supported locales and the choice of a language, then audits
 * the translation table behind them. Lookups go through a fresh `TELocalizations` for each locale,
 * while the counts work on row lists taken once from `kTranslationsMap` when the module loads. The
 * loops run over `kLanguageCodes`, so a language added there needs a text in every shown row. Row
 * counts and language order are written out here and have to change together with the table.
 */
import { chooseLanguage, kLanguageCodes, TELocalizations, TELocalizationsDelegate } from './internationalization';
import { kOwnTextKeys, kTranslationsMap } from './translations_table';

const rows = Object.entries(kTranslationsMap);
/**
 * A row is empty only when all its languages are blank, but shown as soon as its English text is
 * not. The counts expected below, 21 empty and 85 - 21 plus our own keys shown, add up to the
 * whole table, so a row with blank English and a text elsewhere would break them.
 */
const emptyEverywhere = rows.filter(([, row]) => Object.values(row).every((text) => text === ''));
const shown = rows.filter(([, row]) => row.en !== '');

describe('getText', () => {
  test.each([
    ['5gt1d7kl', 'en', 'Reminder'],
    // English-only texts of buttons and titles now have a text everywhere, so nothing shows blank.
    ['5gt1d7kl', 'de', 'Erinnerung'],
    ['djijekzd', 'ja', 'ログアウト'],
    ['nqtlj7vt', 'it', 'CIAO!'],
    ['t9cng84b', 'de', 'Wie fühlen Sie sich?'],
    ['3ydvsbss', 'pt', 'Continuar'],
    // A key with no text anywhere.
    ['0sfvygm5', 'en', ''],
    // No fall-back to English for a language without a column, nor for a locale with a region.
    ['rb0fn3g6', 'zh', ''],
    ['rb0fn3g6', 'pt_BR', ''],
    // Unknown keys, including names that live on every object's prototype.
    ['zzzzzzzz', 'en', ''],
    ['constructor', 'en', ''],
    ['__proto__', 'fr', ''],
    ['toString', 'de', ''],
    ['', 'en', ''],
  ])('getText(%j) in %j is %j', (key, locale, expected) => {
    // `getText` needs the exact language code: "pt_BR" is not cut down to "pt" at this point,
    // since reducing a tag is the work of `chooseLanguage`.
    expect(new TELocalizations(locale).getText(key)).toBe(expected);
  });

  test('a key that is not in the table is empty in every language', () => {
    for (const language of kLanguageCodes) {
      expect(new TELocalizations(language).getText('nokey000')).toBe('');
    }
  });

  test('a row prototype name is no language', () => {
    // The key is real here and the locale is the odd part: a plain index lookup by locale would
    // find these names inherited from the object prototype.
    expect(new TELocalizations('constructor').getText('rb0fn3g6')).toBe('');
    expect(new TELocalizations('hasOwnProperty').getText('rb0fn3g6')).toBe('');
  });
});

describe('TELocalizations and its delegate', () => {
  const delegate = new TELocalizationsDelegate();

  test.each([
    ['de', true],
    ['en', true],
    ['pt', true],
    ['de_', true],
    ['zh', false],
    ['pt_BR', false],
    ['en-GB', false],
    ['en__', false],
    ['DE', false],
    ['_', false],
    ['', false],
    ['constructor', false],
  ])('isSupported(%j) is %j', (locale, expected) => {
    // One trailing "_" is dropped before an exact, case-sensitive match: "de_" becomes "de" and
    // passes, "en__" becomes "en_" and fails, "_" becomes the empty text and fails.
    expect(delegate.isSupported(locale)).toBe(expected);
  });

  test('load gives a ready instance for the locale, and never asks to reload', () => {
    const localizations = delegate.load('sv');
    expect(localizations).toBeInstanceOf(TELocalizations);
    expect(localizations.languageCode).toBe('sv');
    expect(localizations.getText('rb0fn3g6')).toBe('Radera');
    // Each load builds a new object. The provider depends on this: setting a new value is what
    // makes the views read their texts again once they have arrived.
    expect(delegate.load('sv')).not.toBe(localizations);
    expect(delegate.shouldReload(new TELocalizationsDelegate())).toBe(false);
  });

  test('languages are the supported locales in order, and callers cannot change them', () => {
    const languages = new TELocalizations('fi').languages();
    expect(languages).toEqual(['en', 'ko', 'ja', 'nl', 'da', 'de', 'fi', 'fr', 'it', 'no', 'es', 'sv', 'pt']);
    // `reverse` works in place, so if callers were handed the shared array, the list read next
    // would start with "pt".
    languages.reverse();
    expect(TELocalizations.languages()[0]).toBe('en');
  });
});

describe('chooseLanguage', () => {
  test.each([
    [['zh-CN'], 'en'],
    [[], 'en'],
    [['pt-BR'], 'pt'],
    [['en-GB'], 'en'],
    [['fr_CA'], 'fr'],
    [['zh-Hans-CN', 'de-AT'], 'de'],
    [['ar', 'sv-FI', 'fi-FI'], 'sv'],
    [['nb-NO'], 'no'],
    [['nn'], 'no'],
    [['KO-kr'], 'ko'],
    [[null, undefined, '', 'ja-JP'], 'ja'],
    [['constructor', 'es-419'], 'es'],
  ])('%j gives %j', (preferred, expected) => {
    // Tags are tried in order, each reduced to its lower-case language part: "zh-Hans-CN" gives
    // "zh", which is not ours, so "de-AT" decides.
    expect(chooseLanguage(preferred)).toBe(expected);
  });

  test('the chosen language is always one the delegate supports', () => {
    const delegate = new TELocalizationsDelegate();
    for (const tag of ['xx', 'da-DK', 'it-CH', 'nl-BE', 'ru']) {
      // "xx" and "ru" reach the fall-back language, the other tags their own; both ways must end
      // in a code the delegate accepts.
      expect(delegate.isSupported(chooseLanguage([tag]))).toBe(true);
    }
  });
});

describe('translation table', () => {
  test("has the screens' 85 keys and our own added keys, of eight characters, each with exactly the thirteen languages", () => {
    // Duplicates are ruled out first because the sums below rely on the length of `kOwnTextKeys`.
    expect(new Set(kOwnTextKeys).size).toBe(kOwnTextKeys.length);
    expect(rows.filter(([key]) => !kOwnTextKeys.includes(key))).toHaveLength(85);
    expect(rows).toHaveLength(85 + kOwnTextKeys.length);
    for (const [key, row] of rows) {
      expect(key).toMatch(/^[a-z0-9]{8}$/);
      // Both sides are sorted, so the order of languages within a row is free, but a missing or
      // additional one fails.
      expect(Object.keys(row).sort()).toEqual([...kLanguageCodes].sort());
    }
  });

  test('every shown text has a text in every language, and only the 21 unused keys are empty', () => {
    expect(emptyEverywhere).toHaveLength(21);
    expect(shown).toHaveLength(85 - 21 + kOwnTextKeys.length);
    for (const [key, row] of shown) {
      for (const language of kLanguageCodes) {
        // Comparing objects instead of a bare boolean makes a failure name the key and the
        // language at fault.
        expect({ key, language, blank: row[language].trim() === '' }).toEqual({ key, language, blank: false });
        expect(row[language]).toBe(row[language].trim());
      }
    }
  });

  test.each(['djijekzd', '5gt1d7kl', 's9lt2eii', 'q95duyoe', 'ybdn2x78'])('formerly English-only %s now reads in every language', (key) => {
    for (const language of kLanguageCodes) {
      expect(new TELocalizations(language).getText(key)).not.toBe('');
    }
  });

  test('the product name stands in every language of the texts that name it', () => {
    const naming = shown.filter(([, row]) => row.en.includes('Velmira'));
    // The list is exact: another text whose English names the product must have its key added
    // here.
    expect(naming.map(([key]) => key).sort()).toEqual(['7qtwpaww', 'acrstnew', 'acrstnot', 'acrstoff', 'jyf38uku', 'rmdblock']);
    for (const [, row] of naming) {
      for (const language of kLanguageCodes) expect(row[language]).toContain('Velmira');
    }
  });

  test.each([
    ['nqtlj7vt', ['Hi!', '안녕!', 'やあ！', 'Hoi!', 'Hej!', 'Hallo!', 'Hei!', 'Salut!', 'CIAO!', 'Hei!', '¡Hola!', 'Hej!', 'Oi!']],
    [
      'rb0fn3g6',
      [
        'Delete',
        '삭제',
        '消去',
        'Verwijderen',
        'Slet',
        'Löschen',
        'Poistaa',
        'Supprimer',
        'Eliminare',
        'Slett',
        'Borrar',
        'Radera',
        'Excluir',
      ],
    ],
    ['pbkhnlsq', ['Today', '오늘', '今日', 'Vandaag', 'I dag', 'Heute', 'Tänään', "Aujourd'hui", 'Oggi', 'I dag', 'Hoy', 'I dag', 'Hoje']],
  ])('the fixed row %s stands as given', (key, texts) => {
    // Texts pair with `kLanguageCodes` by position, so the eighth, "Salut!", is the French one;
    // reordering the codes breaks these rows.
    expect(kLanguageCodes.map((language) => new TELocalizations(language).getText(key))).toEqual(texts);
  });
});
