// JSON requests to the local back end, with its coded errors turned into one error type.
export class LocalRequestError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status: number,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'LocalRequestError';
  }
}

/** The part of `fetch` this adapter uses, so hosts and tests can hand in their own. */
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

let fetchImpl: FetchLike | null = null;

/** Replaces the global `fetch` for every local adapter (Node test runners whose `fetch` is stubbed). */
export function useFetch(next: FetchLike | null): void {
  fetchImpl = next;
}

export interface RequestOptions {
  readonly token?: string | null;
  readonly timeoutMs?: number;
  readonly method?: 'GET' | 'POST';
}

/** Sends one request; resolves with the JSON answer or rejects with a LocalRequestError. */
export async function requestJson(baseUrl: string, route: string, body: unknown, options: RequestOptions = {}): Promise<any> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    options.timeoutMs === undefined
      ? null
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, options.timeoutMs);
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const method = options.method ?? 'POST';
  if (method === 'POST') headers['content-type'] = 'application/json';
  const doFetch: FetchLike = fetchImpl ?? (globalThis.fetch as unknown as FetchLike);
  try {
    const response = await doFetch(`${baseUrl}/api/v1/${route}`, {
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      signal: controller.signal,
    });
    const text = await response.text();
    const parsed: any = text === '' ? null : JSON.parse(text);
    if (response.ok) return parsed;
    const error = parsed?.error ?? {};
    throw new LocalRequestError(
      String(error.code ?? 'internal'),
      String(error.message ?? `HTTP ${response.status}`),
      response.status,
      error.details ?? null,
    );
  } catch (error) {
    if (error instanceof LocalRequestError) throw error;
    if (timedOut) throw new LocalRequestError('deadline-exceeded', 'The back end did not answer in time', 0);
    throw new LocalRequestError('unavailable', 'The back end cannot be reached', 0);
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}
