// Small helpers every screen uses: JSON paths, date formatting (patterns and relative wording),
// colour text with a fall-back, text shortening, responsive visibility and control geometry.
// Plain TypeScript: views hand in what they measured.
// Per-function and per-locale entry points: the package indexes would bundle every locale.
import type { Locale } from 'date-fns';
import { format as formatPattern } from 'date-fns/format';
import { da } from 'date-fns/locale/da';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fi } from 'date-fns/locale/fi';
import { fr } from 'date-fns/locale/fr';
import { it } from 'date-fns/locale/it';
import { ja } from 'date-fns/locale/ja';
import { ko } from 'date-fns/locale/ko';
import { nb } from 'date-fns/locale/nb';
import { nl } from 'date-fns/locale/nl';
import { ptBR } from 'date-fns/locale/pt-BR';
import { sv } from 'date-fns/locale/sv';
import { JSONPath } from 'jsonpath-plus';
import { type Color, colorFromCss } from './color';

export { randomInteger, randomString } from './random_data_util';

// ---------------------------------------------------------------------------------------------
// JSON paths

/** None for no match, the value for one match, a list of values for several. */
export function getJsonField(json: unknown, path: string): unknown {
  if (json === null || json === undefined) return null;
  // Only the app's own member paths are evaluated; script expressions stay off.
  const matches = JSONPath({ path, json: json as object, wrap: true, eval: false }) as unknown[];
  if (!Array.isArray(matches) || matches.length === 0) return null;
  return matches.length === 1 ? matches[0] : matches;
}

// ---------------------------------------------------------------------------------------------
// Colours

/** CSS colour text as a colour, or `fallback` when it cannot be read. */
export function colorFromCssString(text: string | null | undefined, fallback: Color): Color {
  if (typeof text !== 'string') return fallback;
  try {
    return colorFromCss(text);
  } catch {
    return fallback;
  }
}

// ---------------------------------------------------------------------------------------------
// Relative time

/** The wording of elapsed time in one language. */
export interface RelativeTimeMessages {
  prefix: string;
  suffix: string;
  wordSeparator: string;
  aMoment: string;
  aboutAMinute: string;
  minutes: (n: number) => string;
  aboutAnHour: string;
  hours: (n: number) => string;
  aDay: string;
  days: (n: number) => string;
  aboutAMonth: string;
  months: (n: number) => string;
  aboutAYear: string;
  years: (n: number) => string;
}

type Wording = Omit<RelativeTimeMessages, 'minutes' | 'hours' | 'days' | 'months' | 'years'> & {
  units: [minutes: string, hours: string, days: string, months: string, years: string];
};

function messages(w: Wording, numberSeparator = ' '): RelativeTimeMessages {
  const { units, ...rest } = w;
  const [mi, h, d, mo, y] = units;
  const unit = (u: string) => (n: number) => `${n}${numberSeparator}${u}`;
  return { ...rest, minutes: unit(mi), hours: unit(h), days: unit(d), months: unit(mo), years: unit(y) };
}

const ago = (suffix: string): Pick<Wording, 'prefix' | 'suffix' | 'wordSeparator'> => ({
  prefix: '',
  suffix,
  wordSeparator: ' ',
});
const before = (prefix: string): Pick<Wording, 'prefix' | 'suffix' | 'wordSeparator'> => ({
  prefix,
  suffix: '',
  wordSeparator: ' ',
});

/** Compact wording for narrow places: "5m", "3d". */
function short(units: Wording['units'], aMoment: string, separator = ''): RelativeTimeMessages {
  const [mi, h, d, mo, y] = units;
  return messages(
    {
      prefix: '',
      suffix: '',
      wordSeparator: ' ',
      aMoment,
      aboutAMinute: `1${separator}${mi}`,
      aboutAnHour: `~1${separator}${h}`,
      aDay: `~1${separator}${d}`,
      aboutAMonth: `~1${separator}${mo}`,
      aboutAYear: `~1${separator}${y}`,
      units,
    },
    separator,
  );
}

