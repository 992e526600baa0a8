// Writes each language's module of texts (app/src/tessera/i18n/texts/) from the translation table.
// Run after editing the table: npx tsx scripts/write_language_texts.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { allLanguageTexts } from '../app/src/tessera/i18n/language_texts_source.ts';

const folder = join(import.meta.dirname, '..', 'app', 'src', 'tessera', 'i18n');
for (const { file, source } of allLanguageTexts()) {
  const path = join(folder, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, source);
}
console.log(`Wrote ${allLanguageTexts().length} language modules under ${join(folder, 'texts')}`);
