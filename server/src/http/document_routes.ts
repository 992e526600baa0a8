// Document reads and writes. Each write is its own transaction (a savepoint of a group commit),
// answered only once it is committed.
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Accounts, Principal } from '../auth/accounts.ts';
import type { WriteBudget } from '../live/write_budget.ts';
import { checkQuery, checkRead, writeGuard } from '../rules/access_rules.ts';
import type { DocumentDb, Write } from '../store/document_db.ts';
import { newStoreId } from '../store/document_ids.ts';
import { parseQuery } from '../store/query.ts';
import { decodeData, encode, parseCollectionPath, parseDocPath } from '../store/values.ts';
import { authenticator } from './auth_routes.ts';

const PATH = Type.String({ minLength: 1, maxLength: 6000 });
/**
 * The schemas fix only the outer shape; data and query stay unknown here and are left to
 * decodeData and parseQuery in the handlers.
 */
const WriteBody = Type.Object({ path: PATH, data: Type.Unknown() }, { additionalProperties: false });
const AddBody = Type.Object({ collection: PATH, data: Type.Unknown() }, { additionalProperties: false });
const GetBody = Type.Object({ path: PATH }, { additionalProperties: false });
const QueryBody = Type.Object({ query: Type.Unknown() }, { additionalProperties: false });

/**
 * Each handler authenticates first, so a caller without a valid token learns nothing about its
 * path or data beyond the schema check. The three writing routes then go through commit, while get
 * and query read the store directly after their own rule check.
 */
export async function documentRoutes(
  app: FastifyInstance,
  opts: { db: DocumentDb; accounts: Accounts; budget: WriteBudget },
): Promise<void> {
  const { db } = opts;
  const authenticate = authenticator(opts.accounts);
  /** One write within the caller's share of the store (see write_budget.ts). */
  const commit = async (principal: Principal, reply: FastifyReply, writes: Write[]): Promise<void> => {
    // The back end's own token takes no share of the budget and its writes carry no guard.
    if (principal.role === 'backend') {
      await db.commitGrouped(writes);
      return;
    }
    const admission = opts.budget.admit(principal.uid, null, writes.length);
    if (!admission.ok) {
      // The header counts whole seconds, rounded up so that the client does not come back too
      // early: 1200 ms becomes 2.
      void reply.header('retry-after', String(Math.ceil(admission.retryAfterMs / 1000)));
      throw admission.error;
    }
    try {
      // The access rules travel with the writes as a guard; the handlers do not check them
      // themselves.
      await db.commitGrouped(writes, writeGuard(principal));
    } finally {
      // An admitted write gives its admission back whether the commit succeeds or throws; a
      // refused one never gets this far.
      admission.release();
    }
  };

  app.post('/documents/set', { schema: { body: WriteBody } }, async (request, reply) => {
    const principal = await authenticate(request);
    const body = request.body as { path: string; data: unknown };
    await commit(principal, reply, [{ kind: 'set', target: parseDocPath(body.path), data: decodeData(body.data) }]);
    return {};
  });

  app.post('/documents/update', { schema: { body: WriteBody } }, async (request, reply) => {
    const principal = await authenticate(request);
    const body = request.body as { path: string; data: unknown };
    await commit(principal, reply, [{ kind: 'update', target: parseDocPath(body.path), changes: decodeData(body.data) }]);
    return {};
  });

  app.post('/documents/add', { schema: { body: AddBody } }, async (request, reply) => {
    const principal = await authenticate(request);
    const body = request.body as { collection: string; data: unknown };
    // The collection path is parsed before the new id is appended, and the result is parsed again
    // as a document path. The client learns the id only from the path in the answer.
    const target = parseDocPath(`${parseCollectionPath(body.collection)}/${newStoreId()}`);
    await commit(principal, reply, [{ kind: 'create', target, data: decodeData(body.data) }]);
    return { path: target.path };
  });

  app.post('/documents/get', { schema: { body: GetBody } }, async (request) => {
    const principal = await authenticate(request);
    const target = parseDocPath((request.body as { path: string }).path);
    const data = db.get(target.path);
    // The rule check takes the document's data, so the read comes first, and nothing may be
    // returned before the check has passed. A missing document goes through it too, as null.
    checkRead(principal, target, data);
    // A missing document that passes the check is an ordinary answer, with exists false and data
    // null, not an error.
    return { path: target.path, exists: data !== null, data: data === null ? null : encode(data) };
  });

  app.post('/documents/query', { schema: { body: QueryBody } }, async (request, reply) => {
    const principal = await authenticate(request);
    const spec = parseQuery((request.body as { query: unknown }).query);
    // The query is judged as a whole from its spec, before it runs; the documents found are not
    // checked one by one afterwards.
    checkQuery(principal, spec, { get: (path) => db.get(path) });
    // Documents pass through as stored where that is their wire form: no parse, no re-encoding.
    const docs = db.queryWire(spec).map((d) => `{"path":${JSON.stringify(d.path)},"data":${d.json}}`);
    // The body is already JSON text, so its type is set by hand; Fastify would send a bare string
    // as plain text. No matches give {"docs":[]}.
    return reply.type('application/json').send(`{"docs":[${docs.join(',')}]}`);
  });
}
