/*
 * Pins the results of the shared helpers for field lookup, dates, colours, long text, screen
 * widths, random values and text controllers. Most cases are tables of input and expected output,
 * with rows placed on both sides of a limit where the answer changes. The relative-time cases also
 * depend on a frozen clock and a captured `console.log`, both put back after each test. The random
 * helpers are checked by drawing many samples rather than by fixing a seed.
 */
import { randomInteger, randomString } from './random_data_util';
import {
  TextEditingController,
  colorFromCssString,
  dateTimeFormat,
  getJsonField,
  getWidgetBoundingBox,
  maybeHandleOverflow,
  relativeTimeLocales,
  responsiveVisibility,
  text,
} from './tessera_util';

describe('getJsonField', () => {
  // `moodid` is present but null, while `$.missing` names no field; both must read as null, so
  // callers cannot tell the two apart.
  const entry = { eventname: 'Walk', color: '#ff5a5f', moodid: null, tags: ['a', 'b'] };

  test.each<[string, unknown]>([
    ['$.color', '#ff5a5f'],
    ['$.eventname', 'Walk'],
    ['$.moodid', null],
    ['$.missing', null],
    ['$.tags[*]', ['a', 'b']],
    ['$.tags[1]', 'b'],
  ])('%s', (path, value) => {
    expect(getJsonField(entry, path)).toEqual(value);
  });

  test('reads the day strip map and tolerates no value at all', () => {
    expect(getJsonField({ day: 10, weekday: 'SUN', month: 'March' }, '$.day')).toBe(10);
    expect(getJsonField(null, '$.day')).toBeNull();
  });
});

describe('dateTimeFormat', () => {
  const moment = new Date(2023, 4, 4, 9, 7); // 4 May 2023, 09:07 local

  test.each([
    ['yMd', 'en', '5/4/2023'],
    ['yMd', 'de', '4.5.2023'],
    ['M/d H:mm', 'en', '5/4 9:07'],
    ['EE', 'en', 'Thu'],
    ['EE', 'de', 'Do.'],
    ['MMMMd', 'en', 'May 4'],
  ])('%s in %s', (pattern, locale, expected) => {
    expect(dateTimeFormat(pattern, moment, locale)).toBe(expected);
  });

  test('none gives the empty text', () => {
    expect(dateTimeFormat('yMd', null, 'en')).toBe('');
    expect(dateTimeFormat('relative', undefined, 'en')).toBe('');
  });
});

