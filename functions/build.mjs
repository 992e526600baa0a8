// Bundles the functions into lib/index.js for deployment: the workspace packages (analysis, core,
// common) are inlined, because the deployed folder holds no workspace siblings and the cloud build
// could not install them; the Firebase SDKs stay external and are installed from package.json.
import { build } from 'esbuild';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));

/** How every bundle of the functions is built; bundle.test.ts builds with these too. */
export const bundleOptions = {
  absWorkingDir: root,
  bundle: true,
  platform: 'node',
  target: 'node20',
  // package.json says "type": "module", which firebase-functions 7 loads as it is.
  format: 'esm',
  external: ['firebase-functions', 'firebase-functions/*', 'firebase-admin', 'firebase-admin/*'],
  sourcemap: true,
  metafile: true,
  logLevel: 'warning',
};

// Builds lib/index.js when run, not when the test imports the options.
if (process.argv[1] !== undefined && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const result = await build({ ...bundleOptions, entryPoints: ['src/index.ts'], outfile: 'lib/index.js' });
  const bytes = Object.values(result.metafile.outputs).find((o) => o.entryPoint)?.bytes ?? 0;
  console.log(`lib/index.js: ${(bytes / 1024).toFixed(1)} KiB`);
}
