/*
 * Checks month and weekday names for one fixed date, English through `dateInfo` and the other
 * languages through `Intl`; month index 11 is December.
 */
import { localMonthName, localWeekdayLabel } from './local_names';

// Thursday 17 December 2026.
const day = new Date(2026, 11, 17, 9, 30);

test.each([
  ['en', 'December', 'THU'],
  ['de', 'Dezember', 'Do'],
  ['ja', '12月', '木'],
  ['ko', '12월', '목'],
  ['fr', 'décembre', 'jeu.'],
])('in %s the month is %s and the weekday %s', (language, month, weekday) => {
  expect(localMonthName(day, language)).toBe(month);
  expect(localWeekdayLabel(day, language)).toBe(weekday);
});
