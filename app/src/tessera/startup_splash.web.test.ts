// The page's splash stays up while any splash view holds it, also across a hand-over in one update.
type SplashModule = typeof import('./startup_splash.web');

/**
 * Stands in for the two browser globals the module uses and loads a new copy of it, so the holder
 * count starts at 0 in each case. The caller must call restore, since the globals are replaced for
 * the whole process.
 */
function setUp() {
  let present = true;
  const frames: (() => void)[] = [];
  const globals = globalThis as unknown as Record<string, unknown>;
  const saved = { document: globals.document, requestAnimationFrame: globals.requestAnimationFrame };
  globals.document = { getElementById: (id: string) => (present && id === 'startup-splash' ? { remove: () => (present = false) } : null) };
  globals.requestAnimationFrame = (callback: () => void) => frames.push(callback);
  let splash: SplashModule | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- fresh module state per case
    splash = require('./startup_splash.web');
  });
  return {
    splash: splash!,
    shown: () => present,
    // splice(0) empties the queue before running it, so a callback queued during a frame waits for
    // the next one.
    nextFrame: () => frames.splice(0).forEach((frame) => frame()),
    restore: () => Object.assign(globals, saved),
  };
}

test.each([
  ['one view holds it and leaves', (s: SplashModule, next: () => void) => s.holdStartupSplash()!(), [true, false]],
  [
    'a second view takes over in the same update, then leaves',
    (s: SplashModule, next: () => void) => {
      const first = s.holdStartupSplash()!;
      // The count falls to 0 and a removal is queued, but the second hold raises it to 1 before
      // the frame runs, so the removal does nothing.
      first();
      const second = s.holdStartupSplash()!;
      next();
      expect(s.startupSplashShown()).toBe(true);
      second();
    },
    [true, false],
  ],
  [
    'a release called twice counts once',
    (s: SplashModule) => {
      const first = s.holdStartupSplash()!;
      s.holdStartupSplash();
      first();
      // Two holds make 2 and the first release leaves 1. Were this repeat counted, the count would
      // reach 0 and the splash would go while still held.
      first();
    },
    [true, true],
  ],
] as const)('%s', (_name, act, [beforeFrame, afterFrame]) => {
  const { splash, shown, nextFrame, restore } = setUp();
  try {
    expect(splash.startupSplashShown()).toBe(true);
    act(splash, nextFrame);
    expect(shown()).toBe(beforeFrame);
    nextFrame();
    expect(shown()).toBe(afterFrame);
    // Once it is gone there is nothing left to hold.
    if (!afterFrame) expect(splash.holdStartupSplash()).toBeUndefined();
  } finally {
    restore();
  }
});
