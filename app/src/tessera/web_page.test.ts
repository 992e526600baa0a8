// The web page declares the fonts the app draws with, and the cut fonts hold every glyph it asks for.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chooseLanguage } from './i18n/internationalization';
import { kLanguageCodes } from './i18n/languages';
import { FONT_FAMILY, type FontWeight, toTextStyle } from './tessera_theme';

const appDir = join(__dirname, '..', '..');
const page = readFileSync(join(appDir, 'public', 'index.html'), 'utf8');

function fontFaces(): Map<string, string> {
  const faces = new Map<string, string>();
  for (const [, family, file] of page.matchAll(/@font-face \{ font-family: "([^"]+)"; src: url\(([^)]+)\)/g)) faces.set(family, file);
  return faces;
}

test('every face the text styles pick is declared by the page, with its cut file committed', () => {
  const weights: FontWeight[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];
  const families = new Set(
    weights.map((fontWeight) => toTextStyle({ fontFamily: FONT_FAMILY, fontSize: 14, fontWeight, color: null }).fontFamily),
  );
  const faces = fontFaces();
  for (const family of [...families, 'material']) {
    const file = faces.get(family as string);
    expect([family, file !== undefined]).toEqual([family, true]);
    expect(existsSync(join(appDir, 'public', file!))).toBe(true);
  }
  // The page's loader fetches the first page's faces (the regular and semi-bold text), declared ones only.
  const preloaded = JSON.parse(page.match(/var fonts = (\[[^\]]*\]);/)![1]) as string[];
  expect(preloaded.map((family) => (faces.has(family) ? family : `${family} (not declared)`))).toEqual([
    'Roboto_400Regular',
    'Roboto_600SemiBold',
  ]);
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

// A name missing here is drawn from the full icon font, which then costs the web page 357 KB: run
// `node scripts/subset_fonts.mjs` after adding icons, and commit what it writes.
test('the cut icon font holds every icon the app names', () => {
  const glyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json') as Record<
    string,
    number
  >;
  const cutMap = JSON.parse(readFileSync(join(__dirname, 'web_icon_glyphs.json'), 'utf8')) as Record<string, number>;
  const kept = new Set(Object.keys(cutMap));
  // The web icon set's own map gives each name the full map's glyph.
  expect(Object.entries(cutMap).filter(([name, glyph]) => glyphs[name] !== glyph)).toEqual([]);
  const used = new Set<string>();
  for (const file of sourceFiles(join(appDir, 'src'))) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes('MaterialIcons')) continue;
    // Any quoted name of an icon in a file that draws icons, whether in JSX or in a table of icons.
    for (const [, name] of text.matchAll(/['"]([a-z0-9][a-z0-9-]*)['"]/g)) if (name in glyphs) used.add(name);
  }
  expect(used.size).toBeGreaterThan(10);
  expect({ missingFromCutIconFont: [...used].filter((name) => !kept.has(name)) }).toEqual({ missingFromCutIconFont: [] });
  // The page tries the cut font for exactly those glyphs, and the full font for any other.
  const range = page.match(/material_icons\.woff2\) format\("woff2"\); font-display: block; unicode-range: ([^;]+);/)![1];
  expect(range.split(', ').sort()).toEqual([...kept].map((name) => `U+${glyphs[name].toString(16).toUpperCase()}`).sort());
});

// The page asks for the device language's texts before the app has run; a different choice than the
// app's would fetch texts nobody reads and leave the app waiting for its own.
test('the page picks the language whose texts it fetches as the app picks the language it shows', () => {
  const source = page.match(/function pageLanguage\(tags, known\) \{[\s\S]*?\n {8}\}\n/)![0];
  const pageLanguage = new Function(`return ${source}`)() as (tags: readonly (string | null)[], known: object) => string;
  const known = Object.fromEntries(kLanguageCodes.map((code) => [code, `/${code}.js`]));
  const cases: (string | null)[][] = [
    [],
    ['de-DE'],
    ['pt-BR', 'en-US'],
    ['zh-CN', 'ja-JP', 'en'],
    ['zh-TW'],
    ['nb-NO'],
    ['nn'],
    ['EN_gb'],
    [' fr-CA '],
    ['', null, 'sv-SE'],
    ['es-419'],
    ['ko-KR', 'de'],
    ['x-private', 'it'],
    ['fil-PH', 'fi-FI'],
  ];
  expect(cases.map((tags) => [tags, pageLanguage(tags, known)])).toEqual(cases.map((tags) => [tags, chooseLanguage(tags)]));
  expect(page).toContain('var languages = %LANGUAGE_SCRIPTS%;');
});
