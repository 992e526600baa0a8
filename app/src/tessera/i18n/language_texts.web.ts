// The web page fetches only the language it shows: each language's texts are a chunk of their own,
// fetched during start-up (while the splash is up) and, for another language, when the device's
// language changes. A language's module imports nothing and is imported only here, so it never
// lands in the chunk that lazily loaded modules share, and the page fetches it alone.
import type { TELanguageCode } from './languages';

export type TETexts = Readonly<Record<string, string>>;

type TextsModule = Promise<{ kTexts: TETexts }>;

// One static import per language: the bundler splits on each.
const kLoaders: Readonly<Record<TELanguageCode, () => TextsModule>> = {
  en: () => import('./texts/en'),
  ko: () => import('./texts/ko'),
  ja: () => import('./texts/ja'),
  nl: () => import('./texts/nl'),
  da: () => import('./texts/da'),
  de: () => import('./texts/de'),
  fi: () => import('./texts/fi'),
  fr: () => import('./texts/fr'),
  it: () => import('./texts/it'),
  no: () => import('./texts/no'),
  es: () => import('./texts/es'),
  sv: () => import('./texts/sv'),
  pt: () => import('./texts/pt'),
};

const loaded = new Map<TELanguageCode, TETexts>();
const loading = new Map<TELanguageCode, Promise<void>>();

/** The texts of `language` if they are here, else undefined (load them with `loadTexts`). */
export function loadedTexts(language: TELanguageCode): TETexts | undefined {
  return loaded.get(language);
}

/** Fetches `language`'s texts once; a failed fetch is tried again on the next call. */
export function loadTexts(language: TELanguageCode): Promise<void> {
  if (loaded.has(language)) return Promise.resolve();
  let pending = loading.get(language);
  if (pending === undefined) {
    pending = kLoaders[language]()
      .then((module) => {
        loaded.set(language, module.kTexts);
      })
      .finally(() => loading.delete(language));
    loading.set(language, pending);
  }
  return pending;
}
