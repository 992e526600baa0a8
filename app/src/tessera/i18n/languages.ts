// The app's languages, in the order of its supported locales; English is the fall-back choice.
export const kLanguageCodes = ['en', 'ko', 'ja', 'nl', 'da', 'de', 'fi', 'fr', 'it', 'no', 'es', 'sv', 'pt'] as const;

export type TELanguageCode = (typeof kLanguageCodes)[number];

export type TETranslationRow = Readonly<Record<TELanguageCode, string>>;

export function isLanguageCode(code: string): code is TELanguageCode {
  return (kLanguageCodes as readonly string[]).includes(code);
}
