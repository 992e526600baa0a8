#!/usr/bin/env node
// Cuts the web build's fonts down to what the app shows and writes them as WOFF2 into app/public/fonts
// (the outputs are committed; run this again after changing the icon list or the ranges):
// - the four Roboto faces, to the letters and punctuation of the eleven languages written in Latin
//   script (Latin-1 and the few letters beyond it they use); Korean and Japanese text falls back to
//   the system's fonts, as the page's unicode-range tells the browser;
// - the icon font, to the icons the app's sources name (any quoted icon name in a file that draws
//   icons), listed with their code points in app/src/tessera/web_icon_glyphs.json, the web icon set's
//   map of names (tessera/ui/material_icons.web.tsx). The page declares the cut font for exactly
//   those glyphs and, for any other icon, the full font, which a browser fetches only when a page
//   shows an icon that is not cut in yet; run this script again after adding icons.
// Phones keep the full TTF files, which ship inside the app.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'app', 'package.json'));
const out = join(root, 'app', 'public', 'fonts');

/** Code point ranges kept in the text faces; the page's @font-face rules give the same ranges. */
export const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x178, 0x178],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];

const FACES = [
  ['400Regular', 'roboto_400.woff2'],
  ['500Medium', 'roboto_500.woff2'],
  ['600SemiBold', 'roboto_600.woff2'],
  ['700Bold', 'roboto_700.woff2'],
];

function textOf(ranges) {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

/** The icon names quoted in the source files that draw icons, sorted. */
function iconNamesIn(dir, glyphMap) {
  const names = new Set();
  const visit = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = join(folder, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = readFileSync(full, 'utf8');
        if (!text.includes('MaterialIcons')) continue;
        for (const [, name] of text.matchAll(/['"]([a-z0-9][a-z0-9-]*)['"]/g)) if (name in glyphMap) names.add(name);
      }
    }
  };
  visit(dir);
  return [...names].sort();
}

/** Writes the icon faces into the page: the full font first, then the cut one, which browsers try first. */
function writeIconFaces(codePoints) {
  const page = join(root, 'app', 'public', 'index.html');
  const range = [...codePoints]
    .sort((a, b) => a - b)
    .map((c) => `U+${c.toString(16).toUpperCase()}`)
    .join(', ');
  const faces = [
    '      @font-face { font-family: "material"; src: url(%ICON_FONT_URL%) format("truetype"); font-display: block; }',
    `      @font-face { font-family: "material"; src: url(/fonts/material_icons.woff2) format("woff2"); font-display: block; unicode-range: ${range}; }`,
  ].join('\n');
  const html = readFileSync(page, 'utf8');
  const updated = html.replace(
    /( *\/\* icon faces: written by scripts\/subset_fonts\.mjs \*\/\n)[\s\S]*?( *\/\* end of icon faces \*\/)/,
    (_all, start, end) => `${start}${faces}\n${end}`,
  );
  if (updated === html && !html.includes(faces)) throw new Error('The page has no place for the icon faces');
  writeFileSync(page, updated);
}

async function main() {
  mkdirSync(out, { recursive: true });
  const text = textOf(TEXT_RANGES);
  for (const [face, file] of FACES) {
    const source = readFileSync(require.resolve(`@expo-google-fonts/roboto/${face}/Roboto_${face}.ttf`));
    // Without the hinting instructions: a quarter smaller, and Chromium draws the text pixel for
    // pixel the same here.
    const woff2 = await subsetFont(source, text, { targetFormat: 'woff2', noHinting: true });
    writeFileSync(join(out, file), woff2);
    console.log(`${file}: ${(source.length / 1024).toFixed(0)} KB TTF -> ${(woff2.length / 1024).toFixed(1)} KB`);
  }

  const iconsDir = dirname(require.resolve('@expo/vector-icons/package.json'));
  const glyphMap = JSON.parse(readFileSync(join(iconsDir, 'build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'), 'utf8'));
  const names = iconNamesIn(join(root, 'app', 'src'), glyphMap);
  const cutMap = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  writeFileSync(join(root, 'app', 'src', 'tessera', 'web_icon_glyphs.json'), `${JSON.stringify(cutMap, null, 2)}\n`);
  const iconSource = readFileSync(join(iconsDir, 'build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));
  const icons = await subsetFont(iconSource, names.map((name) => String.fromCodePoint(glyphMap[name])).join(''), {
    targetFormat: 'woff2',
  });
  writeFileSync(join(out, 'material_icons.woff2'), icons);
  writeIconFaces(names.map((name) => glyphMap[name]));
  console.log(
    `material_icons.woff2: ${names.length} glyphs, ${(iconSource.length / 1024).toFixed(0)} KB TTF -> ${(icons.length / 1024).toFixed(1)} KB`,
  );
}

await main();
