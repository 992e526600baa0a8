// The log the back-end core writes to: each back end hands in its own (never with secrets).
export interface Log {
  info(message: string, fields?: Record<string, unknown>): void;
  warn(message: string, fields?: Record<string, unknown>): void;
  error(message: string, fields?: Record<string, unknown>): void;
}

/**
 * An error as a log field: its name, code and message, with every secret text (a mood, a token)
 * cut out, because libraries sometimes quote their input in their messages.
 */
export function describeError(error: unknown, secrets: readonly string[] = []): string {
  const e = error as { name?: unknown; code?: unknown; message?: unknown } | null;
  const name = typeof e?.name === 'string' ? e.name : 'Error';
  const code = typeof e?.code === 'string' || typeof e?.code === 'number' ? ` [${e.code}]` : '';
  let message = typeof e?.message === 'string' ? e.message : String(error);
  for (const secret of secrets) if (secret.length > 0) message = message.replaceAll(secret, '[redacted]');
  return `${name}${code}: ${message}`;
}
