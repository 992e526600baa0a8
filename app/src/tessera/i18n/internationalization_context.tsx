// Provides the texts of the device's language to the whole view tree; follows the device when its
// language changes while the app runs.
import { useLocales } from 'expo-localization';
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { chooseLanguage, TELocalizations, TELocalizationsDelegate } from './internationalization';

const delegate = new TELocalizationsDelegate();

const fallbackLocalizations = delegate.load(chooseLanguage([]));

const TELocalizationsContext = createContext<TELocalizations | null>(null);

export type TELocalizationsProviderProps = {
  children?: ReactNode;
  /** Preferred languages, most preferred first; the device's own list when not given (tests, previews). */
  preferredLanguages?: readonly string[];
};

export function TELocalizationsProvider({ children, preferredLanguages }: TELocalizationsProviderProps) {
  const deviceLocales = useLocales();
  const language = chooseLanguage(preferredLanguages ?? deviceLocales.map((locale) => locale.languageTag || locale.languageCode));
  const localizations = useMemo(() => delegate.load(language), [language]);
  // The page says which language it is in, so screen readers and browsers read and hyphenate it right.
  useEffect(() => {
    if (typeof document !== 'undefined' && document.documentElement != null) document.documentElement.lang = language;
  }, [language]);
  return <TELocalizationsContext.Provider value={localizations}>{children}</TELocalizationsContext.Provider>;
}

/**
 * The texts for the current language, for any view under `TELocalizationsProvider`. Outside a
 * provider (a component rendered on its own) it gives the fall-back language rather than failing.
 */
export function useTELocalizations(): TELocalizations {
  return useContext(TELocalizationsContext) ?? fallbackLocalizations;
}
