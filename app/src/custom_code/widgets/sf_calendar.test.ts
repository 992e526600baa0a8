import { applyRange, midnightOf, nextRange, sixWeekFillerDays } from './sf_calendar';

describe('picking a range', () => {
  test.each([
    [{ start: null, end: null }, '2031-05-10', { start: '2031-05-10', end: null }],
    [{ start: '2031-05-10', end: null }, '2031-05-12', { start: '2031-05-10', end: '2031-05-12' }],
    [{ start: '2031-05-10', end: null }, '2031-05-10', { start: '2031-05-10', end: '2031-05-10' }],
    [{ start: '2031-05-10', end: null }, '2031-05-03', { start: '2031-05-03', end: null }],
    [{ start: '2031-05-10', end: '2031-05-12' }, '2031-06-01', { start: '2031-06-01', end: null }],
  ])('from %j a press on %s gives %j', (current, day, expected) => {
    expect(nextRange(current, day)).toEqual(expected);
  });

  test('a reported start alone sets both ends; something that is not a range changes nothing', () => {
    const state = { startDate: new Date(0), endDate: new Date(0) };
    expect(applyRange(state, { startDate: midnightOf('2031-05-10'), endDate: null })).toBe(true);
    expect(state.endDate).toEqual(new Date(2031, 4, 10));
    expect(applyRange(state, { startDate: midnightOf('2031-05-10'), endDate: midnightOf('2031-05-12') })).toBe(true);
    expect(state.endDate).toEqual(new Date(2031, 4, 12));
    expect(applyRange(state, new Date())).toBe(false);
    expect(state.startDate).toEqual(new Date(2031, 4, 10));
  });
});

describe('six weeks in every month', () => {
  test.each([
    // February 2027 starts on a Monday and fills four weeks exactly: two more weeks of March.
    [2027, 1, '2027-03-01', '2027-03-14'],
    // January 2027 spans five weeks ending on Sunday 31 January: one week of February.
    [2027, 0, '2027-02-01', '2027-02-07'],
    // December 2026 spans five weeks ending on Sunday 3 January; the year changes.
    [2026, 11, '2027-01-04', '2027-01-10'],
  ])('%i-%i is completed from %s to %s', (year, month, first, last) => {
    const days = sixWeekFillerDays(year, month);
    expect(days[0]).toBe(first);
    expect(days[days.length - 1]).toBe(last);
    expect(days.length % 7).toBe(0);
  });

  test('a month that already spans six weeks needs nothing', () => {
    // August 2026 starts on a Saturday: 5 days of July before it, 36 days in all.
    expect(sixWeekFillerDays(2026, 7)).toEqual([]);
  });
});
