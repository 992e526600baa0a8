// The change feed's fan-out: one evaluation per distinct query or document, however many
// connections listen. After each commit only the queries a change can affect are looked at
// (found by collection and by the value of one equality filter), their results are updated from
// the change itself where that is exact, and each new result is encoded once for every listener,
// in commit order; a result equal to the last one sends nothing.
import type { Change, DocumentDb } from '../store/document_db.ts';
import { compareDocs, matchesFilters, queryKey, type QuerySpec, type StoredDoc } from '../store/query.ts';
import { canonical, encode, encodeMap, fieldValue, type ValueMap } from '../store/values.ts';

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

/** One document of a live result, with its wire text; its change signature is computed once, when first compared. */
interface ResultDoc extends StoredDoc {
  readonly json: string;
  signature?: string;
}

interface QueryGroup {
  readonly key: string;
  readonly spec: QuerySpec;
  readonly listeners: Set<QueryListener>;
  /** The equality filter this group is indexed under, or null (then every change of the collection is looked at). */
  readonly indexField: string | null;
  readonly indexValue: string;
  readonly order: (a: StoredDoc, b: StoredDoc) => number;
  docs: ResultDoc[];
  json: string;
}

/** The live queries of one collection, indexed by the value of one of their equality filters. */
interface CollectionQueries {
  readonly byKey: Map<string, QueryGroup>;
  readonly unfiltered: Set<QueryGroup>;
  readonly byField: Map<string, Map<string, Set<QueryGroup>>>;
}

/** `wire`: the data's wire form as JSON text when the store already has it (then it is not encoded again). */
function resultDoc(doc: StoredDoc, wire?: string): ResultDoc {
  const json =
    wire === undefined
      ? JSON.stringify({ path: doc.path, data: encodeMap(doc.data) })
      : `{"path":${JSON.stringify(doc.path)},"data":${wire}}`;
  return { path: doc.path, id: doc.id, data: doc.data, json };
}

// A new document entering a result is never compared: most changes need no signature at all.
function signatureOf(doc: ResultDoc): string {
  return (doc.signature ??= canonical(doc.data));
}

function resultJson(docs: readonly ResultDoc[]): string {
  return `[${docs.map((d) => d.json).join(',')}]`;
}

/** Changes of one batch merged per document: its state before the batch and after it. */
function netChanges(changes: readonly Change[]): Change[] {
  if (changes.length === 1) return changes as Change[];
  const byPath = new Map<string, Change>();
  for (const c of changes) {
    const earlier = byPath.get(c.path);
    byPath.set(c.path, earlier === undefined ? c : { ...c, before: earlier.before });
  }
  return [...byPath.values()];
}

