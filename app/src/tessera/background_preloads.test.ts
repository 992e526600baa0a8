/*
 * Checks when background work is let go. runWhenIdle gets a fake page and Jest's fake timers, so
 * load, delay, idle period and input happen in the order a test picks, and the counts of listeners
 * and idle requests show what is left behind. The shared preload list is tested apart, in a single
 * test whose steps must keep their order, because its started flag belongs to the module and has
 * no reset.
 */
import {
  addBackgroundPreload,
  backgroundPreloadsStarted,
  runWhenIdle,
  startBackgroundPreloads,
  whenBackgroundPreloadsStart,
} from './background_preloads';

/** A page whose load, idle periods and input events the test drives. */
function fakePage(readyState: 'loading' | 'complete', withIdle = true) {
  const listeners = new Map<string, Set<() => void>>();
  const idle = new Map<number, () => void>();
  let next = 1;
  const host = {
    document: { readyState: readyState as string },
    // The options argument is ignored, so once has no effect here: a listener goes away only if
    // the code removes it, and listening() counts those that stay.
    addEventListener: (type: string, listener: () => void) =>
      void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(listener),
    removeEventListener: (type: string, listener: () => void) => void listeners.get(type)?.delete(listener),
    ...(withIdle
      ? {
          requestIdleCallback: (run: () => void) => {
            idle.set(next, run);
            return next++;
          },
          cancelIdleCallback: (handle: number) => void idle.delete(handle),
        }
      : {}),
  };
  return {
    host,
    // Copied first, because a listener may remove itself and others from these sets while it runs.
    fire: (type: string) => [...(listeners.get(type) ?? [])].forEach((listener) => listener()),
    idleNow: () => {
      // Cleared before running, as a real idle period uses up its requests; one made by a callback
      // waits for the next call.
      const waiting = [...idle.values()];
      idle.clear();
      waiting.forEach((run) => run());
    },
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
    idleWaiting: () => idle.size,
  };
}

describe('runWhenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('waits for the page to load, then the delay, then an idle period; runs once and leaves no listeners', () => {
    const page = fakePage('loading');
    const run = jest.fn();
    runWhenIdle(run, 1500, page.host);
    // No timer exists before load, so neither this step nor the idle period can run anything.
    jest.runOnlyPendingTimers();
    page.idleNow();
    expect(run).not.toHaveBeenCalled(); // still loading

    page.host.document.readyState = 'complete';
    page.fire('load');
    page.idleNow();
    expect(run).not.toHaveBeenCalled(); // the delay has not passed
    // The idle request is made when the timer fires, not by load itself.
    expect(page.idleWaiting()).toBe(0);
    jest.runOnlyPendingTimers();
    expect(run).not.toHaveBeenCalled(); // waits for time to spare
    page.idleNow();
    expect(run).toHaveBeenCalledTimes(1);

    page.fire('pointerdown');
    jest.runOnlyPendingTimers();
    expect(run).toHaveBeenCalledTimes(1);
    expect(page.listening()).toBe(0);
  });

  test.each(['pointerdown', 'keydown'])('a first %s runs it at once, even while loading, and only once', (type) => {
    const page = fakePage('loading');
    const run = jest.fn();
    runWhenIdle(run, 1500, page.host);
    page.fire(type);
    expect(run).toHaveBeenCalledTimes(1);
    // The first event went through stop, which also took away the load listener, so no timer gets
    // set.
    page.fire('load');
    jest.runOnlyPendingTimers();
    page.idleNow();
    page.fire(type);
    expect(run).toHaveBeenCalledTimes(1);
    expect(page.listening()).toBe(0);
  });

  test('without idle callbacks it runs after the delay; cancelling before then stops it', () => {
    const run = jest.fn();
    const page = fakePage('complete', false);
    runWhenIdle(run, 1500, page.host);
    jest.runOnlyPendingTimers();
    expect(run).toHaveBeenCalledTimes(1);

    const cancelled = jest.fn();
    const other = fakePage('complete');
    const cancel = runWhenIdle(cancelled, 1500, other.host);
    // The timer has fired and its idle request is waiting, so cancelling must withdraw that
    // request and not just a timer.
    jest.runOnlyPendingTimers();
    cancel();
    other.idleNow();
    other.fire('keydown');
    expect(cancelled).not.toHaveBeenCalled();
    expect(other.listening()).toBe(0);
  });
});

test('background fetches start once, and a fetch added later runs as it is added', () => {
  const first = jest.fn();
  addBackgroundPreload(first);
  const waiting = jest.fn();
  const cancelled = jest.fn();
  whenBackgroundPreloadsStart(waiting);
  whenBackgroundPreloadsStart(cancelled)();
  expect(backgroundPreloadsStarted()).toBe(false);
  expect(first).not.toHaveBeenCalled();

  startBackgroundPreloads();
  // The second call returns at the started flag; without that, first would run twice.
  startBackgroundPreloads();
  expect(first).toHaveBeenCalledTimes(1);
  expect([waiting.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0]);
  const afterStart = jest.fn();
  whenBackgroundPreloadsStart(afterStart);
  expect(afterStart).toHaveBeenCalledTimes(1);

  const later = jest.fn();
  addBackgroundPreload(later);
  expect(later).toHaveBeenCalledTimes(1);
  expect(first).toHaveBeenCalledTimes(1);
});
