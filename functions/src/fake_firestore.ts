// An in-memory stand-in for the few Firestore calls the functions make, for tests only: the
// Firestore emulator needs Java and a download, which these machines do not have.
import type { DocRef, DocSnap, Query, ReminderDb, Transaction } from './reminders.ts';

type Data = Record<string, unknown>;

function comparable(value: unknown): unknown {
  if (value instanceof Date) return value.getTime();
  if (value !== null && typeof value === 'object' && typeof (value as { toMillis?: unknown }).toMillis === 'function') {
    return (value as { toMillis(): number }).toMillis();
  }
  return value;
}

export class FakeFirestore implements ReminderDb {
  readonly docs = new Map<string, Data>();
  readonly deleted: string[] = [];

  constructor(seed: Record<string, Data> = {}) {
    for (const [path, data] of Object.entries(seed)) this.docs.set(path, structuredClone(data));
  }

  doc(path: string): FakeRef {
    return new FakeRef(this, path);
  }

  collection(path: string): Query {
    return new FakeQuery(this, path, [], null, Infinity);
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    // Calls here run one after another, so a transaction needs no isolation of its own.
    return fn({ get: (ref) => (ref as FakeRef).get(), update: (ref, data) => ref.update(data) });
  }
}

export class FakeRef implements DocRef {
  constructor(
    private readonly db: FakeFirestore,
    readonly path: string,
  ) {}

  get id(): string {
    return this.path.split('/').at(-1)!;
  }

  async get(): Promise<DocSnap & { data(): Data | undefined }> {
    const data = this.db.docs.get(this.path);
    return { id: this.id, ref: this, exists: data !== undefined, get: (field) => data?.[field], data: () => data };
  }

  async set(data: Data): Promise<void> {
    this.db.docs.set(this.path, { ...data });
  }

  async update(data: Data): Promise<void> {
    const before = this.db.docs.get(this.path);
    if (before === undefined) throw new Error(`No document to update: ${this.path}`);
    this.db.docs.set(this.path, { ...before, ...data });
  }

  async delete(): Promise<void> {
    this.db.docs.delete(this.path);
    this.db.deleted.push(this.path);
  }
}

type Filter = { field: string; op: '==' | '<='; value: unknown };

class FakeQuery implements Query {
  constructor(
    private readonly db: FakeFirestore,
    private readonly path: string,
    private readonly filters: readonly Filter[],
    private readonly order: string | null,
    private readonly max: number,
  ) {}

  where(field: string, op: '==' | '<=', value: unknown): Query {
    return new FakeQuery(this.db, this.path, [...this.filters, { field, op, value }], this.order, this.max);
  }

  orderBy(field: string): Query {
    return new FakeQuery(this.db, this.path, this.filters, field, this.max);
  }

  limit(n: number): Query {
    return new FakeQuery(this.db, this.path, this.filters, this.order, n);
  }

  async get(): Promise<{ docs: DocSnap[] }> {
    const depth = this.path.split('/').length + 1;
    const matches = [...this.db.docs.entries()]
      .filter(([p]) => p.startsWith(`${this.path}/`) && p.split('/').length === depth)
      .filter(([, data]) =>
        this.filters.every(({ field, op, value }) => {
          if (!(field in data)) return false;
          const [a, b] = [comparable(data[field]), comparable(value)];
          return op === '==' ? a === b : (a as number) <= (b as number);
        }),
      );
    if (this.order !== null) {
      const key = this.order;
      matches.sort(([, x], [, y]) => (comparable(x[key]) as number) - (comparable(y[key]) as number));
    }
    const docs = await Promise.all(matches.slice(0, this.max).map(([p]) => this.db.doc(p).get()));
    return { docs };
  }
}
