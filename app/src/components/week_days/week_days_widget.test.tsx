/*
 * Renders the day strip on a fixture app state and checks it from the outside: which seven days it
 * shows, and what a press does before and after the pause. Each test sets the selected day before
 * rendering, because the strip is computed from it. Cells are found by position, so index 3 is the
 * middle and index 6 the last.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { type Fixture, renderWithState, setUp, waitInAct } from '../../routine/routine_test_fixture';
import { WeekDaysWidget } from './week_days_widget';

jest.setTimeout(30000);

let fx: Fixture;
beforeEach(async () => {
  fx = await setUp();
});

/**
 * Gives one string per cell, such as "9 THU", by joining the non-empty texts on screen that lie
 * inside that cell.
 */
const cellTexts = () =>
  Array.from({ length: 7 }, (_, i) => {
    const cell = screen.getByTestId(`Key7qb_${i}_of_7`);
    const texts = screen.getAllByText(/.+/).filter((t) => isInside(t, cell));
    return texts.map((t) => String(t.props.children)).join(' ');
  });
/**
 * Climbs the parent chain comparing by identity; a node does not count as inside itself.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let n = node.parent as { parent: unknown } | null; n; n = n.parent as { parent: unknown } | null) if (n === ancestor) return true;
  return false;
}

// Month index 4 is May. The middle cell is three days after the first, so 9 May starts at 6, and
// 31 May runs on into 1 to 3 June.
test.each([
  { name: 'a Thursday', day: new Date(2024, 4, 9, 10), shown: ['6 MON', '7 TUE', '8 WED', '9 THU', '10 FRI', '11 SAT', '12 SUN'] },
  { name: 'a Monday', day: new Date(2024, 4, 6, 10), shown: ['3 FRI', '4 SAT', '5 SUN', '6 MON', '7 TUE', '8 WED', '9 THU'] },
  { name: 'a month end', day: new Date(2024, 4, 31, 10), shown: ['28 TUE', '29 WED', '30 THU', '31 FRI', '1 SAT', '2 SUN', '3 MON'] },
])('the strip around $name shows the day in the middle, selected', ({ day, shown }) => {
  fx.appState.selectedDay = day;
  renderWithState(fx.appState, <WeekDaysWidget />);
  expect(cellTexts()).toEqual(shown);
  expect(screen.getByTestId('Key7qb_3_of_7').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getAllByTestId('dayPicker-selected')).toHaveLength(1);
});

test('pressing the middle cell does nothing: no mark, no notification, no action', async () => {
  const day = new Date(2024, 4, 9, 10);
  fx.appState.selectedDay = day;
  const onDaySelected = jest.fn();
  renderWithState(fx.appState, <WeekDaysWidget onDaySelected={onDaySelected} />);
  const version = fx.appState.version;
  await act(async () => {
    fireEvent.press(screen.getByTestId('Key7qb_3_of_7'));
    // 300 ms outlasts the strip's 200 ms pause, so a selection started by mistake would have shown
    // up by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  expect(fx.appState.version).toBe(version);
  expect(screen.queryByTestId('dayPicker-marked')).toBeNull();
  expect(onDaySelected).not.toHaveBeenCalled();
  expect(fx.appState.selectedDay).toBe(day);
});

test('pressing the last cell marks it, then centres the strip on it and runs the action', async () => {
  fx.appState.selectedDay = new Date(2024, 4, 9, 10);
  const onDaySelected = jest.fn(async () => undefined);
  renderWithState(fx.appState, <WeekDaysWidget onDaySelected={onDaySelected} />);
  act(() => {
    fireEvent.press(screen.getByTestId('Key7qb_6_of_7'));
  });
  // The press has returned but the pause is still running: the mark is set while the selected day
  // is still the 9th.
  expect(screen.getByTestId('dayPicker-marked')).toBeTruthy();
  expect(fx.appState.selectedDay.getDate()).toBe(9);
  await waitInAct(() => onDaySelected.mock.calls.length === 1, 'the action');
  // selectDay sets the day before it runs the action, so the action's call implies the move to the
  // 12th.
  expect(fx.appState.selectedDay.getDate()).toBe(12);
  expect(cellTexts()).toEqual(['9 THU', '10 FRI', '11 SAT', '12 SUN', '13 MON', '14 TUE', '15 WED']);
});
