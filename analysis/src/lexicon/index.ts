/*
 * Gathers the per-language word lists and compiles them as the module loads, so callers look up a
 * ready lexicon by language code.
 */
import { LANGS, type Lang } from '../taxonomy.ts';
import { compileLexicon, type Lexicon, type LexiconSource } from './types.ts';
import { da } from './da.ts';
import { de } from './de.ts';
import { en } from './en.ts';
import { es } from './es.ts';
import { fi } from './fi.ts';
import { fr } from './fr.ts';
import { it } from './it.ts';
import { ja } from './ja.ts';
import { ko } from './ko.ts';
import { nl } from './nl.ts';
import { no } from './no.ts';
import { pt } from './pt.ts';
import { sv } from './sv.ts';

/**
 * Typing this as a Record over Lang makes a language without a source a type error.
 */
const SOURCES: Record<Lang, LexiconSource> = { en, ko, ja, nl, da, de, fi, fr, it, no, es, sv, pt };

/**
 * LANGS decides which keys exist and their order. Object.fromEntries widens keys to string, so the
 * cast restores Lang, unchecked.
 */
export const LEXICONS: Record<Lang, Lexicon> = Object.fromEntries(LANGS.map((lang) => [lang, compileLexicon(SOURCES[lang])])) as Record<
  Lang,
  Lexicon
>;
