// Provides the texts of the device's language to the whole view tree; follows the device when its
// language changes while the app runs.
import { getLocales, useLocales, type Locale } from 'expo-localization';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { chooseLanguage, loadTexts, TELocalizations, TELocalizationsDelegate, type TELanguageCode } from './internationalization';

const delegate = new TELocalizationsDelegate();

const fallbackLocalizations = delegate.load(chooseLanguage([]));

const TELocalizationsContext = createContext<TELocalizations | null>(null);

const hasTexts = (language: TELanguageCode): boolean => delegate.load(language).textsLoaded;

const languageOfDevice = (locales: readonly Locale[]): TELanguageCode =>
  chooseLanguage(locales.map((locale) => locale.languageTag || locale.languageCode));

/**
 * Fetches the texts of the device's language (start-up awaits it so that the first page has its
 * texts; on phones they are already here). A failure is left to the provider, which tries again.
 */
export function loadDeviceLanguageTexts(): Promise<void> {
  return loadTexts(languageOfDevice(getLocales()));
}

export type TELocalizationsProviderProps = {
  children?: ReactNode;
  /** Preferred languages, most preferred first; the device's own list when not given (tests, previews). */
  preferredLanguages?: readonly string[];
};

export function TELocalizationsProvider({ children, preferredLanguages }: TELocalizationsProviderProps) {
  const deviceLocales = useLocales();
  const language = preferredLanguages !== undefined ? chooseLanguage(preferredLanguages) : languageOfDevice(deviceLocales);
  // A language whose texts are still being fetched (web) is shown once they are in; the one shown
  // before stays until then.
  const ready = hasTexts(language);
  const [localizations, setLocalizations] = useState(() => delegate.load(language));
  if (ready && localizations.locale !== language) setLocalizations(delegate.load(language));
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadTexts(language).then(
      // A new value, so that every view reads the texts now here.
      () => live && setLocalizations(delegate.load(language)),
      (error: unknown) => console.log(`Error: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [language, ready]);
  const shownLanguage = localizations.locale;
  // The page says which language it is in, so screen readers and browsers read and hyphenate it right.
  useEffect(() => {
    if (typeof document !== 'undefined' && document.documentElement != null) document.documentElement.lang = shownLanguage;
  }, [shownLanguage]);
  return <TELocalizationsContext.Provider value={localizations}>{children}</TELocalizationsContext.Provider>;
}

/**
 * The texts for the current language, for any view under `TELocalizationsProvider`. Outside a
 * provider (a component rendered on its own) it gives the fall-back language rather than failing.
 */
export function useTELocalizations(): TELocalizations {
  return useContext(TELocalizationsContext) ?? fallbackLocalizations;
}
