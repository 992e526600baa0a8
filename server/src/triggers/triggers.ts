// Back-end code that reacts to created documents and writes to them as the back end. Handlers
// run after the creating commit has been answered (never inside it), one at a time per
// document; their writes go through the group commit, so the stages of moods analysed together
// share transactions with each other and with the clients' writes.
import type { FastifyBaseLogger } from 'fastify';
import type { DocumentDb } from '../store/document_db.ts';
import { parseDocPath, rootCollection, type ValueMap } from '../store/values.ts';

export interface CreatedDocument {
  readonly path: string;
  readonly id: string;
  readonly data: ValueMap;
}

export type TriggerHandler = (doc: CreatedDocument) => Promise<void>;

export class Triggers {
  private readonly handlers = new Map<string, { name: string; run: TriggerHandler }[]>();
  private readonly running = new Set<Promise<void>>();
  private readonly detach: () => void;

  constructor(
    db: DocumentDb,
    private readonly log: FastifyBaseLogger,
  ) {
    this.detach = db.onChange((changes) => {
      for (const change of changes) {
        if (change.before !== null || change.after === null) continue;
        // Only top-level collections carry triggers; sub-collections belong to the back end.
        if (change.collection !== rootCollection(change.collection)) continue;
        for (const handler of this.handlers.get(change.collection) ?? []) {
          this.start(handler, { path: change.path, id: change.id, data: change.after });
        }
      }
    });
  }

  onCreate(collection: string, name: string, run: TriggerHandler): void {
    const list = this.handlers.get(collection) ?? [];
    list.push({ name, run });
    this.handlers.set(collection, list);
  }

  private start(handler: { name: string; run: TriggerHandler }, doc: CreatedDocument): void {
    const task = new Promise<void>((resolve) => setImmediate(resolve))
      .then(() => handler.run(doc))
      .catch((error: unknown) => {
        // Names only: the document's content (a mood text) never reaches the log.
        const err = error as { name?: string; code?: string; reason?: string };
        this.log.error(
          {
            event: 'trigger-failed',
            trigger: handler.name,
            path: parseDocPath(doc.path).path,
            error: err?.reason ?? err?.code ?? err?.name ?? 'Error',
          },
          'trigger failed; document left as it is',
        );
      })
      .finally(() => this.running.delete(task));
    this.running.add(task);
  }

  /** Resolves once every running handler has finished (for shutdown and tests). */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  close(): void {
    this.detach();
  }
}
