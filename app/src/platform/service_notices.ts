// Notices about the service itself rather than about one request: the back end asked the app to
// slow down, and an adapter is trying the request again. The root of the app shows a short
// message bar for them; logic modules and adapters only report.
type Listener = () => void;

const busyListeners = new Set<Listener>();

/** Calls `listener` whenever an adapter waits to try a refused request again. */
export function onServiceBusy(listener: Listener): () => void {
  busyListeners.add(listener);
  return () => {
    busyListeners.delete(listener);
  };
}

export function reportServiceBusy(): void {
  for (const listener of [...busyListeners]) listener();
}
