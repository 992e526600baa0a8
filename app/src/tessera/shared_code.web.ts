// The web export puts the modules that two or more lazily loaded chunks share into a chunk of their
// own, which the page does not start with (nothing on the first page needs it). A module that lives
// in that shared chunk has no chunk of its own to load, so every lazy import first asks the page's
// loader for the shared chunk (see app/public/index.html).

type SharedLoader = () => Promise<unknown>;

/** Runs `load` (a dynamic import) once the code that lazily loaded modules share is here. */
export function afterSharedCode<T>(load: () => Promise<T>): Promise<T> {
  const shared = (globalThis as { __velmiraLoadShared?: SharedLoader }).__velmiraLoadShared;
  return typeof shared === 'function' ? shared().then(load) : load();
}
