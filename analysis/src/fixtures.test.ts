import assert from 'node:assert/strict';
import { test } from 'node:test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { analyseMood } from './index.ts';
import { readRows, readTable } from './eval/dataset.ts';
import { cueProfile } from './score.ts';
import type { Lang } from './taxonomy.ts';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

// Floors a little below what the analyser reaches, so a lexicon change that breaks a language shows.
const FLOORS: [file: string, lang: string, floor: number][] = [
  ['en.tsv', 'en', 0.88],
  ['ja.tsv', 'ja', 0.8],
  ['journal_en.tsv', 'en', 0.82],
  ['journal_en_dev.tsv', 'en', 0.7],
  ['journal_en_blind.tsv', 'en', 0.77],
];

for (const [file, lang, floor] of FLOORS) {
  test(`polarity on the ${lang} fixture stays at or above ${floor}`, () => {
    const rows = readRows(join(FIXTURES, file));
    assert.ok(rows.length >= 15);
    let correct = 0;
    for (const row of rows) {
      const a = analyseMood(row.text);
      assert.equal(a.language, lang, row.text);
      if ((a.valence > 0 ? 'pos' : a.valence < 0 ? 'neg' : null) === row.polarity) correct++;
    }
    assert.ok(correct / rows.length >= floor, `${correct}/${rows.length}`);
  });
}

test('entries that name their emotion plainly get that category, in every language', () => {
  const rows = readTable(join(FIXTURES, 'plain_emotions.tsv'));
  const langs = new Set(rows.map((r) => r.lang));
  assert.equal(langs.size, 13);
  const misses: string[] = [];
  for (const row of rows) {
    const a = analyseMood(row.text);
    if (a.category !== row.category || a.language !== row.lang) misses.push(`${row.text} -> ${a.language} ${a.category}`);
    // A plainly named emotion also sets the direction: no cheer for fear, no gloom for love.
    assert.equal(a.valence > 0, ['joy', 'love', 'calm'].includes(row.category), row.text);
  }
  assert.ok(misses.length <= 3, misses.join(' | '));
});

test('everyday feelings in ten languages read the right way', () => {
  const rows = readTable(join(FIXTURES, 'everyday_feelings.tsv'));
  assert.equal(new Set(rows.map((r) => r.lang)).size, 10);
  const misses: string[] = [];
  for (const row of rows) {
    // The cue lists know every one of these ways of saying it...
    const sum = cueProfile(row.text, row.lang as Lang, false).sum;
    assert.equal(sum > 0 ? 'pos' : sum < 0 ? 'neg' : null, row.polarity, row.text);
    // ...and the whole analyser, with the model's vote, rarely overrules them.
    if ((analyseMood(row.text).valence > 0 ? 'pos' : 'neg') !== row.polarity) misses.push(row.text);
  }
  assert.ok(misses.length <= 4, misses.join(' | '));
});
