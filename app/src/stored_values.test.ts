// Stored text lists read back exactly as the CSV library reads them, malformed quoting included.
import Papa from 'papaparse';

import { firstCsvRow, toCsvRow } from './stored_values';

/** How the lists were read before: the library's first row, every field as text. */
function libraryFirstRow(text: string): string[] {
  const parsed = Papa.parse<string[]>(text, {
    delimiter: ',',
    quoteChar: '"',
    escapeChar: '"',
    newline: '\r\n',
    header: false,
    dynamicTyping: false,
    skipEmptyLines: false,
  });
  return (parsed.data[0] ?? []).map((field) => String(field));
}

test.each([
  ['007', ['007']],
  ['a,b,,c,', ['a', 'b', '', 'c', '']],
  ['"a",b', ['a', 'b']],
  ['"a, ""quoted"" b",c', ['a, "quoted" b', 'c']],
  ['"two\r\nlines",x\r\nnext,row', ['two\r\nlines', 'x']],
  ['first\r\nsecond', ['first']],
  ['\r\nsecond', ['']],
  ['a\nb,c', ['a\nb', 'c']],
  ['\ufeffa,b', ['a', 'b']],
  ['\ufeff', []],
  // Blanks between a closing quote and the delimiter or the line end are dropped.
  ['"a"  ,b', ['a', 'b']],
  ['"a" \r\nb', ['a']],
  // A quote that ends nothing stays in the field; an unclosed quote runs to the end as it stands.
  ['"a"b",c', ['a"b', 'c']],
  ['"a""b', ['a""b']],

  ['"', ['']],
  ['""', ['']],
  ['a"b,c', ['a"b', 'c']],
  [' "a",b', [' "a"', 'b']],
])('the first row of %j is %j, as the library reads it', (text, expected) => {
  expect(firstCsvRow(text)).toEqual(expected);
  expect(libraryFirstRow(text)).toEqual(expected);
});

test('any text of the characters that matter reads as the library reads it', () => {
  // A fixed sequence of texts (no randomness between runs) over delimiters, quotes, line ends, blanks.
  const alphabet = ['a', 'b', ',', '"', '"', '\r', '\n', '\r\n', ' ', '\t', '\ufeff', 'é'];
  let state = 20241;
  const next = () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state;
  };
  const differing: { text: string; ours: string[]; library: string[] }[] = [];
  for (let i = 0; i < 20000; i++) {
    const length = 1 + (next() % 14);
    let text = '';
    for (let k = 0; k < length; k++) text += alphabet[next() % alphabet.length];
    const ours = firstCsvRow(text);
    const library = libraryFirstRow(text);
    if (JSON.stringify(ours) !== JSON.stringify(library)) differing.push({ text, ours, library });
  }
  expect(differing.slice(0, 5)).toEqual([]);
});

test('every list written reads back as it was', () => {
  const lists = [['plain'], ['with, comma', 'with "quote"', 'two\r\nlines', ''], ['', ''], [' spaced ', '"']];
  for (const list of lists) expect(firstCsvRow(toCsvRow(list))).toEqual(list);
});
