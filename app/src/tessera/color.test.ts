/*
 * Checks the contrast arithmetic against known ratios, and the text colours chosen from it. The
 * 4.5 threshold is measured on the resulting pairs as well, so a changed palette value that reads
 * badly on these backgrounds fails here.
 */
import { DARK_TEXT, contrastRatio, readableTextOn } from './color';
import { READABLE_PRIMARY } from './tessera_theme';

test.each([
  ['white on black', 0xffffffff, 0xff000000, 21],
  ['a colour on itself', 0xfff5b82e, 0xfff5b82e, 1],
  ['white on the warm yellow', 0xffffffff, 0xfff5b82e, 1.8],
])('the contrast of %s', (_what, a, b, expected) => {
  // One decimal means within 0.05. White on black is (1 + 0.05) / (0 + 0.05) = 21.
  expect(contrastRatio(a, b)).toBeCloseTo(expected, 1);
});

test.each([
  ['the warm yellow gets dark text', 0xfff5b82e, DARK_TEXT],
  ['a pale pink gets dark text', 0xffffe7e8, DARK_TEXT],
  ['a deep purple keeps white text', 0xff4b39ef, 0xffffffff],
  ['black keeps white text', 0xff000000, 0xffffffff],
])('%s', (_what, background, expected) => {
  expect(readableTextOn(background)).toBe(expected);
  expect(contrastRatio(readableTextOn(background), background)).toBeGreaterThanOrEqual(4.5);
});

test.each([
  ['white', 0xffffffff],
  ['the page grey', 0xfff1f4f8],
  ['the pale pink', 0xffffe7e8],
])('the readable red reads at 4.5:1 on %s, and white reads on it', (_what, background) => {
  expect(contrastRatio(READABLE_PRIMARY, background)).toBeGreaterThanOrEqual(4.5);
  expect(contrastRatio(0xffffffff, READABLE_PRIMARY)).toBeGreaterThanOrEqual(4.5);
});