const RELATIVE_WORDING: Record<string, RelativeTimeMessages> = {
  en: messages({
    ...ago('ago'),
    aMoment: 'a moment',
    aboutAMinute: 'a minute',
    aboutAnHour: 'about an hour',
    aDay: 'a day',
    aboutAMonth: 'about a month',
    aboutAYear: 'about a year',
    units: ['minutes', 'hours', 'days', 'months', 'years'],
  }),
  en_short: short(['m', 'h', 'd', 'mo', 'y'], 'now'),
  ko: messages(
    {
      ...ago('전'),
      aMoment: '방금',
      aboutAMinute: '1분',
      aboutAnHour: '약 1시간',
      aDay: '하루',
      aboutAMonth: '약 한 달',
      aboutAYear: '약 1년',
      units: ['분', '시간', '일', '개월', '년'],
    },
    '',
  ),
  ja: messages(
    {
      prefix: '',
      suffix: '前',
      wordSeparator: '',
      aMoment: '少し',
      aboutAMinute: '1分',
      aboutAnHour: '約1時間',
      aDay: '1日',
      aboutAMonth: '約1か月',
      aboutAYear: '約1年',
      units: ['分', '時間', '日', 'か月', '年'],
    },
    '',
  ),
  da: messages({
    ...ago('siden'),
    aMoment: 'et øjeblik',
    aboutAMinute: 'et minut',
    aboutAnHour: 'omkring en time',
    aDay: 'en dag',
    aboutAMonth: 'omkring en måned',
    aboutAYear: 'omkring et år',
    units: ['minutter', 'timer', 'dage', 'måneder', 'år'],
  }),
  da_short: short(['m', 't', 'd', 'md', 'år'], 'nu'),
  de: messages({
    ...before('vor'),
    aMoment: 'einem Moment',
    aboutAMinute: 'einer Minute',
    aboutAnHour: 'etwa einer Stunde',
    aDay: 'einem Tag',
    aboutAMonth: 'etwa einem Monat',
    aboutAYear: 'etwa einem Jahr',
    units: ['Minuten', 'Stunden', 'Tagen', 'Monaten', 'Jahren'],
  }),
  de_short: short(['Min.', 'Std.', 'T.', 'Mon.', 'J.'], 'jetzt', ' '),
  fi: messages({
    ...ago('sitten'),
    aMoment: 'hetki',
    aboutAMinute: 'minuutti',
    aboutAnHour: 'noin tunti',
    aDay: 'päivä',
    aboutAMonth: 'noin kuukausi',
    aboutAYear: 'noin vuosi',
    units: ['minuuttia', 'tuntia', 'päivää', 'kuukautta', 'vuotta'],
  }),
  fi_short: short(['min', 't', 'pv', 'kk', 'v'], 'nyt', ' '),
  fr: messages({
    ...before('il y a'),
    aMoment: 'un instant',
    aboutAMinute: 'une minute',
    aboutAnHour: 'environ une heure',
    aDay: 'un jour',
    aboutAMonth: 'environ un mois',
    aboutAYear: 'environ un an',
    units: ['minutes', 'heures', 'jours', 'mois', 'ans'],
  }),
  fr_short: short(['min', 'h', 'j', 'mois', 'an'], 'maintenant', ' '),
  it: messages({
    ...ago('fa'),
    aMoment: 'un momento',
    aboutAMinute: 'un minuto',
    aboutAnHour: "circa un'ora",
    aDay: 'un giorno',
    aboutAMonth: 'circa un mese',
    aboutAYear: 'circa un anno',
    units: ['minuti', 'ore', 'giorni', 'mesi', 'anni'],
  }),
  it_short: short(['min', 'h', 'g', 'mesi', 'a'], 'ora', ' '),
  no: messages({
    ...ago('siden'),
    aMoment: 'et øyeblikk',
    aboutAMinute: 'ett minutt',
    aboutAnHour: 'omtrent en time',
    aDay: 'en dag',
    aboutAMonth: 'omtrent en måned',
    aboutAYear: 'omtrent ett år',
    units: ['minutter', 'timer', 'dager', 'måneder', 'år'],
  }),
  no_short: short(['m', 't', 'd', 'md', 'år'], 'nå'),
  es: messages({
    ...before('hace'),
    aMoment: 'un momento',
    aboutAMinute: 'un minuto',
    aboutAnHour: 'alrededor de una hora',
    aDay: 'un día',
    aboutAMonth: 'alrededor de un mes',
    aboutAYear: 'alrededor de un año',
    units: ['minutos', 'horas', 'días', 'meses', 'años'],
  }),
  es_short: short(['min', 'h', 'd', 'mes', 'a'], 'ahora', ' '),
  sv: messages({
    prefix: 'för',
    suffix: 'sedan',
    wordSeparator: ' ',
    aMoment: 'en stund',
    aboutAMinute: 'en minut',
    aboutAnHour: 'ungefär en timme',
    aDay: 'en dag',
    aboutAMonth: 'ungefär en månad',
    aboutAYear: 'ungefär ett år',
    units: ['minuter', 'timmar', 'dagar', 'månader', 'år'],
  }),
  sv_short: short(['min', 'h', 'd', 'mån', 'år'], 'nu', ' '),
  pt: messages({
    ...before('há'),
    aMoment: 'um momento',
    aboutAMinute: 'um minuto',
    aboutAnHour: 'cerca de uma hora',
    aDay: 'um dia',
    aboutAMonth: 'cerca de um mês',
    aboutAYear: 'cerca de um ano',
    units: ['minutos', 'horas', 'dias', 'meses', 'anos'],
  }),
  pt_short: short(['min', 'h', 'd', 'm', 'a'], 'agora', ' '),
};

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

// ---------------------------------------------------------------------------------------------
// Date patterns

