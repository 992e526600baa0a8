import assert from 'node:assert/strict';
import { test } from 'node:test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { analyseMood } from './index.ts';
import { readRows } from './eval/dataset.ts';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

// Floors a little below what the analyser reaches, so a lexicon change that breaks a language shows.
const FLOORS: [file: string, lang: string, floor: number][] = [
  ['en.tsv', 'en', 0.88],
  ['ja.tsv', 'ja', 0.8],
  ['journal_en.tsv', 'en', 0.75],
  ['journal_en_blind.tsv', 'en', 0.72],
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
