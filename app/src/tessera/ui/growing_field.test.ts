/*
 * Checks that a measured content height is rounded up, then held between one line and the line
 * limit.
 */
import { fieldHeightForLines, fittedFieldHeight } from './growing_field';

// At 24 per line plus 16 padding, 135.6 becomes 136 and 304 stops at 208.
test.each([
  ['empty content keeps one line', 0, 8, fieldHeightForLines(1)],
  ['one line of content', 40, 8, 40],
  ['five lines', 5 * 24 + 16, 8, 5 * 24 + 16],
  ['a fraction of a pixel rounds up rather than showing a scroll bar', 5 * 24 + 16 - 0.4, 8, 5 * 24 + 16],
  ['twelve lines stop at eight', 12 * 24 + 16, 8, 8 * 24 + 16],
  ['a smaller limit', 12 * 24 + 16, 3, 3 * 24 + 16],
])('%s', (_what, content, maxLines, expected) => {
  expect(fittedFieldHeight(content, maxLines)).toBe(expected);
});
