import { applyRange, midnightOf, nextRange } from './sf_calendar';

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
