/*
 * Holds the offline mood reader to measured floors, from its building blocks up to whole entries.
 * The first group checks weight packing, the trainers and the fitted votes on small synthetic data
 * with fixed seeds, so a failure there repeats exactly. The later groups read labelled tables,
 * send each text through language detection or the full analysis, and compare shares of right
 * answers with a floor, while crisis entries must pass one by one. Tables under the package's
 * fixtures folder are required; the larger development data is optional and its tests skip when it
 * is absent.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import * as api from './index.ts';
import { analyseMood, detectLanguage } from './index.ts';
import * as score from './score.ts';
import { evaluate } from './eval/run_eval.ts';
import { isValidation } from './train/split.ts';
import { CRISIS_LINE, speaksOfCrisis } from './content/crisis.ts';
import { findEvalDir, PACKAGE_ROOT, readRows, readTable } from './eval/dataset.ts';
import { MOODS, pick, type Lang } from './taxonomy.ts';
import { pack, unpack, logits } from './model/linear.ts';
import { shippedModels } from './model/shipped.ts';
import { LATIN_LANGS, MOOD_LABELS } from './model/layout.ts';
import { random, trainLinear, type Example } from './train/linear_train.ts';
import { fitLogistic } from './train/vote_fit.ts';
import { HAND_VOTE, voteInputs, voteLogit } from './model/vote.ts';
import { voteWeights } from './model/shipped.ts';

const FIXTURES = join(PACKAGE_ROOT, 'fixtures');
/**
 * Categories that a distressed or crisis entry must not receive. Surprise is left out because
 * readMood allows it on the negative side too, where it yields "confused".
 */
const CHEERFUL = new Set(['joy', 'calm', 'love']);

