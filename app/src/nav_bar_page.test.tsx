/*
 * Mounts the two-tab shell with small counting pages in place of the real ones and checks which
 * page and tab it shows at the start and after taps. No router is put around the shell, so taps
 * are expected to switch in place. A page's tap count tells whether it was kept or rebuilt, and
 * the shared mockLifecycle list records the order of mounts and unmounts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavBarPage } from './nav_bar_page';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer names just when
 * these begin with "mock". The list itself is first touched in an effect, well after it has been
 * created.
 */
const mockLifecycle: string[] = [];

// Tab pages that count their own taps, so a kept page shows its count and a rebuilt one starts at 0.
function mockTabPage(name: string) {
  return function FakePage() {
    const [taps, setTaps] = useState(0);
    useEffect(() => {
      mockLifecycle.push(`${name} mounted`);
      return () => {
        mockLifecycle.push(`${name} unmounted`);
      };
    }, []);
    return (
      <Pressable testID={`${name}-page`} onPress={() => setTaps(taps + 1)}>
        <Text>{`${name} ${taps}`}</Text>
      </Pressable>
    );
  };
}

// The icon font loads asynchronously and would re-render outside the test's control.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('./home_page/home_page_widget', () => ({ HomePageWidget: mockTabPage('home') }));
jest.mock('./routine/routine_widget', () => ({ RoutineWidget: mockTabPage('routine') }));

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement. A bottom inset of 0 puts the bar at its least offset, 12.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function shell(props: React.ComponentProps<typeof NavBarPage> = {}) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavBarPage {...props} />
    </SafeAreaProvider>,
  );
}

const selected = (tab: string) => screen.getByTestId(`tab-${tab}`).props.accessibilityState.selected;

beforeEach(() => {
  // Emptied in place because the pages push to this same array; this also drops the unmount logged
  // when the previous test's tree was cleaned up.
  mockLifecycle.length = 0;
});

test.each([
  { initialTabName: undefined, shows: 'home 0', selectedTab: 'HomePage' },
  { initialTabName: 'HomePage', shows: 'home 0', selectedTab: 'HomePage' },
  { initialTabName: 'Routine', shows: 'routine 0', selectedTab: 'Routine' },
])('opening on $initialTabName shows $shows', async ({ initialTabName, shows, selectedTab }) => {
  shell({ initialTabName });
  // The routine page's code loads on first use.
  expect(await screen.findByText(shows)).toBeTruthy();
  expect(selected(selectedTab)).toBe(true);
  expect(screen.getByText('Check in')).toBeTruthy();
  expect(screen.getByText('Routine')).toBeTruthy();
});

test('only the current tab page exists; leaving it disposes it and coming back builds it anew', async () => {
  shell();
  fireEvent.press(screen.getByTestId('home-page'));
  expect(screen.getByText('home 1')).toBeTruthy();
  // A tap on the tab already shown keeps the page's key, so the count stays at 1.
  fireEvent.press(screen.getByTestId('tab-HomePage'));
  expect(screen.getByText('home 1')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tab-Routine'));
  expect(screen.queryByTestId('home-page')).toBeNull();
  expect(selected('Routine')).toBe(true);
  expect(await screen.findByText('routine 0')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tab-HomePage'));
  expect(screen.getByText('home 0')).toBeTruthy();
  // The old page's cleanup comes before the new page's mount, so the two tab pages are not alive
  // together.
  expect(mockLifecycle).toEqual(['home mounted', 'home unmounted', 'routine mounted', 'routine unmounted', 'home mounted']);
});

test.each(['HomePage', 'Routine'])('a tap on %s drops the explicit page, even on the tab already selected', async (tab) => {
  shell({ initialTabName: 'HomePage', explicitPage: <Text>explicit page</Text> });
  expect(screen.getByText('explicit page')).toBeTruthy();
  expect(selected('HomePage')).toBe(true);
  fireEvent.press(screen.getByTestId(`tab-${tab}`));
  expect(screen.queryByText('explicit page')).toBeNull();
  expect(await screen.findByText(tab === 'HomePage' ? 'home 0' : 'routine 0')).toBeTruthy();
});
