// Runs the exported Firestore triggers for documents created in the Firestore emulator, as the
// platform would: the Admin SDK watches the trigger collections and hands every new document to
// its function through firebase-functions-test. The Functions emulator of firebase-tools needs
// Java's Firestore emulator started by firebase-tools itself, which cannot run here; this does
// the same work offline. Needs FIRESTORE_EMULATOR_HOST and GCLOUD_PROJECT.
import { getFirestore, type QuerySnapshot } from 'firebase-admin/firestore';
import functionsTest from 'firebase-functions-test';

export interface TriggerRelay {
  /** Trigger runs that failed, with their document paths. */
  readonly failures: string[];
  stop(): Promise<void>;
}

export async function startTriggerRelay(): Promise<TriggerRelay> {
  const projectId = process.env.GCLOUD_PROJECT;
  if (!process.env.FIRESTORE_EMULATOR_HOST || !projectId)
    throw new Error('The trigger relay needs FIRESTORE_EMULATOR_HOST and GCLOUD_PROJECT');
  const fft = functionsTest({ projectId });
  const functions = await import('../index.ts');
  const db = getFirestore();
  const failures: string[] = [];
  const running = new Set<Promise<void>>();
  const triggers = [
    ['moodai', functions.onMoodCreated],
    ['selfcarerecommend', functions.onSelfcareRequested],
    ['te_user_push_notifications', functions.onReminderRequested],
  ] as const;
  const stops = triggers.map(([collection, fn]) => {
    let first = true;
    return db.collection(collection).onSnapshot((snapshot: QuerySnapshot) => {
      // The first snapshot lists what existed before the relay started: those are not new.
      const added = first ? [] : snapshot.docChanges().filter((c) => c.type === 'added');
      first = false;
      for (const change of added) {
        const doc = change.doc;
        const run = Promise.resolve()
          .then(() => fft.wrap(fn as never)({ data: doc, params: { id: doc.id } } as never) as Promise<unknown>)
          .then(
            () => undefined,
            (error: unknown) => void failures.push(`${doc.ref.path}: ${String(error)}`),
          );
        running.add(run);
        void run.finally(() => running.delete(run));
      }
    });
  });
  return {
    failures,
    async stop() {
      for (const stop of stops) stop();
      await Promise.all(running);
      fft.cleanup();
    },
  };
}

// Run directly, it relays until stopped: the Firestore triggers for a hand-started emulator set.
if (import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const relay = await startTriggerRelay();
  console.log(`Running the Firestore triggers for new documents in ${process.env.FIRESTORE_EMULATOR_HOST}; Ctrl+C stops.`);
  const stop = () =>
    void relay.stop().then(() => {
      for (const failure of relay.failures) console.error(failure);
      process.exit(0);
    });
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
