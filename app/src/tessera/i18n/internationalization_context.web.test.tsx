// On the web a language's texts are fetched before they are shown: a change of the device's language
// keeps the texts on screen until the new language's are in.
import { act, render, screen } from '@testing-library/react-native';
import type { Locale } from 'expo-localization';
import { Text } from 'react-native';

import { TELocalizationsProvider, useTELocalizations } from './internationalization_context';

jest.mock('./language_texts', () => jest.requireActual('./language_texts.web'));

jest.mock('expo-localization', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const listeners = new Set<() => void>();
  let locales: Partial<Locale>[] = [{ languageTag: 'fr-FR', languageCode: 'fr' }];
  return {
    __setDeviceLocales(next: Partial<Locale>[]) {
      locales = next;
      listeners.forEach((listener) => listener());
    },
    getLocales: () => locales,
    useLocales: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => locales,
      ),
  };
});

const setDeviceLocales: (next: Partial<Locale>[]) => void = jest.requireMock('expo-localization').__setDeviceLocales;

function DeleteLabel() {
  const localizations = useTELocalizations();
  return <Text testID="label">{`${localizations.languageCode}:${localizations.getText('rb0fn3g6')}`}</Text>;
}

const label = () => screen.getByTestId('label').props.children;

test('the device language is fetched and shown; a new language replaces it once fetched', async () => {
  const globals = globalThis as { document?: unknown };
  const own = globals.document;
  const page = { documentElement: { lang: 'en' } };
  globals.document = page;
  try {
    render(
      <TELocalizationsProvider>
        <DeleteLabel />
      </TELocalizationsProvider>,
    );
    // Nothing fetched yet (start-up would have awaited it): blank until the texts are in.
    expect(label()).toBe('fr:');
    expect(await screen.findByText('fr:Supprimer')).toBeTruthy();
    expect(page.documentElement.lang).toBe('fr');

    act(() => setDeviceLocales([{ languageTag: 'es-MX', languageCode: 'es' }]));
    expect(label()).toBe('fr:Supprimer');
    expect(await screen.findByText('es:Borrar')).toBeTruthy();
    expect(page.documentElement.lang).toBe('es');

    // Back to a language already here: at once.
    act(() => setDeviceLocales([{ languageTag: 'fr-CA', languageCode: 'fr' }]));
    expect(label()).toBe('fr:Supprimer');
  } finally {
    globals.document = own;
  }
});