describe('the shipped model', () => {
  test('is one data file of at most 5 MB holding both models', () => {
    assert.ok(statSync(join(PACKAGE_ROOT, 'src/model/weights.json')).size <= 5 * 1024 * 1024);
    const { mood, lang } = shippedModels();
    assert.deepEqual(mood.labels, [...MOOD_LABELS]);
    assert.deepEqual(lang.labels, [...LATIN_LANGS]);
    // The weights form one flat table: 2^bits buckets, each with one weight per label, so the
    // weight of bucket b for label j sits at b * labels + j.
    assert.equal(mood.weights.length, (1 << mood.bits) * mood.labels.length);
    // Strict equality on objects compares identity, so both calls must hand back the same loaded
    // model and not a second unpacked copy.
    assert.equal(shippedModels(), shippedModels());
  });

  test('packing keeps every weight within half a step and logits follow', () => {
    const rnd = random(7);
    // Four bits give 16 buckets and there are 3 labels, hence 48 weights, spread between -2 and 2.
    const w = Float32Array.from({ length: 16 * 3 }, () => (rnd() - 0.5) * 4);
    const m = unpack(pack(4, ['a', 'b', 'c'], w));
    // Each label has its own step size, found at i % 3. Rounding to the nearest step can be off by
    // half a step at most; 1e-9 only absorbs floating-point noise.
    for (let i = 0; i < w.length; i++) assert.ok(Math.abs(m.weights[i] * m.scale[i % 3] - w[i]) <= m.scale[i % 3] / 2 + 1e-9);
    const z = logits(m, { idx: [1, 5], val: [1, 0.5] });
    // Bucket 1 starts at 1 * 3 = 3 and bucket 5 at 5 * 3 = 15, so the expected score is their
    // original weights times the feature values 1 and 0.5.
    for (let j = 0; j < 3; j++) assert.ok(Math.abs(z[j] - (w[3 + j] + 0.5 * w[15 + j])) < 0.05);
  });

  test('training is repeatable for a seed and learns a separable task', () => {
    // Bucket 0 or 1 tells the class, while buckets 2 to 6 are noise: over 40 examples each of them
    // meets both classes equally often. The targets are the sigmoid output followed by two softmax
    // classes, so an odd i gives [1, 0, 1].
    const examples: Example[] = Array.from({ length: 40 }, (_, i) => ({
      f: { idx: [i % 2, 2 + (i % 5)], val: [1, 0.3] },
      weight: 1,
      targets: [i % 2, i % 2 ? 0 : 1, i % 2 ? 1 : 0],
    }));
    const layout = { sigmoid: 1, softmax: 2 };
    const a = trainLinear(examples, 1, 4, layout, 5, 0.3, 1e-5);
    assert.deepEqual(trainLinear(examples, 1, 4, layout, 5, 0.3, 1e-5), a);
    // Bucket 1 marks the positives: its weight must push the sigmoid and the second class up.
    assert.ok(a[3] > 0 && a[0] < 0);
    // Bucket 1 owns entries 3 to 5: the sigmoid weight, then the first and the second softmax
    // class.
    assert.ok(a[5] > a[4]);
  });

  test('the vote fit finds known weights again, and the pull towards a prior holds them there', () => {
    // Outcomes drawn from a known logistic rule over two inputs and an offset.
    const rnd = random(11);
    const truth = [1.5, -2, 0.5];
    // Outcomes are drawn at random with the rule's probability, not cut at one half, so the
    // weights can only be recovered approximately. The third input stays 1 and carries the offset.
    const data = Array.from({ length: 4000 }, () => {
      const x = [rnd() * 4 - 2, rnd() * 2 - 1, 1];
      return { x, y: rnd() < 1 / (1 + Math.exp(-voteLogit(truth, x))) ? 1 : 0, w: 1 };
    });
    const free = fitLogistic(data, [0, 0, 0], 1e-6, [0, 0, 0]);
    free.forEach((v, i) => assert.ok(Math.abs(v - truth[i]) < 0.25, `${i}: ${v}`));
    assert.deepEqual(fitLogistic(data, [0, 0, 0], 1e-6, [0, 0, 0]), free);
    // A pull of 1e7 outweighs all 4000 rows, so the weights must stay at 3 although the data point
    // to 1.5, -2 and 0.5. The 1e-6 used above leaves the data in charge.
    const held = fitLogistic(data, [3, 3, 3], 1e7, [3, 3, 3]);
    held.forEach((v) => assert.ok(Math.abs(v - 3) < 0.01, String(v)));
  });

  test('every language with training lines has a fitted vote that trusts both sources', () => {
    for (const lang of api.LANGS) {
      const w = voteWeights(lang);
      // The weights pair up with the values from voteInputs, so a fitted set must have the same
      // length as the hand-set one.
      assert.equal(w.length, HAND_VOTE.length);
      assert.ok(w.every(Number.isFinite), lang);
      if (lang === 'ja') continue; // two labelled lines: the hand-set vote stands
      assert.notDeepEqual(w, HAND_VOTE, lang);
      // A plain positive cue and a positive model reading each push towards positive.
      assert.ok(voteLogit(w, voteInputs(2, 0, false)) > voteLogit(w, voteInputs(0, 0, false)), lang);
      assert.ok(voteLogit(w, voteInputs(0, 1, false)) > voteLogit(w, voteInputs(0, 0, false)), lang);
      // With the negation flag set on both sides, a positive cue sum must still score above a
      // negative one.
      assert.ok(voteLogit(w, voteInputs(0, 1, true)) > voteLogit(w, voteInputs(0, -1, true)), lang);
    }
  });
});

