/*
 * Holds `MemoryStore` to the shared contract, with a new store per case.
 */
import { MemoryStore } from './memory_store.ts';
import { runStoreContract } from './store_contract.ts';

runStoreContract('memory', () => new MemoryStore());
