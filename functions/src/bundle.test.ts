// The deployed code is the bundle, not these sources: a bundle that fails to load, or that lost the
// analyser's model (a JSON module the bundler must inline), would otherwise first show after a
// deploy. The bundle is built here with the deploy build's own options, into a temporary folder
// inside functions/ so that the Firebase SDKs resolve, and loaded by a plain node process.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { after, test } from 'node:test';
import { build, type BuildOptions } from 'esbuild';
import ts from 'typescript';
import { analyseMood } from '@velmira/analysis';

const FUNCTIONS_ROOT = fileURLToPath(new URL('..', import.meta.url));
const { bundleOptions } = (await import(pathToFileURL(join(FUNCTIONS_ROOT, 'build.mjs')).href)) as { bundleOptions: BuildOptions };

// Entries in two languages, so that both the language model and the mood model are read.
const ENTRIES = [
  { text: 'I finally slept through the night and woke up calm and rested.', seed: 'bundle-en' },
  { text: '오늘은 친구들과 웃으면서 즐거운 하루를 보냈다.', seed: 'bundle-ko' },
];

/** The names src/index.ts exports, read from its syntax (type-only exports are no functions). */
function sourceExports(): string[] {
  const file = join(FUNCTIONS_ROOT, 'src/index.ts');
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const names: string[] = [];
  for (const statement of source.statements) {
    const exported = ts.canHaveModifiers(statement) && ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (exported && ts.isVariableStatement(statement)) {
      for (const d of statement.declarationList.declarations) if (ts.isIdentifier(d.name)) names.push(d.name.text);
    } else if (exported && ts.isFunctionDeclaration(statement) && statement.name) {
      names.push(statement.name.text);
    } else if (
      ts.isExportDeclaration(statement) &&
      !statement.isTypeOnly &&
      statement.exportClause &&
      ts.isNamedExports(statement.exportClause)
    ) {
      for (const e of statement.exportClause.elements) if (!e.isTypeOnly) names.push(e.name.text);
    }
  }
  return names.sort();
}

// Loads both bundles, then prints what the platform would find in the functions' one (each export
// and whether it carries an endpoint description) and the bundled analyser's readings.
const CHILD = `
const [indexFile, probeFile, entries] = process.argv.slice(1);
const functions = await import(indexFile);
const { analyseMood } = await import(probeFile);
const exported = Object.keys(functions).sort().map((name) => [name, typeof functions[name]?.__endpoint === 'object']);
const analyses = JSON.parse(entries).map(({ text, seed }) => analyseMood(text, { seed }));
process.stdout.write(JSON.stringify({ exported, analyses }));
`;

const dir = mkdtempSync(join(FUNCTIONS_ROOT, '.bundle-check-'));
after(() => rmSync(dir, { recursive: true, force: true }));

test('the deploy bundle loads in plain node, exports every function, and its analyser reads the shipped model', async () => {
  const indexFile = join(dir, 'index.js');
  const probeFile = join(dir, 'analysis_probe.js');
  await Promise.all([
    build({ ...bundleOptions, entryPoints: ['src/index.ts'], outfile: indexFile }),
    // The analysis package bundled on its own the same way, as the functions' exports do not reach it.
    build({
      ...bundleOptions,
      stdin: {
        contents: "export { analyseMood } from '@velmira/analysis';",
        resolveDir: FUNCTIONS_ROOT,
        sourcefile: 'analysis_probe.ts',
        loader: 'ts',
      },
      outfile: probeFile,
    }),
  ]);

  // A bare environment: no loader options of the test runner, no project settings.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--input-type=module', '--eval', CHILD, pathToFileURL(indexFile).href, pathToFileURL(probeFile).href, JSON.stringify(ENTRIES)],
    { cwd: dir, env: { PATH: process.env.PATH ?? '' }, timeout: 60_000 },
  );
  const { exported, analyses } = JSON.parse(stdout) as { exported: [string, boolean][]; analyses: unknown[] };

  const names = sourceExports();
  assert.ok(names.length > 0, 'src/index.ts exports no function');
  assert.deepEqual(
    exported,
    names.map((name) => [name, true]),
  );
  // The same readings as the sources give: the model went into the bundle whole.
  assert.deepEqual(
    analyses,
    ENTRIES.map(({ text, seed }) => analyseMood(text, { seed })),
  );
});
