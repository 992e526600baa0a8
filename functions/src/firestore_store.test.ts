/*
 * Runs the core's shared store contract against the Firestore adapter over an in-memory database.
 */
import { runStoreContract } from '@velmira/core/store_contract';
import { FakeFirestore } from './fake_firestore.ts';
import { firestoreStore } from './firestore_store.ts';

runStoreContract('Firestore adapter (in-memory stand-in)', () => firestoreStore(new FakeFirestore(), () => new Date()));
