// A consistency check of firestore.rules against the local back end's access rules: the same
// collections, the same operations open to clients, the same keys on created documents. It reads
// the rules as text; evaluating them needs the Firestore emulator, which cannot run here.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { RULES_CASES, type RuleCase } from '@velmira/common';
import { CREATE_SCHEMAS } from '../../server/src/rules/access_rules.ts';

const RULES = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8').replace(/\/\/.*$/gm, '');

/** The text of each `match` block by its collection path ("users/fcm_tokens"), nested blocks cut out. */
function matchBlocks(text: string, parent = ''): Map<string, string> {
  const blocks = new Map<string, string>();
  const opener = /match \/([A-Za-z_]+)\/\{\w+\}\s*\{/g;
  let own = '';
  let cursor = 0;
  for (let m = opener.exec(text); m !== null; m = opener.exec(text)) {
    let depth = 1;
    let end = opener.lastIndex;
    while (depth > 0 && end < text.length) ((depth += text[end] === '{' ? 1 : text[end] === '}' ? -1 : 0), end++);
    own += text.slice(cursor, m.index);
    const name = parent ? `${parent}/${m[1]}` : m[1];
    const inner = matchBlocks(text.slice(opener.lastIndex, end - 1), name);
    blocks.set(name, inner.get('') ?? '');
    for (const [k, v] of inner) if (k !== '') blocks.set(k, v);
    cursor = end;
    opener.lastIndex = end;
  }
  blocks.set('', own + text.slice(cursor));
  return blocks;
}

const documents = RULES.match(/match \/databases\/\{database\}\/documents\s*\{([\s\S]*)\}\s*\}\s*$/)?.[1] ?? '';
const BLOCKS = matchBlocks(documents);

const OPS: Record<string, readonly string[]> = {
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
};

/** The operations a block opens to clients (statements that are not plainly `if false`). */
function openOperations(block: string): Set<string> {
  const open = new Set<string>();
  for (const m of block.matchAll(/allow ([a-z, ]+):\s*if\s+([^;]+);/g)) {
    if (m[2].trim() === 'false') continue;
    for (const op of m[1].split(',')) for (const o of OPS[op.trim()] ?? []) open.add(o);
  }
  return open;
}

/** "users/{owner}/fcm_tokens" -> "users/fcm_tokens", the way the rules nest. */
const collectionOf = (c: RuleCase): string =>
  c.collection
    .split('/')
    .filter((_, i) => i % 2 === 0)
    .join('/');
// A whole-document write to an existing document is an update to the rules.
const operationOf = (c: RuleCase): string | null =>
  ({ get: 'get', query: 'list', create: 'create', update: 'update', set: 'update' })[c.operation as string] ?? null;

const clientCases = RULES_CASES.filter((c) => c.actor !== 'backend');

describe('firestore.rules and the local back end agree', () => {
  test('every collection clients may use has a block, and the rest are closed', () => {
    const used = new Set(clientCases.filter((c) => c.expected === 'allow').map(collectionOf));
    for (const collection of used) assert.ok(BLOCKS.has(collection), `no match block for "${collection}"`);
    for (const collection of new Set(clientCases.map(collectionOf))) {
      if (!used.has(collection))
        assert.deepEqual([...openOperations(BLOCKS.get(collection) ?? '')], [], `"${collection}" should be closed`);
    }
  });

  // The table lists every change clients may make to existing documents, but not every read.
  test('the operations the table allows clients are open, and only its updates are open', () => {
    const seen = new Map<string, boolean>();
    for (const c of clientCases) {
      const op = operationOf(c);
      if (op === null) continue;
      const key = `${collectionOf(c)} ${op}`;
      seen.set(key, (seen.get(key) ?? false) || c.expected === 'allow');
    }
    for (const [key, allowed] of seen) {
      const [collection, op] = key.split(' ');
      const open = openOperations(BLOCKS.get(collection) ?? '').has(op);
      if (allowed || op === 'update') assert.equal(open, allowed, `${key} should be ${allowed ? 'open' : 'closed'}`);
    }
  });

  test('created documents may carry the same keys, and need the same ones', () => {
    for (const [collection, schema] of Object.entries(CREATE_SCHEMAS)) {
      const block = BLOCKS.get(collection) ?? '';
      const call = block.match(/onlyKeys\(\s*\[([^\]]*)\],\s*\[([^\]]*)\]\)/);
      assert.ok(call, `"${collection}" creates without a key check`);
      const keys = (list: string) => [...list.matchAll(/'([^']+)'/g)].map((m) => m[1]).sort();
      assert.deepEqual(keys(call[1]), Object.keys(schema).sort(), `allowed keys of "${collection}"`);
      const required = Object.entries(schema)
        .filter(([, rule]) => rule.required)
        .map(([k]) => k)
        .sort();
      assert.deepEqual(keys(call[2]), required, `required keys of "${collection}"`);
      for (const [key, rule] of Object.entries(schema)) {
        if (rule.maxChars !== undefined)
          assert.match(block, new RegExp(`[Tt]ext\\('${key}', ${rule.maxChars}\\)`), `size bound of "${collection}.${key}"`);
      }
    }
  });
});
