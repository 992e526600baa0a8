// Elapsed time in words, in the user's language (English when a language has no wording).
import { RELATIVE_WORDING, type RelativeTimeMessages } from './relative_time_wording';

export type { RelativeTimeMessages } from './relative_time_wording';

const registeredRelative = new Map<string, RelativeTimeMessages>();

/** Registers the relative-time wording of every language that has one (Dutch has none). */
export function setRelativeTimeLocales(): void {
  for (const [locale, wording] of Object.entries(RELATIVE_WORDING)) registeredRelative.set(locale, wording);
}

/** The registered locales, for diagnostics and tests. */
export function relativeTimeLocales(): string[] {
  return [...registeredRelative.keys()];
}

function relativeMessages(locale: string): RelativeTimeMessages {
  const found = registeredRelative.get(locale);
  if (found) return found;
  console.log(`Relative-time wording for locale "${locale}" has not been added; using English as fall-back.`);
  return registeredRelative.get('en') ?? RELATIVE_WORDING.en;
}

/** The elapsed time between `dateTime` and `now` in words, for example "5 minutes ago". */
export function formatRelative(dateTime: Date, locale: string, now: Date = new Date()): string {
  const m = relativeMessages(locale);
  const seconds = (now.getTime() - dateTime.getTime()) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;
  let phrase: string;
  if (seconds < 45) phrase = m.aMoment;
  else if (seconds < 90) phrase = m.aboutAMinute;
  else if (minutes < 45) phrase = m.minutes(Math.round(minutes));
  else if (minutes < 90) phrase = m.aboutAnHour;
  else if (hours < 24) phrase = m.hours(Math.round(hours));
  else if (hours < 48) phrase = m.aDay;
  else if (days < 30) phrase = m.days(Math.round(days));
  else if (days < 60) phrase = m.aboutAMonth;
  else if (days < 365) phrase = m.months(Math.round(months));
  else if (years < 2) phrase = m.aboutAYear;
  else phrase = m.years(Math.round(years));
  return [m.prefix, phrase, m.suffix].filter((part) => part !== '').join(m.wordSeparator);
}
