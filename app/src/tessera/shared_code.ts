// Phones carry all their code in one bundle: a lazily loaded module is imported at once.

/** Runs `load` (a dynamic import) once the code that lazily loaded modules share is here. */
export function afterSharedCode<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
