// Language detection for short mood texts: the script decides Korean and Japanese; a trained
// model over letter groups and words tells the Latin-script languages apart.
import type { Lang } from './taxonomy.ts';
import { languageFeatures } from './model/features.ts';
import { logits, softmax } from './model/linear.ts';
import { shippedModels } from './model/shipped.ts';

const HANGUL = /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7af]/g;
const KANA = /[\u3040-\u30ff\u31f0-\u31ff\uff66-\uff9f]/g;
const HAN = /[\u3400-\u4dbf\u4e00-\u9fff]/g;

// Below these the text is too short or too mixed to be sure; callers then try the runners-up too.
const SURE = 0.5;
const SURE_MARGIN = 0.2;
const CANDIDATE = 0.03;

export interface DetectedLanguage {
  lang: Lang;
  /** False when the text gave no usable evidence and English was assumed. */
  sure: boolean;
}

/** The Latin-script languages by the model's probability, likeliest first; empty without letters. */
export function rankLatin(text: string): { lang: Lang; p: number }[] {
  const m = shippedModels().lang;
  const f = languageFeatures(text, m.bits);
  if (!f.idx.length) return [];
  const p = softmax(logits(m, f));
  return m.labels.map((lang, i) => ({ lang: lang as Lang, p: p[i] })).sort((a, b) => b.p - a.p);
}

/**
 * The Latin-script languages the text could be in, likeliest first (only those with some chance).
 * Short texts are often mistaken for a neighbour, so scoring may try the runners-up as well.
 */
export function languageCandidates(text: string): Lang[] {
  return rankLatin(text)
    .filter((r) => r.p >= CANDIDATE)
    .map((r) => r.lang);
}

export function detectLanguage(text: string): DetectedLanguage {
  const hangul = text.match(HANGUL)?.length ?? 0;
  const kana = text.match(KANA)?.length ?? 0;
  const han = text.match(HAN)?.length ?? 0;
  if (hangul > 0 && hangul >= kana + han) return { lang: 'ko', sure: true };
  if (kana > 0 || han > 0) return { lang: 'ja', sure: true };

  const ranked = rankLatin(text);
  if (!ranked.length) return { lang: 'en', sure: false };
  const [best, second] = ranked;
  return { lang: best.lang, sure: best.p >= SURE && best.p - (second?.p ?? 0) >= SURE_MARGIN };
}
