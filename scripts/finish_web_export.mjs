#!/usr/bin/env node
// Fills the web build's page with what the bundler only knows after the export: the address of the
// splash picture, which the page draws itself before any script has run, and the app's scripts, which
// the page's loader starts once that picture is in (the bundler's own script tags are taken out), and
// the full icon font for icons not yet in the cut one, which lazily loaded chunks need the chunk of
// shared modules, and each language's texts chunk.
// Run before precompressing.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';

const ICON_FONT_FILE = /^MaterialIcons\.[0-9a-f]+\.ttf$/;
const SPLASH_FILE =
  /^Tarnel_Flat_illustration_of_a_diverse_group_of_people_happy_smi_5eb91cd8-65be-4896-b72e-1abea48c3163-min\.[0-9a-f]+\.webp$/;

const dir = process.argv[2];
if (!dir) {
  console.error('usage: finish_web_export.mjs <web build folder>');
  process.exit(2);
}

function find(folder, pattern) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = join(folder, entry.name);
    if (entry.isDirectory()) {
      const found = find(full, pattern);
      if (found) return found;
    } else if (pattern.test(entry.name)) return full;
  }
  return null;
}

const splash = find(join(dir, 'assets'), SPLASH_FILE);
if (splash === null) throw new Error('The splash picture is missing from the web build');
const page = join(dir, 'index.html');
const iconFont = find(join(dir, 'assets'), ICON_FONT_FILE);
if (iconFont === null) throw new Error('The icon font is missing from the web build');
const address = (file) => `/${relative(dir, file).split(sep).join('/')}`;
let html = readFileSync(page, 'utf8').replaceAll('%SPLASH_URL%', address(splash)).replaceAll('%ICON_FONT_URL%', address(iconFont));
const scripts = [];
html = html.replace(/<script src="([^"]+)" defer><\/script>/g, (_tag, src) => {
  scripts.push(src);
  return '';
});
if (scripts.length === 0) throw new Error('The web page names no scripts');
// The bundler puts the modules that two or more lazily loaded chunks share into a chunk of their own
// and starts it with the page; nothing on the first page needs it, so the page loads it with the
// first lazy chunk instead.
const isShared = (src) => /\/__common-[0-9a-f]+\.js$/.test(src);
html = html.replace('%APP_SCRIPTS%', JSON.stringify(scripts.filter((src) => !isShared(src))));
html = html.replace('%SHARED_SCRIPTS%', JSON.stringify(scripts.filter(isShared)));

// The modules a chunk defines and the modules they require, read by running the chunk with a stand-in
// for the bundle's module definer (the modules themselves do not run).
function chunkModules(src) {
  const modules = [];
  const define = (_factory, id, dependencies) => {
    const ids = Array.isArray(dependencies)
      ? dependencies
      : Object.entries(dependencies ?? {})
          .filter(([key]) => key !== 'paths')
          .map(([, value]) => value);
    modules.push({ id, dependencies: ids });
  };
  runInNewContext(readFileSync(join(dir, src), 'utf8'), { __d: define });
  return modules;
}
// Lazily loaded chunks that require nothing from the shared chunk (a language's texts, say): the
// page's loader fetches those alone, not with the shared chunk.
const sharedIds = new Set(scripts.filter(isShared).flatMap((src) => chunkModules(src).map((module) => module.id)));
const chunkFolder = join(dir, '_expo', 'static', 'js', 'web');
const lazyChunks = readdirSync(chunkFolder)
  .filter((name) => name.endsWith('.js'))
  .map((name) => address(join(chunkFolder, name)))
  .filter((src) => !scripts.includes(src));
const alone = lazyChunks.filter((src) => chunkModules(src).every((module) => module.dependencies.every((id) => !sharedIds.has(id))));
html = html.replace('%ALONE_SCRIPTS%', JSON.stringify(alone));
// Each language's texts are a chunk named after its module (texts/<code>.ts): the page's loader asks
// for the device language's chunk with the app's scripts.
const languageCodes = readdirSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'src', 'tessera', 'i18n', 'texts'))
  .filter((name) => /^[a-z]+\.ts$/.test(name))
  .map((name) => name.slice(0, -3));
const languageScripts = {};
for (const code of languageCodes) {
  const chunks = lazyChunks.filter((src) => new RegExp(`/${code}-[0-9a-f]+\\.js$`).test(src));
  if (chunks.length !== 1) throw new Error(`Expected one chunk of the ${code} texts, found ${chunks.length}`);
  languageScripts[code] = chunks[0];
}
if (!('en' in languageScripts)) throw new Error('The English texts are missing from the web build');
html = html.replace('%LANGUAGE_SCRIPTS%', JSON.stringify(languageScripts));
const left = html.match(/%[A-Z_]+%/);
if (left) throw new Error(`The web page still holds the placeholder ${left[0]}`);
writeFileSync(page, html);
