// A log that keeps its lines, for tests that check what reaches the log (and what never does).
import type { Log } from './log.ts';

export class RecordingLog implements Log {
  readonly lines: { level: 'info' | 'warn' | 'error'; message: string; fields?: Record<string, unknown> }[] = [];

  info(message: string, fields?: Record<string, unknown>): void {
    this.lines.push({ level: 'info', message, fields });
  }

  warn(message: string, fields?: Record<string, unknown>): void {
    this.lines.push({ level: 'warn', message, fields });
  }

  error(message: string, fields?: Record<string, unknown>): void {
    this.lines.push({ level: 'error', message, fields });
  }

  /** Everything written, as one text, to search for what must not be there. */
  text(): string {
    return JSON.stringify(this.lines);
  }
}
