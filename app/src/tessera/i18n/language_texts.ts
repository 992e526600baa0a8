// Phones carry every language in their one bundle: all texts are here from the start.
import type { TELanguageCode } from './languages';
import { kTexts as en } from './texts/en';
import { kTexts as ko } from './texts/ko';
import { kTexts as ja } from './texts/ja';
import { kTexts as nl } from './texts/nl';
import { kTexts as da } from './texts/da';
import { kTexts as de } from './texts/de';
import { kTexts as fi } from './texts/fi';
import { kTexts as fr } from './texts/fr';
import { kTexts as it } from './texts/it';
import { kTexts as no } from './texts/no';
import { kTexts as es } from './texts/es';
import { kTexts as sv } from './texts/sv';
import { kTexts as pt } from './texts/pt';

export type TETexts = Readonly<Record<string, string>>;

const kAllTexts: Readonly<Record<TELanguageCode, TETexts>> = { en, ko, ja, nl, da, de, fi, fr, it, no, es, sv, pt };

/** The texts of `language` if they are here, else undefined (load them with `loadTexts`). */
export function loadedTexts(language: TELanguageCode): TETexts | undefined {
  return kAllTexts[language];
}

/** Makes `language`'s texts available to `loadedTexts`. */
export function loadTexts(_language: TELanguageCode): Promise<void> {
  return Promise.resolve();
}
