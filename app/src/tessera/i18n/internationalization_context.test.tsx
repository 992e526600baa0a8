/*
 * Renders a small label under the real provider and checks which language it shows for a given
 * device list, for a list passed as a prop, and with no provider at all. The device is a mocked
 * `expo-localization` whose list can be swapped while a view is mounted, which sends the change
 * through the provider down to the label. That list is module state that outlives a test, so tests
 * that depend on it set it first. The last cases watch the language written to the page.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { Locale } from 'expo-localization';
import { Text } from 'react-native';

import { TELocalizationsProvider, useTELocalizations } from './internationalization_context';

type DeviceLocales = Partial<Locale>[];

// A device whose language list can change while the app runs, as the real hook reports it.
jest.mock('expo-localization', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports, so nothing
  // imported at the top can be counted on here.
  const { useSyncExternalStore } = jest.requireActual('react');
  const listeners = new Set<() => void>();
  let locales: DeviceLocales = [{ languageTag: 'en-US', languageCode: 'en' }];
  return {
    __setDeviceLocales(next: DeviceLocales) {
      // The new list is stored before the listeners run, since each of them makes React read the
      // snapshot again; the other way round it would still see the old list.
      locales = next;
      listeners.forEach((listener) => listener());
    },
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

const setDeviceLocales: (next: DeviceLocales) => void = jest.requireMock('expo-localization').__setDeviceLocales;

function DeleteLabel() {
  const localizations = useTELocalizations();
  // A single template string keeps `children` one string, which `label` can compare directly;
  // separate expressions would make it an array.
  return <Text testID="label">{`${localizations.languageCode}:${localizations.getText('rb0fn3g6')}`}</Text>;
}

const label = () => screen.getByTestId('label').props.children;

describe('TELocalizationsProvider', () => {
  test.each([
    [[{ languageTag: 'zh-CN', languageCode: 'zh' }], 'en:Delete'],
    [[{ languageTag: 'de-CH', languageCode: 'de' }], 'de:Löschen'],
    [
      [
        { languageTag: 'zh-TW', languageCode: 'zh' },
        { languageTag: 'ja-JP', languageCode: 'ja' },
      ],
      'ja:消去',
    ],
    // A platform that reports only the language code still gets its language.
    [[{ languageTag: '', languageCode: 'fi' }], 'fi:Poistaa'],
  ])('device languages %j show %j', (locales, expected) => {
    setDeviceLocales(locales);
    render(
      <TELocalizationsProvider>
        <DeleteLabel />
      </TELocalizationsProvider>,
    );
    expect(label()).toBe(expected);
  });

  test('follows a change of the device language while shown', () => {
    setDeviceLocales([{ languageTag: 'fr-FR', languageCode: 'fr' }]);
    render(
      <TELocalizationsProvider>
        <DeleteLabel />
      </TELocalizationsProvider>,
    );
    expect(label()).toBe('fr:Supprimer');
    // `act` lets the re-render finish before the label is read again.
    act(() => setDeviceLocales([{ languageTag: 'es-MX', languageCode: 'es' }]));
    expect(label()).toBe('es:Borrar');
  });

  test('given languages take the place of the device list', () => {
    // The device says German, so Swedish on the label can come only from the prop.
    setDeviceLocales([{ languageTag: 'de-DE', languageCode: 'de' }]);
    render(
      <TELocalizationsProvider preferredLanguages={['sv-SE']}>
        <DeleteLabel />
      </TELocalizationsProvider>,
    );
    expect(label()).toBe('sv:Radera');
  });

  test('a view outside any provider reads English', () => {
    // No device list is set because none is consulted: without a provider the hook gives the
    // fall-back texts.
    render(<DeleteLabel />);
    expect(label()).toBe('en:Delete');
  });
});

test.each([
  [['de-DE'], 'de'],
  [['ja'], 'ja'],
  [['zh-CN'], 'en'],
])('the document language follows the chosen language for %j', (preferred, expected) => {
  // Phones have no document; a browser's is stood in for by its one field the provider writes.
  const globals = globalThis as { document?: unknown };
  const own = globals.document;
  const page = { documentElement: { lang: 'en' } };
  // Must be in place before `render`, which also runs the effect that writes `lang`.
  globals.document = page;
  render(
    <TELocalizationsProvider preferredLanguages={preferred}>
      <></>
    </TELocalizationsProvider>,
  );
  // Put back before the assertion, so a failing case does not leave the fake document to later
  // ones; `page` still holds what was written.
  globals.document = own;
  expect(page.documentElement.lang).toBe(expected);
});