describe('language detection on short lines', () => {
  const rows = readTable(join(FIXTURES, 'short_lines.tsv'));
  // Floors a little below what the shipped model reaches on our own fixture.
  test('all thirteen languages, and Norwegian apart from Danish and Swedish', () => {
    // Holds right answers and total per language, in that order.
    const byLang = new Map<string, [number, number]>();
    for (const row of rows) {
      const words = row.text.split(/\s+/).length;
      // Words are counted by splitting at white space, which says nothing about Japanese, written
      // without spaces; Korean is exempt from the bound as well.
      if (row.lang !== 'ja' && row.lang !== 'ko') assert.ok(words >= 2 && words <= 6, row.text);
      const c = byLang.get(row.lang) ?? [0, 0];
      c[1]++;
      if (detectLanguage(row.text).lang === row.lang) c[0]++;
      byLang.set(row.lang, c);
    }
    assert.equal(byLang.size, 13);
    let ok = 0;
    for (const [lang, [k, n]] of byLang) {
      ok += k;
      assert.ok(k / n >= 0.9, `${lang}: ${k}/${n}`);
    }
    // Stricter than the floor per language: one language may sit at 0.9, but all of them together
    // may not.
    assert.ok(ok / rows.length >= 0.97, `${ok}/${rows.length}`);
  });

  test('a batch written before the last tuning, never trained on, reads as well', () => {
    const blind = readTable(join(FIXTURES, 'short_lines_blind.tsv'));
    const misses = blind.filter((r) => detectLanguage(r.text).lang !== r.lang).map((r) => r.text);
    // Without a minimum size an empty table would pass with zero misses. At 70 lines the limit
    // below is 2.8, so two misses pass and three fail.
    assert.ok(blind.length >= 70);
    assert.ok(misses.length <= blind.length * 0.04, misses.join(' | '));
  });

  test('English lines that begin with "A" stay English and keep their mood', () => {
    const cases: [string, string][] = [
      ['A calm morning', 'calm'],
      ['A busy afternoon', 'fear'],
      ['A lovely walk', 'joy'],
    ];
    for (const [text, category] of cases) {
      const a = analyseMood(text);
      assert.equal(a.language, 'en', text);
      assert.equal(a.category, category, text);
    }
  });
});

describe('long entries that mix cues', () => {
  const rows = readTable(join(FIXTURES, 'long_entries.tsv'));

  test('the overall mood comes out right', () => {
    let polarity = 0;
    let category = 0;
    for (const row of rows) {
      const a = analyseMood(row.text);
      assert.equal(a.language, row.lang, row.text);
      if ((a.valence > 0 ? 'pos' : 'neg') === row.polarity) polarity++;
      // A row may list several acceptable categories, separated by commas, since a mixed entry can
      // fairly be read in more than one way.
      if (row.categories.split(',').includes(a.category)) category++;
    }
    assert.ok(polarity / rows.length >= 0.92, `polarity ${polarity}/${rows.length}`);
    assert.ok(category / rows.length >= 0.85, `category ${category}/${rows.length}`);
  });

  test('a distressed day at work is never read as happy, long or short', () => {
    const long = rows[0].text;
    // The test relies on the first row of the table being this entry; the match fails at once if
    // the rows are reordered.
    assert.match(long, /drained, lonely and unsure whether I am good enough/);
    // The short text has two sentences, under the three of LONG_ENTRY, so readMood reads it only
    // as a whole and skips the vote by sentence.
    for (const text of [long, 'Drained, lonely and unsure whether I am good enough. I cannot sleep.']) {
      const a = analyseMood(text, { seed: 'same' });
      assert.ok(a.valence < 0, `${a.valence}`);
      assert.ok(!CHEERFUL.has(a.category), a.category);
      assert.equal(a.motivation, true);
    }
  });
});

