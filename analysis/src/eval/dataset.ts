import { readFileSync } from 'node:fs';

export interface Row { text: string; polarity: 'pos' | 'neg'; emotions: string[] }

export function readRows(file: string): Row[] {
  const rows: Row[] = [];
  const lines = readFileSync(file, 'utf8').split(/\r?\n/);
  const header = lines[0].split('\t');
  const hasLang = header[0] === 'lang';
  for (const line of lines.slice(1)) {
    const cols = line.split('\t');
    const [text, polarity, emotions] = hasLang ? cols.slice(1) : cols;
    if (!text || (polarity !== 'pos' && polarity !== 'neg')) continue;
    rows.push({ text, polarity, emotions: (emotions ?? '').split(',').map((e) => e.trim()).filter(Boolean) });
  }
  return rows;
}