describe('relative wording', () => {
  const NOW = new Date(2024, 2, 10, 12, 0);
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Freezes `Date` at `NOW`, so the age computed in `ago` is exact. With a running clock, rows
    // right on a limit such as 44.9 seconds could tip into the next phrase.
    jest.useFakeTimers({ now: NOW });
    // Silences the log and records its calls, which lets the tests tell real wording from the
    // English fallback.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  // Positive seconds lie in the past; a negative count gives a future date, which the first row
  // below expects to read as `a moment ago`.
  const ago = (seconds: number, locale = 'en') => dateTimeFormat('relative', new Date(NOW.getTime() - seconds * 1000), locale);
  const MIN = 60;
  const HOUR = 3600;
  const DAY = 86_400;

  // Neighbouring rows mark where the wording switches: 89 seconds is still a minute, but 90
  // seconds (1.5 minutes) already reads as 2. Months count as 30 days, so 364 days gives 12
  // months, and from 365 days on the wording uses years.
  test.each([
    [-3 * DAY, 'a moment ago'],
    [20, 'a moment ago'],
    [44.9, 'a moment ago'],
    [45, 'a minute ago'],
    [89, 'a minute ago'],
    [90, '2 minutes ago'],
    [5 * MIN, '5 minutes ago'],
    [44 * MIN, '44 minutes ago'],
    [45 * MIN, 'about an hour ago'],
    [89 * MIN, 'about an hour ago'],
    [90 * MIN, '2 hours ago'],
    [23 * HOUR + 29 * MIN, '23 hours ago'],
    [24 * HOUR, 'a day ago'],
    [47 * HOUR, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    [29 * DAY, '29 days ago'],
    [30 * DAY, 'about a month ago'],
    [59 * DAY, 'about a month ago'],
    [60 * DAY, '2 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, 'about a year ago'],
    [400 * DAY, 'about a year ago'],
    [730 * DAY, '2 years ago'],
  ])('%s seconds ago reads %j', (seconds, phrase) => {
    expect(ago(seconds)).toBe(phrase);
  });

  test.each([
    ['de', 5 * MIN, 'vor 5 Minuten'],
    ['fr', 3 * DAY, 'il y a 3 jours'],
    ['sv', 5 * MIN, 'för 5 minuter sedan'],
    ['ja', 5 * MIN, '5分前'],
    ['ko', 2 * HOUR, '2시간 전'],
    ['fi', 20, 'hetki sitten'],
  ])('%s has its own wording', (locale, seconds, phrase) => {
    expect(ago(seconds, locale)).toBe(phrase);
    expect(log).not.toHaveBeenCalled();
  });

  test('Dutch falls back to English and says so in the log', () => {
    expect(ago(5 * MIN, 'nl')).toBe('5 minutes ago');
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/"nl".*not been added.*English/);
  });

  test('every language of the app but Dutch has wording, with short forms where they exist', () => {
    // Formats once before reading the list, so the check also holds if wording is registered on
    // first use.
    ago(0);
    const locales = relativeTimeLocales();
    for (const lang of ['en', 'ko', 'ja', 'da', 'de', 'fi', 'fr', 'it', 'no', 'es', 'sv', 'pt']) {
      expect(locales).toContain(lang);
    }
    expect(locales).not.toContain('nl');
    expect(locales.filter((l) => l.endsWith('_short'))).toHaveLength(10);
  });
});

describe('colorFromCssString', () => {
  // Opaque blue, a value none of the parsable inputs yields, so a row expecting it can only pass
  // through the fallback. The parsed results are ARGB: `#123` doubles each digit and gets full
  // alpha, and an alpha of 0 leaves the top byte zero.
  const FALLBACK = 0xff0000ff;
  test.each<[string | null, number]>([
    ['#123', 0xff112233],
    ['rgba(255, 255, 255, 0)', 0x00ffffff],
    ['teal', 0xff008080],
    ['sunshine', FALLBACK],
    ['12', FALLBACK],
    ['', FALLBACK],
    [null, FALLBACK],
  ])('%j', (input, color) => {
    expect(colorFromCssString(input, FALLBACK)).toBe(color);
  });
});

describe('maybeHandleOverflow', () => {
  test('120 characters stay, 121 become 120 and an ellipsis', () => {
    expect(maybeHandleOverflow('q'.repeat(120))).toBe('q'.repeat(120));
    const cut = maybeHandleOverflow('q'.repeat(121));
    expect(cut).toBe(`${'q'.repeat(120)}…`);
    // The ellipsis is a single character, so the cut text is 120 + 1 = 121 long, no shorter than
    // the input.
    expect(cut).toHaveLength(121);
  });

  test('an emoji at the cut is kept whole', () => {
    // Each emoji takes two UTF-16 units, so cutting at 120 units would split the first one in
    // half. Counted as whole characters, the 119 letters and one emoji make 120, and the second
    // emoji is what overflows.
    expect(maybeHandleOverflow(`${'q'.repeat(119)}🌿🌿`)).toBe(`${'q'.repeat(119)}🌿…`);
  });
});

describe('responsiveVisibility', () => {
  // Without options the element stays hidden below 767 and shows from there on; crossing 479
  // changes nothing.
  test.each([
    [320, false],
    [478.9, false],
    [479, false],
    [766.9, false],
    [767, true],
    [1400, true],
  ])('at %s the wide-screen element shows: %s', (width, shown) => {
    expect(responsiveVisibility({ width })).toBe(shown);
  });

  test('each size class answers with its own option', () => {
    const only = { phone: true, tablet: false, tabletLandscape: false, desktop: false };
    // A plain number is accepted here, where the test above passes an object with `width`.
    expect([400, 600, 800, 1000].map((w) => responsiveVisibility(w, only))).toEqual([true, false, false, false]);
  });
});

describe('random identifiers', () => {
  test('randomInteger covers 10 to 20 and nothing else', () => {
    // With 11 possible values, 3000 draws make missing one by chance practically impossible, so
    // both end values must turn up.
    const seen = new Set(Array.from({ length: 3000 }, () => randomInteger()));
    expect([...seen].sort((a, b) => a - b)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
  });

  test('randomString has 10 to 20 letters and digits', () => {
    const samples = Array.from({ length: 2000 }, () => randomString());
    for (const s of samples) expect(s).toMatch(/^[a-zA-Z0-9]{10,20}$/);
    const used = new Set(samples.join(''));
    // 26 lower-case letters, 26 capitals and 10 digits make 62; at least 20,000 characters are
    // drawn, enough to meet them all.
    expect(used.size).toBe(62);
  });
});

describe('controls', () => {
  test('the text of a missing controller is empty', () => {
    expect(text(null)).toBe('');
    expect(text(undefined)).toBe('');
  });

  test('a controller holds text and selection and tells its listeners', () => {
    const controller = new TextEditingController('hi');
    const seen: string[] = [];
    // The listener reads the text at the moment it is called, so `seen` also proves that the new
    // value is stored before listeners run.
    const stop = controller.addListener(() => seen.push(controller.text));
    controller.text = 'hello';
    // Setting the text puts the caret at its end, 5 for `hello`.
    expect(controller.selection).toEqual({ start: 5, end: 5 });
    stop();
    // Runs after `stop()`, so the empty text must not show up in `seen`.
    controller.clear();
    expect([text(controller), seen]).toEqual(['', ['hello']]);
  });

  test('the bounding box is the measured rectangle, or none without layout', async () => {
    // Stands in for a mounted view and answers at once; a `NaN` coordinate plays the part of a
    // view without layout.
    const measured = (x: number, y: number, w: number, h: number) => ({
      measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => cb(x, y, w, h),
    });
    await expect(getWidgetBoundingBox(measured(10, 20, 100, 40))).resolves.toEqual({ x: 10, y: 20, width: 100, height: 40 });
    await expect(getWidgetBoundingBox(measured(Number.NaN, 0, 0, 0))).resolves.toBeNull();
    await expect(getWidgetBoundingBox(null)).resolves.toBeNull();
  });
});
