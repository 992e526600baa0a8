// The document store on Cloud Firestore.
import {
  type Firestore,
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
import { fromSdkData, toSdkData, toSdkValue, toStoreError } from './firebase_values';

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
    return new Observable((subscriber) =>
      onSnapshot(
        doc(this.db, ref.path),
        (snapshot) => subscriber.next(this.toSnapshot(ref, snapshot.exists() ? snapshot.data() : null)),
        (error) => subscriber.error(toStoreError(error)),
      ),
    );
  }

  watchQuery(q: Query): Observable<QuerySnapshot> {
    return new Observable((subscriber) =>
      onSnapshot(
        this.toSdkQuery(q),
        (result) =>
          subscriber.next({ docs: result.docs.map((d) => this.toSnapshot(new DocumentReference(d.ref.path), d.data())) }),
        (error) => subscriber.error(toStoreError(error)),
      ),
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
