// Document reads and writes. Each write is its own transaction (a savepoint of a group commit),
// answered only once it is committed.
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../auth/accounts.ts';
import { checkQuery, checkRead, writeGuard } from '../rules/access_rules.ts';
import { newStoreId, type DocumentDb } from '../store/document_db.ts';
import { parseQuery } from '../store/query.ts';
import { decodeData, encode, encodeMap, parseCollectionPath, parseDocPath } from '../store/values.ts';
import { authenticator } from './auth_routes.ts';

const PATH = Type.String({ minLength: 1, maxLength: 6000 });
const WriteBody = Type.Object({ path: PATH, data: Type.Unknown() }, { additionalProperties: false });
const AddBody = Type.Object({ collection: PATH, data: Type.Unknown() }, { additionalProperties: false });
const GetBody = Type.Object({ path: PATH }, { additionalProperties: false });
const QueryBody = Type.Object({ query: Type.Unknown() }, { additionalProperties: false });

export async function documentRoutes(app: FastifyInstance, opts: { db: DocumentDb; accounts: Accounts }): Promise<void> {
  const { db } = opts;
  const authenticate = authenticator(opts.accounts);

  app.post('/documents/set', { schema: { body: WriteBody } }, async (request) => {
    const principal = await authenticate(request);
    const body = request.body as { path: string; data: unknown };
    await db.commitGrouped([{ kind: 'set', target: parseDocPath(body.path), data: decodeData(body.data) }], writeGuard(principal));
    return {};
  });

  app.post('/documents/update', { schema: { body: WriteBody } }, async (request) => {
    const principal = await authenticate(request);
    const body = request.body as { path: string; data: unknown };
    await db.commitGrouped([{ kind: 'update', target: parseDocPath(body.path), changes: decodeData(body.data) }], writeGuard(principal));
    return {};
  });

  app.post('/documents/add', { schema: { body: AddBody } }, async (request) => {
    const principal = await authenticate(request);
    const body = request.body as { collection: string; data: unknown };
    const target = parseDocPath(`${parseCollectionPath(body.collection)}/${newStoreId()}`);
    await db.commitGrouped([{ kind: 'create', target, data: decodeData(body.data) }], writeGuard(principal));
    return { path: target.path };
  });

  app.post('/documents/get', { schema: { body: GetBody } }, async (request) => {
    const principal = await authenticate(request);
    const target = parseDocPath((request.body as { path: string }).path);
    const data = db.get(target.path);
    checkRead(principal, target, data);
    return { path: target.path, exists: data !== null, data: data === null ? null : encode(data) };
  });

  app.post('/documents/query', { schema: { body: QueryBody } }, async (request) => {
    const principal = await authenticate(request);
    const spec = parseQuery((request.body as { query: unknown }).query);
    checkQuery(principal, spec, { get: (path) => db.get(path) });
    return { docs: db.query(spec).map((d) => ({ path: d.path, data: encodeMap(d.data) })) };
  });
}