export class LiveHub {
  private readonly docs = new Map<string, DocGroup>();
  private readonly queries = new Map<string, CollectionQueries>();
  private readonly detach: () => void;
  private evaluated = 0;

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
    let coll = this.queries.get(spec.collection);
    if (coll === undefined) {
      coll = { byKey: new Map(), unfiltered: new Set(), byField: new Map() };
      this.queries.set(spec.collection, coll);
    }
    let group = coll.byKey.get(key);
    if (group === undefined) {
      // Any equality filter is a necessary condition; the owner's id is the most selective.
      const filter = spec.filters.find((f) => f.field === 'uuid') ?? spec.filters[0];
      const docs = this.evaluate(spec);
      group = {
        key,
        spec,
        listeners: new Set(),
        indexField: filter?.field ?? null,
        indexValue: filter === undefined ? '' : canonical(filter.value),
        order: compareDocs(spec),
        docs,
        json: resultJson(docs),
      };
      coll.byKey.set(key, group);
      this.index(coll, group).add(group);
    }
    group.listeners.add(listener);
    listener.deliver(group.json);
    const g = group;
    const c = coll;
    return () => {
      g.listeners.delete(listener);
      if (g.listeners.size > 0 || c.byKey.get(key) !== g) return;
      c.byKey.delete(key);
      const set = this.index(c, g);
      set.delete(g);
      if (g.indexField !== null && set.size === 0) {
        const byValue = c.byField.get(g.indexField)!;
        byValue.delete(g.indexValue);
        if (byValue.size === 0) c.byField.delete(g.indexField);
      }
      if (c.byKey.size === 0) this.queries.delete(spec.collection);
    };
  }

  private index(coll: CollectionQueries, group: QueryGroup): Set<QueryGroup> {
    if (group.indexField === null) return coll.unfiltered;
    let byValue = coll.byField.get(group.indexField);
    if (byValue === undefined) {
      byValue = new Map();
      coll.byField.set(group.indexField, byValue);
    }
    let set = byValue.get(group.indexValue);
    if (set === undefined) {
      set = new Set();
      byValue.set(group.indexValue, set);
    }
    return set;
  }

  /** How many times a query was run against the store (first results and re-evaluations). */
  get evaluations(): number {
    return this.evaluated;
  }

  private evaluate(spec: QuerySpec): ResultDoc[] {
    this.evaluated++;
    return this.db.query(spec).map((doc) => resultDoc(doc));
  }

  get groupCount(): number {
    let n = this.docs.size;
    for (const c of this.queries.values()) n += c.byKey.size;
    return n;
  }

  private onCommit(all: readonly Change[]): void {
    const changes = netChanges(all);
    const touched = new Map<QueryGroup, Change[]>();
    for (const change of changes) {
      const group = this.docs.get(change.path);
      if (group !== undefined) this.refreshDocument(group, change.after);
      const coll = this.queries.get(change.collection);
      if (coll === undefined) continue;
      const note = (q: QueryGroup) => {
        const list = touched.get(q);
        if (list === undefined) touched.set(q, [change]);
        else if (list[list.length - 1] !== change) list.push(change);
      };
      for (const q of coll.unfiltered) note(q);
      for (const [field, byValue] of coll.byField) {
        for (const data of [change.before, change.after]) {
          if (data === null) continue;
          const value = fieldValue(data, field);
          if (value !== undefined) byValue.get(canonical(value))?.forEach(note);
        }
      }
    }
    for (const [q, list] of touched) this.refreshQuery(q, list);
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

  private refreshQuery(group: QueryGroup, changes: readonly Change[]): void {
    let docs = group.docs;
    let changed = false;
    for (const change of changes) {
      const next = applyChange(group, docs, change);
      if (next === 'unchanged') continue;
      changed = true;
      if (next === 'reevaluate') {
        // The change opened a gap that a document outside the known result may fill.
        docs = this.evaluate(group.spec);
        break;
      }
      docs = next;
    }
    if (!changed) return;
    const json = resultJson(docs);
    group.docs = docs;
    if (json === group.json) return;
    group.json = json;
    for (const listener of [...group.listeners]) listener.deliver(json);
  }

  close(): void {
    this.detach();
    this.docs.clear();
    this.queries.clear();
  }
}

/**
 * The result after one document changed, computed from the change alone where that is exact. A
 * limited result that is full stands for a window of the matches: a document entering sorts into
 * it (pushing out the last) or stays outside; a document of the window that changed but sorts no
 * later than before (the back end filling in its analysis, say) keeps its place, since every
 * document outside still sorts after it. One leaving, or falling to the window's end, could be
 * replaced by a document never seen here, so only then is the query evaluated again.
 */
function applyChange(group: QueryGroup, docs: ResultDoc[], change: Change): ResultDoc[] | 'unchanged' | 'reevaluate' {
  const spec = group.spec;
  const at = docs.findIndex((d) => d.path === change.path);
  const matches = change.after !== null && matchesFilters(change.after, spec);
  if (at < 0 && !matches) return 'unchanged';
  const entering = matches ? resultDoc({ path: change.path, id: change.id, data: change.after! }, change.wire) : null;
  if (at >= 0 && entering !== null && signatureOf(entering) === signatureOf(docs[at])) return 'unchanged';
  const full = spec.limit !== null && docs.length >= spec.limit;
  const rest = at < 0 ? docs : [...docs.slice(0, at), ...docs.slice(at + 1)];
  if (entering === null) return full ? 'reevaluate' : rest;
  let pos = rest.length;
  while (pos > 0 && group.order(entering, rest[pos - 1]) < 0) pos--;
  if (full && pos === rest.length) {
    if (at < 0) return 'unchanged';
    if (group.order(entering, docs[at]) > 0) return 'reevaluate';
  }
  const next = [...rest.slice(0, pos), entering, ...rest.slice(pos)];
  return spec.limit !== null && next.length > spec.limit ? next.slice(0, spec.limit) : next;
}

function docJson(path: string, data: ValueMap | null): string {
  return JSON.stringify({ path, exists: data !== null, data: data === null ? null : encode(data) });
}
