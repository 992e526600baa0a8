// One suite of behaviour that every DocumentStore adapter must show, run against each adapter.
// It acts as the owner of the data would: every document carries the owner's "uuid", every query
// filters by it first, and the owner creates "moodai" entries with "uuid", "date" and "mood" only.
// Writes of any other shape go through the optional privileged back-end client.
import type { Observable } from 'rxjs';

import {
  Timestamp,
  queryOf,
  type DocumentReference,
  type DocumentStore,
  type Query,
  type StoreValue,
  type WriteData,
} from '../document_store';
import { type ContractContext, Recorder, moodai, randomId } from './contract_helpers';
import { describeLiveQueries } from './contract_live_queries';
import { describeDocumentQueries } from './contract_queries';
import { describeDocumentWrites } from './contract_writes';

export { canon } from './contract_helpers';

export interface ContractStore {
  /** The client under test, signed in as the owner of `uuid`. */
  readonly store: DocumentStore;
  /** The owner's identifier; every document and query of the suite uses it. */
  readonly uuid?: string;
  /** A client that may write anything (the back end); defaults to `store`. */
  readonly backEnd?: DocumentStore;
  /** Older name of `backEnd`. */
  readonly asBackEnd?: DocumentStore;
  dispose(): Promise<void>;
}

export interface ContractOptions {
  /**
   * The finest step of the store's timestamps, in nanoseconds: 1 keeps nanoseconds, 1000 keeps
   * microseconds (Firestore, which rounds finer digits down). The one difference the suite allows.
   */
  readonly timestampResolutionNs?: number;
}

export function describeDocumentStoreContract(name: string, makeStore: () => Promise<ContractStore>, options: ContractOptions = {}): void {
  const tick = options.timestampResolutionNs ?? 1;
  /** A timestamp as the store keeps it. */
  const kept = (t: Timestamp): Timestamp => new Timestamp(t.seconds, t.nanoseconds - (t.nanoseconds % tick));
  const keptValue = (value: StoreValue): StoreValue => {
    if (value instanceof Timestamp) return kept(value);
    if (Array.isArray(value)) return value.map(keptValue);
    return value;
  };
  describe(`DocumentStore contract: ${name}`, () => {
    jest.setTimeout(30_000);

    let store: DocumentStore;
    let backEnd: DocumentStore;
    let uuid: string;
    let dispose: () => Promise<void>;
    let recorders: Recorder<unknown>[] = [];

    beforeEach(async () => {
      const made = await makeStore();
      store = made.store;
      backEnd = made.backEnd ?? made.asBackEnd ?? made.store;
      uuid = made.uuid ?? `contract-${randomId(12)}`;
      dispose = () => made.dispose();
    });

    afterEach(async () => {
      for (const r of recorders) r.stop();
      recorders = [];
      await dispose();
    });

    const record = <T>(source: Observable<T>): Recorder<T> => {
      const r = new Recorder(source);
      recorders.push(r as Recorder<unknown>);
      return r;
    };
    const owned = (): Query => queryOf(moodai).where('uuid', '==', uuid);
    /** An entry as the app creates it. */
    const addMood = (mood: string, date: Date | Timestamp = new Date()) => store.add(moodai, { uuid, date, mood });
    /** An entry with any other fields, written by the back end. */
    const seed = async (mood: string, extra: WriteData = {}, owner = uuid): Promise<DocumentReference> => {
      const ref = moodai.doc(randomId());
      await backEnd.set(ref, { uuid: owner, date: new Timestamp(1_700_000_000, 0), mood, ...extra });
      return ref;
    };

    const context: ContractContext = {
      get store() {
        return store;
      },
      get backEnd() {
        return backEnd;
      },
      get uuid() {
        return uuid;
      },
      tick,
      keptValue,
      record,
      owned,
      addMood,
      seed,
    };
    describeDocumentWrites(context);
    describeDocumentQueries(context);
    describeLiveQueries(context);
  });
}
