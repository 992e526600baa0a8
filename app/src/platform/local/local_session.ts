// The signed-in session shared by the local adapters: the identity writes it, the document
// store, the live connection and the cloud functions read its token.
export interface LocalSessionState {
  readonly uid: string;
  readonly token: string;
}

export class LocalSession {
  private state: LocalSessionState | null;
  private readonly listeners = new Set<(state: LocalSessionState | null) => void>();

  constructor(initial: LocalSessionState | null = null) {
    this.state = initial;
  }

  get current(): LocalSessionState | null {
    return this.state;
  }

  get token(): string | null {
    return this.state?.token ?? null;
  }

  set(next: LocalSessionState | null): void {
    if (next?.token === this.state?.token) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  onChange(listener: (state: LocalSessionState | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
