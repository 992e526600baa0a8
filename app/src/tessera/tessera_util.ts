// Small helpers every screen uses: JSON paths, date formatting (patterns; relative wording in `relative_time`),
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
import { formatRelative, setRelativeTimeLocales } from './i18n/relative_time';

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

export { formatRelative, relativeTimeLocales, setRelativeTimeLocales, type RelativeTimeMessages } from './i18n/relative_time';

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
