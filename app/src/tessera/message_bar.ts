// Message bars as a plain service: actions anywhere ask for a bar, the shell's view renders the events.
import { Subject } from 'rxjs';

export const MESSAGE_BAR_DURATION_MS = 4000;

export type MessageBarEvent =
  | { readonly kind: 'show'; readonly id: number; readonly text: string; readonly durationMs: number }
  | { readonly kind: 'hide'; readonly id: number };

/** What the shell renders: a 'show' replaces the bar on screen; a 'hide' removes the bar with that id. */
export const messageBarEvents = new Subject<MessageBarEvent>();

let nextId = 1;
let current: number | null = null;

/** Shows a bar with the text; the view hides it after `durationMs`. Returns the bar's id. */
export function showMessageBar(text: string, { durationMs = MESSAGE_BAR_DURATION_MS }: { durationMs?: number } = {}): number {
  const id = nextId++;
  current = id;
  messageBarEvents.next({ kind: 'show', id, text, durationMs });
  return id;
}

/** Hides the bar that is showing, if any. */
export function hideCurrentMessageBar(): void {
  if (current === null) return;
  const id = current;
  current = null;
  messageBarEvents.next({ kind: 'hide', id });
}

/** The view reports that a bar's time ran out, so a later hide does not hide a newer bar. */
export function messageBarClosed(id: number): void {
  if (current === id) current = null;
}
