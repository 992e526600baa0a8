// The document store on Cloud Firestore.
import {
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type FirestoreError,
  type QuerySnapshot as SdkQuerySnapshot,
  type SnapshotMetadata,
  type Unsubscribe,
  type Query as SdkQuery,
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';
import { Observable } from 'rxjs';

import {
  type CollectionReference,
  DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  type QuerySnapshot,
  type WriteData,
} from '../document_store';
import { fromSdkData, toSdkData, toSdkValue, toStoreError, valueKey } from './firebase_values';

interface SdkSnapshot {
  readonly metadata: SnapshotMetadata;
}

/**
 * Deliveries of a live listen that the server has confirmed, each once. The SDK first answers
 * from its cache (possibly a document the rules will refuse, or a stale one) and shows the
 * client's own writes before they commit; the port promises committed results only, so those
 * snapshots are held back, and a later one that only confirms what was delivered is dropped.
 */
function confirmedSnapshots<S extends SdkSnapshot, T>(
  listen: (next: (snapshot: S) => void, fail: (error: FirestoreError) => void) => Unsubscribe,
  convert: (snapshot: S) => T,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let last: string | null = null;
    return listen(
      (snapshot) => {
        if (snapshot.metadata.fromCache || snapshot.metadata.hasPendingWrites) return;
        const value = convert(snapshot);
        const key = valueKey(value);
        if (key === last) return;
        last = key;
        subscriber.next(value);
      },
      (error) => subscriber.error(toStoreError(error)),
    );
  });
}

export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  async set(ref: DocumentReference, data: WriteData): Promise<void> {
    await setDoc(doc(this.db, ref.path), toSdkData(this.db, data)).catch(this.fail);
  }

  async update(ref: DocumentReference, data: WriteData): Promise<void> {
    // The SDK reads dotted keys of an update as paths into nested maps, as the port does.
    await updateDoc(doc(this.db, ref.path), toSdkData(this.db, data)).catch(this.fail);
  }

  async add(target: CollectionReference, data: WriteData): Promise<DocumentReference> {
    const created = await addDoc(collection(this.db, target.path), toSdkData(this.db, data)).catch(this.fail);
    return new DocumentReference(created.path);
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    const snapshot = await getDoc(doc(this.db, ref.path)).catch(this.fail);
    return this.toSnapshot(ref, snapshot.exists() ? snapshot.data() : null);
  }

  async getQuery(q: Query): Promise<QuerySnapshot> {
    const result = await getDocs(this.toSdkQuery(q)).catch(this.fail);
    return { docs: result.docs.map((d) => this.toSnapshot(new DocumentReference(d.ref.path), d.data())) };
  }

  watchDocument(ref: DocumentReference): Observable<DocumentSnapshot> {
    return confirmedSnapshots<SdkDocumentSnapshot, DocumentSnapshot>(
      (next, fail) => onSnapshot(doc(this.db, ref.path), { includeMetadataChanges: true }, next, fail),
      (snapshot) => this.toSnapshot(ref, snapshot.exists() ? snapshot.data() : null),
    );
  }

  watchQuery(q: Query): Observable<QuerySnapshot> {
    return confirmedSnapshots<SdkQuerySnapshot, QuerySnapshot>(
      (next, fail) => onSnapshot(this.toSdkQuery(q), { includeMetadataChanges: true }, next, fail),
      (result) => ({ docs: result.docs.map((d) => this.toSnapshot(new DocumentReference(d.ref.path), d.data())) }),
    );
  }

  private readonly fail = (error: unknown): never => {
    throw toStoreError(error);
  };

  private toSnapshot(ref: DocumentReference, data: Record<string, unknown> | null): DocumentSnapshot {
    return { ref, exists: data !== null, data: data === null ? null : fromSdkData(data) };
  }

  private toSdkQuery(q: Query): SdkQuery {
    const constraints = [
      ...q.filters.map((f) => where(f.field, f.op, toSdkValue(this.db, f.value))),
      ...(q.order === null ? [] : [orderBy(q.order.field, q.order.direction)]),
      ...(q.limitCount === null ? [] : [limit(q.limitCount)]),
    ];
    return query(collection(this.db, q.collection.path), ...constraints);
  }
}
