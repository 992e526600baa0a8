// Text lookup by key in the app's language, and the choice of that language from the device's
// preferred languages. Plain TypeScript: the React provider lives in internationalization_context.tsx.
import { loadedTexts, loadTexts } from './language_texts';
import { isLanguageCode, kLanguageCodes, type TELanguageCode } from './languages';

export { kLanguageCodes, loadTexts };
export type { TELanguageCode, TETranslationRow } from './languages';

/** The language used when none of the device's languages is one of ours. */
export const kFallbackLanguage: TELanguageCode = 'en';

const hasOwn = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

/** Texts for one locale. The locale is kept in its text form ("de"; "pt_BR" for a locale with a region). */
export class TELocalizations {
  readonly locale: string;

  constructor(locale: string) {
    this.locale = locale;
  }

  static languages(): TELanguageCode[] {
    return [...kLanguageCodes];
  }

  /** The text form of the locale; date formatting takes it as its locale. */
  get languageCode(): string {
    return this.locale;
  }

  languages(): TELanguageCode[] {
    return TELocalizations.languages();
  }

  /**
   * The text of `key` in this locale, or the empty text when the key or its text for this locale is
   * missing. Deliberately no fall-back to English: an untranslated text shows as blank.
   */
  getText(key: string): string {
    // Own properties only, so keys such as "constructor" never reach the object prototype. On the
    // web a language's texts are fetched before it is shown (`loadTexts`); until then they read blank.
    const texts = isLanguageCode(this.locale) ? loadedTexts(this.locale) : undefined;
    return texts !== undefined && hasOwn(texts, key) ? texts[key] : '';
  }

  /** Whether this locale's texts are here (always on phones; on the web once fetched). */
  get textsLoaded(): boolean {
    return isLanguageCode(this.locale) && loadedTexts(this.locale) !== undefined;
  }
}

/** Makes the `TELocalizations` for the locale the UI has chosen. */
export class TELocalizationsDelegate {
  /** A locale's text form may end in "_" when its region is empty ("de_"); that still means "de". */
  isSupported(locale: string): boolean {
    const code = locale.endsWith('_') ? locale.slice(0, -1) : locale;
    return (kLanguageCodes as readonly string[]).includes(code);
  }

  /** Ready at once for a language whose texts are here (see `loadTexts`). */
  load(locale: string): TELocalizations {
    return new TELocalizations(locale);
  }

  shouldReload(_old: TELocalizationsDelegate): boolean {
    return false;
  }
}

// Devices report Norwegian as Bokmål ("nb") or Nynorsk ("nn"); our Norwegian texts serve both.
const kLanguageAliases: Readonly<Record<string, TELanguageCode>> = { nb: 'no', nn: 'no' };

function languageOfTag(tag: string): string {
  const language = tag.trim().split(/[-_]/)[0].toLowerCase();
  return hasOwn(kLanguageAliases, language) ? kLanguageAliases[language] : language;
}

/**
 * The app's language for the device's preferred languages (BCP 47 tags such as "pt-BR", locale texts
 * such as "en_GB" or bare codes), most preferred first: the first whose language is one of ours, matched
 * by language code alone, else English. Missing entries are skipped.
 */
export function chooseLanguage(preferred: readonly (string | null | undefined)[]): TELanguageCode {
  for (const tag of preferred) {
    if (!tag) continue;
    const language = languageOfTag(tag);
    if (isLanguageCode(language)) return language;
  }
  return kFallbackLanguage;
}
