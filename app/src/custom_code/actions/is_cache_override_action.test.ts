/*
 * Pins the cutoff at 16 whole seconds, passing in the current time so that no case depends on the
 * clock.
 */
import { isCacheOverrideAction } from './is_cache_override_action';

const last = new Date(2024, 2, 10, 8, 0, 0);

test.each([
  { label: '15 s', elapsed: 15_000, expected: false },
  { label: '15.999 s (whole seconds only)', elapsed: 15_999, expected: false },
  { label: '16 s', elapsed: 16_000, expected: true },
  { label: 'an hour', elapsed: 3_600_000, expected: true },
  { label: '-20 s (a last mood in the future)', elapsed: -20_000, expected: false },
])('$label after the last mood gives $expected', async ({ elapsed, expected }) => {
  // 15,999 ms truncates to 15 seconds and stays below the cutoff; 16,000 ms reaches it.
  await expect(isCacheOverrideAction(last, new Date(last.getTime() + elapsed))).resolves.toBe(expected);
});