// Skeletons name the fields; the locale decides their order and punctuation.
const SKELETONS: Record<string, Intl.DateTimeFormatOptions> = {
  d: { day: 'numeric' },
  E: { weekday: 'short' },
  EEEE: { weekday: 'long' },
  LLL: { month: 'short' },
  LLLL: { month: 'long' },
  M: { month: 'numeric' },
  Md: { month: 'numeric', day: 'numeric' },
  MEd: { weekday: 'short', month: 'numeric', day: 'numeric' },
  MMM: { month: 'short' },
  MMMd: { month: 'short', day: 'numeric' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  MMMM: { month: 'long' },
  MMMMd: { month: 'long', day: 'numeric' },
  MMMMEEEEd: { weekday: 'long', month: 'long', day: 'numeric' },
  y: { year: 'numeric' },
  yM: { year: 'numeric', month: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMEd: { year: 'numeric', month: 'numeric', day: 'numeric', weekday: 'short' },
  yMMM: { year: 'numeric', month: 'short' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMEd: { year: 'numeric', month: 'short', day: 'numeric', weekday: 'short' },
  yMMMM: { year: 'numeric', month: 'long' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMMEEEEd: { year: 'numeric', month: 'long', day: 'numeric', weekday: 'long' },
  H: { hour: '2-digit', hourCycle: 'h23' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  Hms: { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' },
  j: { hour: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
  jms: { hour: 'numeric', minute: '2-digit', second: '2-digit' },
};

const DATE_FNS_LOCALES: Record<string, Locale> = {
  en: enUS,
  ko,
  ja,
  nl,
  da,
  de,
  fi,
  fr,
  it,
  no: nb,
  nb,
  es,
  sv,
  pt: ptBR,
};

function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

function intlFormat(date: Date, options: Intl.DateTimeFormatOptions, locale: string): string {
  try {
    return new Intl.DateTimeFormat(locale.replace(/_/g, '-'), options).format(date);
  } catch {
    // A locale text Intl does not accept as a language tag: format in English rather than fail.
    return new Intl.DateTimeFormat('en', options).format(date);
  }
}

/**
 * Formats a date-time by a CLDR skeleton ("yMd"), an explicit CLDR pattern ("M/d H:mm") or as
 * elapsed time ("relative"), in the given locale. None gives the empty text.
 */
export function dateTimeFormat(pattern: string, dateTime: Date | null | undefined, locale = 'en'): string {
  if (dateTime == null) return '';
  if (pattern === 'relative') {
    setRelativeTimeLocales();
    return formatRelative(dateTime, locale);
  }
  const skeleton = SKELETONS[pattern];
  if (skeleton) return intlFormat(dateTime, skeleton, locale);
  return formatPattern(dateTime, pattern, {
    locale: DATE_FNS_LOCALES[locale] ?? DATE_FNS_LOCALES[languageOf(locale)] ?? enUS,
    // CLDR letters: "Y" is the week-based year and "D" the day of the year.
    useAdditionalWeekYearTokens: true,
    useAdditionalDayOfYearTokens: true,
  });
}

// ---------------------------------------------------------------------------------------------
// Texts

/** More than `maxChars` characters become the first `maxChars` and `replacement`. */
export function maybeHandleOverflow(text: string, maxChars = 120, replacement = '…'): string {
  // Counted by code points, so an emoji is never cut in half.
  const chars = Array.from(text);
  return chars.length > maxChars ? chars.slice(0, maxChars).join('') + replacement : text;
}

/** A text field's value and selection, for views to bind and models to read. */
export class TextEditingController {
  private currentText: string;
  selection: { start: number; end: number };
  private readonly listeners = new Set<() => void>();

  constructor(initialText = '') {
    this.currentText = initialText;
    this.selection = { start: initialText.length, end: initialText.length };
  }

  get text(): string {
    return this.currentText;
  }

  set text(value: string) {
    this.currentText = value;
    this.selection = { start: value.length, end: value.length };
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's text, or the empty text when there is no controller. */
export function text(controller: { readonly text: string } | null | undefined): string {
  return controller?.text ?? '';
}

// ---------------------------------------------------------------------------------------------
// Layout

export const kBreakpointSmall = 479;
export const kBreakpointMedium = 767;
export const kBreakpointLarge = 991;

export interface VisibilityOptions {
  phone?: boolean;
  tablet?: boolean;
  tabletLandscape?: boolean;
  desktop?: boolean;
}

/**
 * Whether an element shows at this screen width (logical pixels). By default it is hidden on
 * phones (below 479) and tablets (below 767) and shown from 767 on.
 */
export function responsiveVisibility(
  screen: { readonly width: number } | number,
  { phone = false, tablet = false, tabletLandscape = true, desktop = true }: VisibilityOptions = {},
): boolean {
  const width = typeof screen === 'number' ? screen : screen.width;
  if (width < kBreakpointSmall) return phone;
  if (width < kBreakpointMedium) return tablet;
  if (width < kBreakpointLarge) return tabletLandscape;
  return desktop;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a laid-out control offers to measure itself (a view's `measureInWindow`). */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** The control's rectangle in window coordinates, or none when it has no laid-out box. */
export function getWidgetBoundingBox(control: Measurable | null | undefined): Promise<Rect | null> {
  if (!control || typeof control.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      control.measureInWindow((x, y, width, height) => {
        const laidOut = [x, y, width, height].every((n) => typeof n === 'number' && Number.isFinite(n));
        resolve(laidOut ? { x, y, width, height } : null);
      });
    } catch {
      resolve(null);
    }
  });
}
