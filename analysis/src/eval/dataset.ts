import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CategoryId } from '../taxonomy.ts';

export interface Row {
  text: string;
  polarity: 'pos' | 'neg';
  emotions: string[];
}

export function readRows(file: string): Row[] {
  const rows: Row[] = [];
  const lines = readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .filter((l) => !l.startsWith('#'));
  const header = lines[0].split('\t');
  const hasLang = header[0] === 'lang';
  for (const line of lines.slice(1)) {
    const cols = line.split('\t');
    const [text, polarity, emotions] = hasLang ? cols.slice(1) : cols;
    if (!text || (polarity !== 'pos' && polarity !== 'neg')) continue;
    rows.push({
      text,
      polarity,
      emotions: (emotions ?? '')
        .split(',')
        .map((e) => e.trim())
        .filter(Boolean),
    });
  }
  return rows;
}

/** Reads a table with a header line into records keyed by the header's column names. */
export function readTable(file: string): Record<string, string>[] {
  const lines = readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .filter((l) => l.trim() && !l.startsWith('#'));
  const header = lines[0].split('\t');
  return lines.slice(1).map((line) => {
    const cols = line.split('\t');
    return Object.fromEntries(header.map((h, i) => [h, (cols[i] ?? '').trim()]));
  });
}

// Plutchik's eight emotions onto our categories: trust is closeness (love), anticipation is
// looking forward (joy: excited, hopeful), disgust is a kind of anger.
export const PLUTCHIK_TO_CATEGORY: Record<string, CategoryId> = {
  joy: 'joy',
  anticipation: 'joy',
  trust: 'love',
  sadness: 'sadness',
  fear: 'fear',
  anger: 'anger',
  disgust: 'anger',
  surprise: 'surprise',
};

export function goldCategories(row: Row): CategoryId[] {
  return [...new Set(row.emotions.map((e) => PLUTCHIK_TO_CATEGORY[e]).filter(Boolean))];
}

export const PACKAGE_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * The shared labelled data lives outside the repository, in a folder "shared/data/mood-eval"
 * beside one of the package's ancestors; VELMIRA_MOOD_EVAL_DIR overrides the search.
 */
export function findEvalDir(): string | null {
  if (process.env.VELMIRA_MOOD_EVAL_DIR) return existsSync(process.env.VELMIRA_MOOD_EVAL_DIR) ? process.env.VELMIRA_MOOD_EVAL_DIR : null;
  for (let dir = PACKAGE_ROOT; ; dir = dirname(dir)) {
    const candidate = resolve(dir, 'shared/data/mood-eval');
    if (existsSync(candidate)) return candidate;
    if (dirname(dir) === dir) return null;
  }
}
