// The change feed's fan-out: one evaluation per distinct query or document, however many
// connections listen. After each commit the affected queries are evaluated once and their new
// result goes to every listener, in commit order; a result equal to the last one sends nothing.
import type { Change, DocumentDb } from '../store/document_db.ts';
import { matchesFilters, queryKey, type QuerySpec, type StoredDoc } from '../store/query.ts';
import { canonical, encode, encodeMap, type ValueMap } from '../store/values.ts';

export interface DocumentListener {
  /** Whether the listener may still see the document as it now is; false ends the listener. */
  mayRead(data: ValueMap | null): boolean;
  deliver(json: string): void;
  revoked(): void;
}

export interface QueryListener {
  deliver(json: string): void;
}

interface DocGroup {
  readonly path: string;
  readonly listeners: Set<DocumentListener>;
  signature: string;
  data: ValueMap | null;
  json: string;
}

interface QueryGroup {
  readonly key: string;
  readonly spec: QuerySpec;
  readonly listeners: Set<QueryListener>;
  signature: string;
  json: string;
}

function docsJson(docs: StoredDoc[]): string {
  return JSON.stringify(docs.map((d) => ({ path: d.path, data: encodeMap(d.data) })));
}

function docsSignature(docs: StoredDoc[]): string {
  return docs.map((d) => `${d.path}\u0000${canonical(d.data)}`).join('\u0001');
}

export class LiveHub {
  private readonly docs = new Map<string, DocGroup>();
  private readonly queries = new Map<string, Map<string, QueryGroup>>();
  private readonly detach: () => void;

  constructor(private readonly db: DocumentDb) {
    this.detach = db.onChange((changes) => this.onCommit(changes));
  }

  /** Listens to one document; the current state is delivered at once. */
  watchDocument(path: string, listener: DocumentListener): () => void {
    let group = this.docs.get(path);
    if (group === undefined) {
      const data = this.db.get(path);
      group = { path, listeners: new Set(), data, signature: data === null ? '' : canonical(data), json: docJson(path, data) };
      this.docs.set(path, group);
    }
    group.listeners.add(listener);
    listener.deliver(group.json);
    const g = group;
    return () => {
      g.listeners.delete(listener);
      if (g.listeners.size === 0 && this.docs.get(path) === g) this.docs.delete(path);
    };
  }

  /** Listens to a query; the full current result is delivered at once (an empty list included). */
  watchQuery(spec: QuerySpec, listener: QueryListener): () => void {
    const key = queryKey(spec);
    let byKey = this.queries.get(spec.collection);
    if (byKey === undefined) {
      byKey = new Map();
      this.queries.set(spec.collection, byKey);
    }
    let group = byKey.get(key);
    if (group === undefined) {
      const docs = this.db.query(spec);
      group = { key, spec, listeners: new Set(), signature: docsSignature(docs), json: docsJson(docs) };
      byKey.set(key, group);
    }
    group.listeners.add(listener);
    listener.deliver(group.json);
    const g = group;
    const groups = byKey;
    return () => {
      g.listeners.delete(listener);
      if (g.listeners.size === 0 && groups.get(key) === g) {
        groups.delete(key);
        if (groups.size === 0) this.queries.delete(spec.collection);
      }
    };
  }

  get groupCount(): number {
    let n = this.docs.size;
    for (const m of this.queries.values()) n += m.size;
    return n;
  }

  private onCommit(changes: readonly Change[]): void {
    const dirty = new Set<QueryGroup>();
    for (const change of changes) {
      const group = this.docs.get(change.path);
      if (group !== undefined) this.refreshDocument(group, change.after);
      const byKey = this.queries.get(change.collection);
      if (byKey === undefined) continue;
      for (const q of byKey.values()) {
        const before = change.before !== null && matchesFilters(change.before, q.spec);
        const after = change.after !== null && matchesFilters(change.after, q.spec);
        if (before || after) dirty.add(q);
      }
    }
    for (const q of dirty) this.refreshQuery(q);
  }

  private refreshDocument(group: DocGroup, data: ValueMap | null): void {
    const signature = data === null ? '' : canonical(data);
    if (signature === group.signature && (data === null) === (group.data === null)) return;
    group.signature = signature;
    group.data = data;
    group.json = docJson(group.path, data);
    for (const listener of [...group.listeners]) {
      if (listener.mayRead(data)) listener.deliver(group.json);
      else {
        group.listeners.delete(listener);
        listener.revoked();
      }
    }
  }

  private refreshQuery(group: QueryGroup): void {
    const docs = this.db.query(group.spec);
    const signature = docsSignature(docs);
    if (signature === group.signature) return;
    group.signature = signature;
    group.json = docsJson(docs);
    for (const listener of [...group.listeners]) listener.deliver(group.json);
  }

  close(): void {
    this.detach();
    this.docs.clear();
    this.queries.clear();
  }
}

function docJson(path: string, data: ValueMap | null): string {
  return JSON.stringify({ path, exists: data !== null, data: data === null ? null : encode(data) });
}
