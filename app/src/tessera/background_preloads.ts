// Code fetched in the background, so that later screens and parts show at once when they are
// needed. The fetching waits until the first page is up and the page has time to spare (or until the
// person's first tap or key press, which may be on its way to one of them): it must not compete
// with start-up for the network or the main thread.
type Preload = () => void;

const preloads: Preload[] = [];
let started = false;

/** Adds a fetch to the background work; once that work has started, it runs at once. */
export function addBackgroundPreload(preload: Preload): void {
  preloads.push(preload);
  if (started) preload();
}

const startListeners = new Set<() => void>();

/** Starts every background fetch (once). */
export function startBackgroundPreloads(): void {
  if (started) return;
  started = true;
  for (const preload of [...preloads]) preload();
  for (const listener of [...startListeners]) listener();
  startListeners.clear();
}

/**
 * Calls `listener` once, when the background fetches start (at once if they have); for a view that
 * fetches something of its own then. Returns a function that cancels the call.
 */
export function whenBackgroundPreloadsStart(listener: () => void): () => void {
  if (started) {
    listener();
    return () => {};
  }
  startListeners.add(listener);
  return () => void startListeners.delete(listener);
}

/** Whether the background fetches have started. */
export function backgroundPreloadsStarted(): boolean {
  return started;
}

interface IdleHost {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  addEventListener?: (type: string, listener: () => void, options?: { capture?: boolean; once?: boolean }) => void;
  removeEventListener?: (type: string, listener: () => void, options?: { capture?: boolean }) => void;
  document?: { readyState?: string };
}

const INTERACTIONS = ['pointerdown', 'keydown'] as const;
// A page that is never idle (a running animation) still gets its fetches, this long after the delay.
const IDLE_CAP_MS = 5000;

/**
 * Runs `run` once: `delayMs` after the page has finished loading, at the next idle period, or at the
 * first tap or key press if that comes sooner. Returns a function that cancels it.
 */
export function runWhenIdle(run: () => void, delayMs: number, host: IdleHost = globalThis as IdleHost): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let idle: number | null = null;
  const stop = () => {
    done = true;
    if (timer !== null) clearTimeout(timer);
    if (idle !== null) host.cancelIdleCallback?.(idle);
    for (const type of INTERACTIONS) host.removeEventListener?.(type, go, { capture: true });
    host.removeEventListener?.('load', wait);
  };
  function go() {
    if (done) return;
    stop();
    run();
  }
  function wait() {
    host.removeEventListener?.('load', wait);
    timer = setTimeout(() => {
      timer = null;
      if (typeof host.requestIdleCallback === 'function') idle = host.requestIdleCallback(go, { timeout: IDLE_CAP_MS });
      else go();
    }, delayMs);
  }
  for (const type of INTERACTIONS) host.addEventListener?.(type, go, { capture: true, once: true });
  const loading = host.document?.readyState !== undefined && host.document.readyState !== 'complete';
  if (loading && typeof host.addEventListener === 'function') host.addEventListener('load', wait, { once: true });
  else wait();
  return stop;
}