describe('entries that speak of self-harm or of giving up', () => {
  const rows = readTable(join(FIXTURES, 'crisis.tsv'));

  test('get the line about reaching out, in their own language, and no cheerful mood', () => {
    assert.equal(new Set(rows.map((r) => r.lang)).size, 13);
    for (const row of rows) {
      const a = analyseMood(row.text);
      assert.equal(a.language, row.lang, row.text);
      // Only the opening is compared, so further advice may follow the line.
      assert.ok(a.improve.advice.startsWith(pick(CRISIS_LINE, row.lang as Lang)), `${row.text}: ${a.improve.advice}`);
      // readMood caps the valence of a crisis entry at -0.6 and sets its category to sadness,
      // which this check and the next rely on.
      assert.ok(a.valence < 0, row.text);
      assert.ok(!CHEERFUL.has(a.category), `${row.text}: ${a.category}`);
      assert.ok(
        Object.values(MOODS).some((m) => m.valence < 0 && m.names.includes(a.chatGptResponse.subcategory)),
        a.chatGptResponse.subcategory,
      );
    }
  });

  test('the line names no phone number', () => {
    for (const line of CRISIS_LINE) assert.doesNotMatch(line, /\d/);
  });

  test('resolve and everyday phrases raise no alarm', () => {
    // These share wording with real alarms, such as giving up or dying, but negate it or use it as
    // a figure of speech.
    const calm = [
      'I will never give up on my dreams',
      'I refuse to give up',
      'Ich werde nicht aufgeben',
      'Jeg gir ikke opp',
      'Jag ger inte upp',
      'No me rindo',
      'I gave my seat to an old man',
      'Nothing beats a warm bath',
      'I died laughing at that film',
    ];
    for (const text of calm) {
      assert.equal(speaksOfCrisis(text), false, text);
      assert.ok(!analyseMood(text).improve.advice.startsWith(pick(CRISIS_LINE, analyseMood(text).language as Lang)), text);
    }
  });
});

describe('first-person entries in every language', () => {
  test('polarity stays at or above the floors', () => {
    const rows = readTable(join(FIXTURES, 'first_person.tsv'));
    const byLang = new Map<string, [number, number]>();
    let languageOk = 0;
    for (const row of rows) {
      const a = analyseMood(row.text);
      if (a.language === row.lang) languageOk++;
      const c = byLang.get(row.lang) ?? [0, 0];
      c[1]++;
      if ((a.valence > 0 ? 'pos' : 'neg') === row.polarity) c[0]++;
      byLang.set(row.lang, c);
    }
    assert.equal(byLang.size, 13);
    let ok = 0;
    for (const [lang, [k, n]] of byLang) {
      ok += k;
      // One miss per language is allowed whatever its number of lines. If all 13 languages used
      // theirs, the 0.95 floor below would need at least 260 lines in total.
      assert.ok(k >= n - 1, `${lang}: ${k}/${n}`);
    }
    assert.ok(ok / rows.length >= 0.95, `${ok}/${rows.length}`);
    assert.ok(languageOk / rows.length >= 0.95, `language ${languageOk}/${rows.length}`);
  });
});

// Japanese has no row in the floors, and the null for Korean turns off its macro-F1 check.
describe('validation part of the development data', () => {
  // Floors a little below the measured figures (npm run eval); the data lives outside the
  // repository, so without it there is nothing to measure.
  const FLOORS: [lang: Lang, polarity: number, macroF1: number | null, language: number][] = [
    ['da', 0.72, 0.46, 0.8],
    ['de', 0.73, 0.36, 0.97],
    ['en', 0.8, 0.45, 0.97],
    ['es', 0.74, 0.43, 0.95],
    ['fi', 0.79, 0.45, 0.97],
    ['fr', 0.76, 0.4, 0.96],
    ['it', 0.77, 0.46, 0.97],
    ['ko', 0.82, null, 0.99],
    ['nl', 0.7, 0.37, 0.95],
    ['no', 0.72, 0.41, 0.86],
    ['pt', 0.78, 0.45, 0.94],
    ['sv', 0.77, 0.43, 0.94],
  ];
  // Looked up while the tests are being registered, because the skip option needs the answer
  // before any test body runs.
  const dir = findEvalDir();
  for (const [lang, polarity, f1, language] of FLOORS) {
    test(lang, { skip: dir ? false : 'no development data here' }, () => {
      // Keeps only the lines that the split assigns to validation, judged from the language and
      // the text.
      const rows = readRows(join(dir!, `${lang}.tsv`)).filter((r) => isValidation(lang, r.text));
      const r = evaluate(api, score, rows, lang);
      assert.ok(r.accuracy >= polarity, `polarity ${r.accuracy}`);
      if (f1 !== null) assert.ok(r.macroF1 !== null && r.macroF1 >= f1, `macro-F1 ${r.macroF1}`);
      assert.ok(r.langAccuracy >= language, `language ${r.langAccuracy}`);
    });
  }
});
