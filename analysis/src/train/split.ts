// The development data is split once, by a hash of each line, into a training part and a
// validation part; figures are reported on the validation part only.
import { hash } from '../model/features.ts';

export const VALIDATION_SHARE = 5; // one line in five

export function isValidation(lang: string, text: string): boolean {
  return hash(`split:${lang}:${text}`) % VALIDATION_SHARE === 0;
}
