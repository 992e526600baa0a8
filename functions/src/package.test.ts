// The cloud build installs functions/package.json's dependencies from the registry, where the
// workspace packages do not exist: they are inlined by the build and must not be listed.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

test('the deployed package depends on registry packages only', () => {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { dependencies: Record<string, string> };
  assert.deepEqual(
    Object.keys(pkg.dependencies).filter((name) => name.startsWith('@velmira/')),
    [],
  );
  assert.ok('firebase-functions' in pkg.dependencies && 'firebase-admin' in pkg.dependencies);
});
