/*
 * Runs the web animation view against a fake player module, so that loading, options, completion
 * and visibility can be checked without the real renderer. A test calls `freshView`, which resets
 * the module registry, installs the mocks and only then requires the view; the returned `players`
 * and `setWasmUrl` show what the view did with the player. The player arrives through promises, so
 * tests await `settle` before they expect the `dotlottie` element.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import * as JsxRuntime from 'react/jsx-runtime';
import * as ReactNative from 'react-native';
import { StyleSheet, View } from 'react-native';

type ViewModule = typeof import('./lottie_view.web');

interface FakePlayer {
  listeners: Set<() => void>;
  addEventListener(event: string, listener: () => void): void;
  removeEventListener(event: string, listener: () => void): void;
}

// A stand-in for the web player: it records the props it was given and hands out a player whose
// 'complete' listeners the test can fire.
function fakePlayerModule(players: FakePlayer[]) {
  const setWasmUrl = jest.fn();
  function DotLottieReact(props: { dotLottieRefCallback: (player: FakePlayer) => void }) {
    // The state initialiser runs once per mount, so a rerender keeps the same player and
    // `players[0]` stays the one the view listens to.
    const [player] = React.useState(() => {
      const listeners = new Set<() => void>();
      const made: FakePlayer = {
        listeners,
        // Events other than 'complete' are dropped. The set is the one exposed as `listeners`, so
        // a test can fire its members or check that it is empty.
        addEventListener: (event, listener) => event === 'complete' && listeners.add(listener),
        removeEventListener: (event, listener) => event === 'complete' && listeners.delete(listener),
      };
      players.push(made);
      return made;
    });
    // `props` is a new object whenever the view renders, so the callback may get the same player
    // again; the view stores it in state, where an equal value changes nothing.
    React.useEffect(() => props.dotLottieRefCallback(player), [player, props]);
    // Spreading the props onto a plain view lets tests read `src`, `data`, `loop` and `autoplay`
    // from the element found by its test id.
    return <View testID="dotlottie" {...(props as object)} />;
  }
  return { DotLottieReact, setWasmUrl };
}

// Each case gets the view with fresh module state, as on a fresh page load, sharing this file's
// React (hooks only work with the renderer's own copy). The registry is reset rather than isolated
// because the player is imported later, outside any isolation callback.
function freshView(options: { failures?: number } = {}) {
  const players: FakePlayer[] = [];
  const player = fakePlayerModule(players);
  let failures = options.failures ?? 0;
  // The order matters: the reset drops the view's cached player promise, and the mocks must be
  // registered before the `require` below, which resolves the view's imports.
  jest.resetModules();
  jest.doMock('react', () => React);
  jest.doMock('react/jsx-runtime', () => JsxRuntime);
  jest.doMock('react-native', () => ReactNative);
  // This factory runs at the first import of the player, not here. A throw leaves no module
  // cached, so the next import runs it again: with `failures: 1` the first import rejects and the
  // second gets the player.
  jest.doMock('@lottiefiles/dotlottie-react', () => {
    if (failures > 0) {
      failures -= 1;
      throw new Error('chunk could not be fetched');
    }
    return player;
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy after the reset
  const view: ViewModule = require('./lottie_view.web');
  return { view, players, setWasmUrl: player.setWasmUrl };
}

/**
 * The load passes through several chained promises, and each `await` lets one more round of
 * callbacks run. `act` applies the state updates they cause before the test goes on.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

afterEach(() => {
  // Mocks registered with `doMock` survive `resetModules`, so they are taken off by name.
  for (const name of ['@lottiefiles/dotlottie-react', 'react', 'react/jsx-runtime', 'react-native']) jest.dontMock(name);
});

test("holds the animation's place until the player arrives, then plays it with the given options", async () => {
  const { view, setWasmUrl } = freshView();
  render(<view.TELottieView source={{ uri: '/packages/drop.json' }} width={120} height={80} loop={false} testID="anim" />);

  expect(StyleSheet.flatten(screen.getByTestId('anim').props.style)).toMatchObject({ width: 120, height: 80 });
  // The import is still pending right after the first render, so only the sized place exists.
  expect(screen.queryByTestId('dotlottie')).toBeNull();

  await settle();
  const shown = screen.getByTestId('dotlottie');
  // The path has been completed with the animation host's address, and `autoplay` is true through
  // the view's own default.
  expect(shown.props).toMatchObject({ src: 'http://127.0.0.1:8080/packages/drop.json', loop: false, autoplay: true });
  expect(shown.props.data).toBeUndefined();
  expect(StyleSheet.flatten(shown.props.style)).toMatchObject({ width: 120, height: 80 });
  // The renderer comes from the app's own origin, set once however many animations are shown.
  expect(setWasmUrl).toHaveBeenCalledTimes(1);
  // Only the end of the address is checked, because the part before it depends on whether a
  // `window` with a location exists.
  expect(setWasmUrl.mock.calls[0][0]).toMatch(/\/dotlottie-player\.wasm$/);
});

test('a bundled animation is passed as its data, and a view mounted after arrival shows the player at once', async () => {
  const { view, setWasmUrl } = freshView();
  // With no `uri` key, this object takes the view's data branch and reaches the player as a JSON
  // string, with `src` left undefined.
  const bundled = { v: '5.7.4', fr: 30, layers: [] };
  const first = render(<view.TELottieView source={bundled} width={50} height={24} />);
  await settle();
  const shown = screen.getByTestId('dotlottie');
  expect(shown.props).toMatchObject({ data: JSON.stringify(bundled), loop: true });
  expect(shown.props.src).toBeUndefined();
  first.unmount();

  // No `settle` here: the module state is the same, so the view finds the loaded player as its
  // initial state and draws it in the first render.
  render(<view.TELottieView source={bundled} width={50} height={24} />);
  expect(screen.getByTestId('dotlottie')).toBeTruthy();
  expect(setWasmUrl).toHaveBeenCalledTimes(1);
});

test('completion reaches the latest callback, and stops once the view is gone', async () => {
  const { view, players } = freshView();
  const first = jest.fn();
  const latest = jest.fn();
  const shown = render(<view.TELottieView source={{ uri: '/a.json' }} width={10} height={10} onComplete={first} />);
  await settle();
  // The view registers one 'complete' listener that reads the callback from a ref, so the new
  // `onComplete` takes effect without registering again.
  shown.rerender(<view.TELottieView source={{ uri: '/a.json' }} width={10} height={10} onComplete={latest} />);

  act(() => players[0].listeners.forEach((listener) => listener()));
  expect(first).not.toHaveBeenCalled();
  expect(latest).toHaveBeenCalledTimes(1);

  shown.unmount();
  // The view's cleanup must pass the same function it added, or the set would still hold it.
  expect(players[0].listeners.size).toBe(0);
});

test('a player that failed to load leaves the place empty, and the next animation tries again', async () => {
  const { view } = freshView({ failures: 1 });
  const failed = render(<view.TELottieView source={{ uri: '/a.json' }} width={30} height={30} testID="anim" />);
  // The view swallows the rejected load, so the test sees an empty place and no unhandled error.
  await settle();
  expect(screen.getByTestId('anim')).toBeTruthy();
  expect(screen.queryByTestId('dotlottie')).toBeNull();
  failed.unmount();

  // A new mount starts another load, which succeeds because the failed one was not kept.
  render(<view.TELottieView source={{ uri: '/a.json' }} width={30} height={30} />);
  await settle();
  expect(screen.getByTestId('dotlottie')).toBeTruthy();
});

test('loadLottiePlayer shares one import among callers', async () => {
  const { view } = freshView();
  // The second call is made while the first is still pending, so this covers sharing a load in
  // progress as well as a finished one.
  const [a, b] = await Promise.all([view.loadLottiePlayer(), view.loadLottiePlayer()]);
  expect(a).toBe(b);
  expect(typeof a.DotLottieReact).toBe('function');
});

test('an animation mounted off screen fetches no player until it comes into view', async () => {
  const observed: { callback: (entries: { isIntersecting: boolean }[]) => void; disconnected: boolean }[] = [];
  const globals = globalThis as unknown as Record<string, unknown>;
  const saved = { IntersectionObserver: globals.IntersectionObserver, Element: globals.Element };
  // The fake must be in place before the render: the view checks for `IntersectionObserver` when
  // its state is created, and without one it counts as seen at once.
  globals.IntersectionObserver = class {
    private readonly entry: (typeof observed)[number];
    constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
      this.entry = { callback, disconnected: false };
      observed.push(this.entry);
    }
    observe() {}
    disconnect() {
      this.entry.disconnected = true;
    }
  };
  // The test renderer's views stand in for page elements.
  globals.Element = class {
    /**
     * The view observes its node only if it is `instanceof Element`. Accepting any non-null object
     * lets the test renderer's view pass; otherwise the animation would be marked as seen straight
     * away.
     */
    static [Symbol.hasInstance](value: unknown) {
      return typeof value === 'object' && value !== null;
    }
  };
  try {
    const { view } = freshView();
    render(<view.TELottieView source={{ uri: '/packages/drop.json' }} width={120} height={80} testID="anim" />);
    await settle();
    expect(observed).toHaveLength(1);
    expect(screen.queryByTestId('dotlottie')).toBeNull();

    // Observers also report elements that are out of view, so an entry alone must not start the
    // load.
    act(() => observed[0].callback([{ isIntersecting: false }]));
    await settle();
    expect(screen.queryByTestId('dotlottie')).toBeNull();

    act(() => observed[0].callback([{ isIntersecting: true }]));
    await settle();
    expect(screen.getByTestId('dotlottie')).toBeTruthy();
    // Becoming seen reruns the view's effect, whose cleanup disconnects the observer.
    expect(observed[0].disconnected).toBe(true);
  } finally {
    // Restored even when an expectation fails. A global that was missing becomes undefined again,
    // which a `typeof` check treats the same way.
    globals.IntersectionObserver = saved.IntersectionObserver;
    globals.Element = saved.Element;
  }
});
