// Callable functions in process: tests register handlers by name and read back the calls made.
import { type CallOptions, CloudFunctionError, type CloudFunctions } from '../cloud_functions';

export type CloudFunctionHandler = (data: Record<string, unknown>) => unknown | Promise<unknown>;

export interface RecordedCall {
  readonly name: string;
  readonly data: Record<string, unknown>;
  readonly timeoutMs: number;
}

// Arguments and results travel as JSON, so handlers and callers never share objects.
function overTheWire<T>(value: T): T {
  return value === undefined ? (null as T) : (JSON.parse(JSON.stringify(value)) as T);
}

export class MemoryCloudFunctions implements CloudFunctions {
  private readonly handlers = new Map<string, CloudFunctionHandler>();
  readonly calls: RecordedCall[] = [];

  register(name: string, handler: CloudFunctionHandler): void {
    this.handlers.set(name, handler);
  }

  unregister(name: string): void {
    this.handlers.delete(name);
  }

  async call(name: string, data: Record<string, unknown>, options: CallOptions): Promise<unknown> {
    const sent = overTheWire(data);
    this.calls.push({ name, data: sent, timeoutMs: options.timeoutMs });
    const handler = this.handlers.get(name);
    if (handler === undefined) throw new CloudFunctionError('not-found', 'NOT FOUND');

    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new CloudFunctionError('deadline-exceeded', 'deadline-exceeded')), options.timeoutMs);
    });
    try {
      return overTheWire(await Promise.race([Promise.resolve().then(() => handler(sent)), deadline]));
    } catch (error) {
      if (error instanceof CloudFunctionError) throw error;
      // Anything else a function throws reaches callers only as an internal error, without its text.
      throw new CloudFunctionError('internal', 'INTERNAL');
    } finally {
      clearTimeout(timer);
    }
  }
}
