import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Subject } from 'rxjs';

import { AuthUserInfo, BaseAuthUser } from './auth/base_auth_user_provider';
import { MyApp } from './main';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Start-up is not run here; the root view is rendered with streams of the test's own.
jest.mock('./platform/install_services', () => ({ installConfiguredServices: jest.fn() }));
jest.mock('./nav_bar_page', () => ({ NavBarPage: () => null }));
jest.mock('./auth/firebase_auth/auth_util', () => ({}));
jest.mock('./backend/push_notifications/push_notifications_util', () => ({}));

// The real route table needs every screen; a notifier with the splash rule and a view of it are enough
// to see what "/" would show.
jest.mock('./navigation/app_navigator', () => {
  const { createElement, useSyncExternalStore: useStore } = jest.requireActual('react');
  const { Text: MockText } = jest.requireActual('react-native');
  class MockNotifier {
    user: { loggedIn: boolean } | null = null;
    showSplashImage = true;
    private listeners = new Set<() => void>();
    get loading() {
      return this.user === null || this.showSplashImage;
    }
    subscribe = (listener: () => void) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    };
    update(user: { loggedIn: boolean } | null) {
      this.user = user;
      this.listeners.forEach((l) => l());
    }
    stopShowingSplashImage() {
      this.showSplashImage = false;
      this.listeners.forEach((l) => l());
    }
  }
  return {
    AppStateNotifier: MockNotifier,
    createRouter: (notifier: MockNotifier) =>
      function MockRouter() {
        const page = useStore(notifier.subscribe, () => (notifier.loading ? 'splash' : notifier.user?.loggedIn ? 'shell' : 'onboarding'));
        return createElement(MockText, null, page);
      },
  };
});

class FakeUser extends BaseAuthUser {
  constructor(readonly loggedIn: boolean) {
    super();
  }
  get authUserInfo() {
    return new AuthUserInfo(this.loggedIn ? 'u1' : null);
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function start() {
  const users = new Subject<BaseAuthUser | null>();
  const profiles = new Subject<unknown>();
  const tokens = new Subject<unknown>();
  const view = render(
    <MyApp
      streams={{
        velmiraFirebaseUserStream: users,
        authenticatedUserStream: profiles,
        fcmTokenUserStream: tokens,
        jwtTokenStream: new Subject(),
      }}
    />,
  );
  return { users, profiles, tokens, view };
}

const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

test.each([
  { label: 'a kept sign-in', loggedIn: true, after: 'shell' },
  { label: 'no sign-in', loggedIn: false, after: 'onboarding' },
])('the splash lasts one second and until the first identity event ($label)', async ({ loggedIn, after }) => {
  const { users } = start();
  expect(screen.getByText('splash')).toBeTruthy();
  await wait(1000);
  // The identity service is late: the splash stays.
  expect(screen.getByText('splash')).toBeTruthy();
  act(() => users.next(new FakeUser(loggedIn)));
  expect(screen.getByText(after)).toBeTruthy();
});

test('an early identity event still waits for the end of the second', async () => {
  const { users } = start();
  act(() => users.next(new FakeUser(true)));
  await wait(900);
  expect(screen.getByText('splash')).toBeTruthy();
  await wait(100);
  expect(screen.getByText('shell')).toBeTruthy();
});

test('the root keeps its streams subscribed until it goes', () => {
  const { users, profiles, tokens, view } = start();
  expect([users.observed, profiles.observed, tokens.observed]).toEqual([true, true, true]);
  view.unmount();
  expect([users.observed, profiles.observed, tokens.observed]).toEqual([false, false, false]);
});
