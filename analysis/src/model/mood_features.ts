// The features of the mood model: the text's own words and letter groups, and what the cue lists
// found in it (so the model learns how far to trust each cue category).
import { CATEGORY_IDS, MOODS, type CategoryId, type Lang } from '../taxonomy.ts';
import { cueProfile, type CueProfile } from '../score.ts';
import { hash, moodTextKeys, sparse, type Features } from './features.ts';

/** Mood-word sums of the cue lists per category, plus direction and strength. */
export function cueFeatures(text: string, lang: Lang, p: CueProfile = cueProfile(text, lang)): { keys: string[]; vals: number[] } {
  const perCategory = new Map<CategoryId, number>();
  for (const [mood, s] of p.moodScores) {
    const c = MOODS[mood].category;
    perCategory.set(c, (perCategory.get(c) ?? 0) + s);
  }
  const keys = ['d:bias', `d:lang:${lang}`, 'd:valence', 'd:pos', 'd:neg', 'd:none', 'd:question', 'd:exclaim'];
  const vals = [
    1,
    1,
    Math.tanh(p.sum),
    Math.log1p((p.total + p.sum) / 2),
    Math.log1p(Math.max(0, (p.total - p.sum) / 2)),
    p.hits ? 0 : 1,
    /[?？¿]/u.test(text) ? 1 : 0,
    /[!！]/u.test(text) ? 1 : 0,
  ];
  for (const c of CATEGORY_IDS) {
    keys.push(`d:cat:${c}`);
    vals.push(Math.log1p(perCategory.get(c) ?? 0));
  }
  return { keys, vals };
}

export function moodFeatures(text: string, lang: Lang, bits: number, profile?: CueProfile): Features {
  const f = sparse(moodTextKeys(text, lang), bits, 1);
  const mask = (1 << bits) - 1;
  const cues = cueFeatures(text, lang, profile);
  cues.keys.forEach((k, i) => {
    if (cues.vals[i] === 0) return;
    f.idx.push(hash(k) & mask);
    f.val.push(cues.vals[i]);
  });
  return f;
}
