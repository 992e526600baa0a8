import type { Lang, MoodId } from '../taxonomy.ts';

/** A cue key: a mood word, or a plain positive ('+') or negative ('-') word without a mood of its own. */
export type CueKey = MoodId | '+' | '-';

/**
 * The mood cues of one language, written compactly so they read like a word list.
 * Each cue entry is a space-separated list of stems. A stem matches a word that starts with it;
 * `$` at the end asks for the whole word; `=0.5` at the end sets the weight (default 1).
 * Korean and Japanese stems match anywhere inside the text.
 */
export interface LexiconSource {
  lang: Lang;
  cues: Partial<Record<CueKey, string>>;
  /** Words that flip the cue that follows them (within the same clause). */
  negators: string;
  intensifiers: string;
  diminishers?: string;
  /** Words after which the rest of the sentence matters more ("but"). */
  contrasts?: string;
  /** Languages whose verbs come before the negator ("Ich freue mich nicht"). */
  negatorAfter?: boolean;
  /** Languages that glue words together: stems of five or more letters match inside words too, after a first part of three or more letters. */
  compounds?: boolean;
  /** Word-forming prefixes of three or more letters: a cue right after one is another word ("ver|gessen"). */
  prefixes?: string;
  /** Parts of one or two letters after which a cue keeps its meaning (the participle's "ge|lacht"). */
  heads?: string;
  /** Letters a compound's first part can end in: after a part ending in another, the cue is the rest of one word ("tar|vitsin"). */
  headEndings?: string;
  /**
   * Comparing with a long time ago ("I haven't felt this happy in years"): a negated cue right
   * after one of the degree words, in a sentence naming one of the spans, keeps its own sign.
   */
  longAgo?: { degree: string; spans: string };
  /** Korean and Japanese: stems match inside the segmented text. */
  script?: 'cjk';
  /** Korean: a word ending that says "but" ("좋았지만"). */
  contrastEndings?: RegExp;
  /** Japanese and Korean: endings right after a cue that negate it ("嬉しくない", "행복하지 않아"). */
  negatingEndings?: RegExp;
}

export interface Stem {
  text: string;
  exact: boolean;
  weight: number;
  key: CueKey;
}

export interface Lexicon {
  source: LexiconSource;
  stems: Stem[];
  /** Stems by their first letter, to keep matching cheap. */
  byFirst: Map<string, Stem[]>;
  /** Single-word stems long enough to be found inside compounds, longest first. */
  inner: Stem[];
  negators: Set<string>;
  intensifiers: Set<string>;
  diminishers: Set<string>;
  contrasts: Set<string>;
  prefixes: Set<string>;
  heads: Set<string>;
  longAgo: { degree: Set<string>; spans: string[][] };
  /** Empty: a first part may end in any letter. */
  headEndings: string;
}

/** Stems this long may match inside a word of a compounding language. */
export const COMPOUND_PART = 5;

export function compileLexicon(source: LexiconSource): Lexicon {
  const stems: Stem[] = [];
  for (const [key, list] of Object.entries(source.cues) as [CueKey, string][]) {
    for (const raw of list.split(/\s+/).filter(Boolean)) {
      let text = raw;
      let weight = 1;
      const eq = text.lastIndexOf('=');
      if (eq > 0) {
        weight = Number(text.slice(eq + 1));
        text = text.slice(0, eq);
      }
      const exact = text.endsWith('$');
      if (exact) text = text.slice(0, -1);
      text = text.replace(/_/g, ' ').toLocaleLowerCase();
      stems.push({ text, exact, weight, key });
    }
  }
  // Longer stems first, so "unhappy" wins over "happy" at the same place.
  stems.sort((a, b) => b.text.length - a.text.length);
  const byFirst = new Map<string, Stem[]>();
  for (const s of stems) {
    const first = s.text[0];
    const list = byFirst.get(first);
    if (list) list.push(s);
    else byFirst.set(first, [s]);
  }
  const set = (words?: string) =>
    new Set(
      (words ?? '')
        .split(/\s+/)
        .filter(Boolean)
        .map((w) => w.replace(/_/g, ' ').toLocaleLowerCase()),
    );
  return {
    source,
    stems,
    byFirst,
    inner: stems.filter((s) => !s.exact && s.text.length >= COMPOUND_PART && !s.text.includes(' ')),
    negators: set(source.negators),
    intensifiers: set(source.intensifiers),
    diminishers: set(source.diminishers),
    contrasts: set(source.contrasts),
    prefixes: set(source.prefixes),
    heads: set(source.heads),
    headEndings: source.headEndings ?? '',
    longAgo: {
      degree: set(source.longAgo?.degree),
      spans: [...set(source.longAgo?.spans)].map((span) => span.split(' ')),
    },
  };
}

/**
 * Whether a negated word compares with long ago ("I haven't felt this happy in years"): it comes
 * right after a degree word, and its sentence names a long span. Such a word keeps its own sign.
 */
export function comparedWithLongAgo(before: string | undefined, sentence: readonly string[], lexicon: Lexicon): boolean {
  const { degree, spans } = lexicon.longAgo;
  if (before === undefined || !degree.has(before)) return false;
  return spans.some((span) => sentence.some((_, start) => span.every((word, k) => sentence[start + k] === word)));
}
