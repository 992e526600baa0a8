// Code fetched on first use (a lazy screen, the animation player, the full icon set) is asked for
// once and kept; a failed fetch is forgotten, so the next caller tries again rather than inheriting
// the failure for the rest of the visit.

export interface LoadOnce<T> {
  /** Starts the load on the first call and gives every caller the same settled value. */
  get(): Promise<T>;
  /** The value once it has arrived, for drawing it without waiting a turn; null before. */
  loaded(): T | null;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | null = null;
  let value: T | null = null;
  return {
    get: () =>
      (loading ??= load().then(
        (result) => (value = result),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
    loaded: () => value,
  };
}
