// The wording of elapsed time ("5 minutes ago", "vor 5 Minuten", "5m") in each language the app
// speaks, with a compact form for narrow places. Data only: `relative_time` chooses and formats.

/** The wording of elapsed time in one language. */
export interface RelativeTimeMessages {
  /**
   * Stands before the phrase. `formatRelative` drops an empty prefix or suffix before joining, so
   * no stray separator appears; Swedish fills both: "för 5 minuter sedan".
   */
  prefix: string;
  suffix: string;
  /**
   * Joins prefix, phrase and suffix, not a number and its unit. Korean has a space here but none
   * after the number ("5분 전"); Japanese has neither ("5分前").
   */
  wordSeparator: string;
  /**
   * Used under 45 seconds, which includes a time later than now, since its difference is negative.
   */
  aMoment: string;
  /**
   * Covers 45 up to 90 seconds.
   */
  aboutAMinute: string;
  /**
   * Takes over at 90 seconds, where 1.5 minutes rounds to 2, so `n` runs from 2 to 45 and a plural
   * form is enough.
   */
  minutes: (n: number) => string;
  aboutAnHour: string;
  /**
   * From 90 minutes to under 24 hours, so `n` is 2 to 24.
   */
  hours: (n: number) => string;
  aDay: string;
  /**
   * From 48 hours to under 30 days; 29.6 days rounds to 30.
   */
  days: (n: number) => string;
  aboutAMonth: string;
  /**
   * Months are counted as 30 days each, from 60 to under 365 days, so `n` is 2 to 12.
   */
  months: (n: number) => string;
  aboutAYear: string;
  /**
   * From two years of 365 days upwards; 2.5 years reads as 3.
   */
  years: (n: number) => string;
}

/**
 * What a language writes down: the fixed phrases as they are, with plain unit words in place of
 * the five counting functions.
 */
type Wording = Omit<RelativeTimeMessages, 'minutes' | 'hours' | 'days' | 'months' | 'years'> & {
  /**
   * Read by position in `messages` and `short`. Swapping two entries still type-checks but puts
   * the wrong unit beside the number.
   */
  units: [minutes: string, hours: string, days: string, months: string, years: string];
};

function messages(w: Wording, numberSeparator = ' '): RelativeTimeMessages {
  // Takes `units` out so that the spread below does not carry it into the result.
  const { units, ...rest } = w;
  const [mi, h, d, mo, y] = units;
  // Fixes the unit now and takes the number later: `unit('minutes')(5)` gives "5 minutes", and
  // with an empty separator `unit('m')(5)` gives "5m".
  const unit = (u: string) => (n: number) => `${n}${numberSeparator}${u}`;
  return { ...rest, minutes: unit(mi), hours: unit(h), days: unit(d), months: unit(mo), years: unit(y) };
}

/**
 * For languages that put one word after the phrase; `before` is the counterpart for those that put
 * it in front.
 */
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
  // The separator serves both the fixed "1" phrases and the counted ones, so they match: "1m" and
  // "5m" without it, "1 min" and "5 min" with a space. With no prefix or suffix, the phrase stands
  // alone.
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

/**
 * Keys are the locale strings given to `formatRelative`, and a compact form is a locale of its
 * own, such as "de_short". Korean and Japanese have no compact entry, so "ko_short" would get the
 * full English wording. Keep `en`: it is the last fall-back.
 */
export const RELATIVE_WORDING: Record<string, RelativeTimeMessages> = {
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
