// What the shipped weights hold; shared by the trainer and the loader.
import type { CategoryId, Lang } from '../taxonomy.ts';

export const MOOD_BITS = 18;
export const LANG_BITS = 16;

/** Categories the labelled data can teach; calm, fatigue and the neutral reading come from the cue lists. */
export const MOOD_CATEGORIES = ['joy', 'love', 'sadness', 'fear', 'anger', 'surprise'] as const satisfies readonly CategoryId[];
/** First the chance that the text is positive, then one output per category. */
export const MOOD_LABELS = ['positive', ...MOOD_CATEGORIES] as const;

/** The languages written in Latin letters, told apart by the language model; the script decides Korean and Japanese. */
export const LATIN_LANGS = ['en', 'nl', 'da', 'de', 'fi', 'fr', 'it', 'no', 'es', 'sv', 'pt'] as const satisfies readonly Lang[];

export const MODEL_ATTRIBUTION =
  'Trained on the training part of: XED (Öhman, Pàmies, Kajava, Tiedemann, COLING 2020; CC BY 4.0), ' +
  'KOTE (Jeon Duyoung et al., 2022; MIT), and sentences written for this project.';
