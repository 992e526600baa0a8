#!/usr/bin/env node
// Fails when runtime imports between the app's or the server's own modules form a cycle.
// Type-only imports are erased at build time and do not count.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const trees = ['common/src', 'core/src', 'app/src', 'server/src', 'analysis/src', 'functions/src'];
/**
 * Tried in order, so './store' finds store.ts before store/index.ts; the empty one serves imports
 * that already name their extension.
 */
const extensions = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];
/**
 * Group 1 is the path of an import or export with `from`, group 2 that of a bare import. Only
 * relative paths match, so packages add no edge.
 */
const importPattern = /^\s*(?:import|export)\s+(?!type\b)[^'"]*?from\s+['"](\.[^'"]+)['"]|^\s*import\s+['"](\.[^'"]+)['"]/gm;

function sources(dir, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) sources(full, found);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(full);
  }
  return found;
}

function resolve(from, spec) {
  const base = normalize(join(dirname(from), spec));
  for (const ext of extensions) {
    const candidate = base + ext;
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

const graph = new Map();
for (const tree of trees) {
  const dir = join(root, tree);
  if (!existsSync(dir)) continue;
  for (const file of sources(dir)) {
    const deps = new Set();
    for (const match of readFileSync(file, 'utf8').matchAll(importPattern)) {
      const target = resolve(file, match[1] ?? match[2]);
      if (target) deps.add(target);
    }
    graph.set(file, deps);
  }
}

// Tarjan's strongly connected components: any component of two or more files is a cycle.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const cycles = [];
/**
 * `low` holds the smallest index reached back to on the stack. For a -> b -> a, a gets 0 and b
 * gets 1, then b's low drops to 0, so only a closes the component and pops both.
 */
function visit(v) {
  index.set(v, counter);
  low.set(v, counter++);
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v) ?? []) {
    // Resolved files that were not collected, such as tests, are not nodes of the graph.
    if (!graph.has(w)) continue;
    // An unvisited file is explored first; a visited one counts only while it is on the stack, as
    // a popped file belongs to a finished component.
    if (!index.has(w)) {
      visit(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
  }
  if (low.get(v) === index.get(v)) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      component.push(relative(root, w));
    } while (w !== v);
    if (component.length > 1) cycles.push(component.sort());
  }
}
for (const file of graph.keys()) if (!index.has(file)) visit(file);

if (cycles.length) {
  for (const cycle of cycles) console.error(`Import cycle: ${cycle.join(' <-> ')}`);
  process.exit(1);
}
console.log(`No import cycles among ${graph.size} modules.`);
