/*
 * Renders the mood details screen in an app state set up anew before each test and reads back what
 * it shows: the entry time, the parts that stay away when their values are absent, and the turning
 * of the advice card. The date is compared as finished text, the cards by the presence of their
 * test ids.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { type Fixture, renderWithState, setUp } from '../routine/routine_test_fixture';
import { MooddetailsWidget } from './mooddetails_widget';

jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

let fx: Fixture;
beforeEach(async () => {
  fx = await setUp();
});

// Date months count from 0, so month 10 prints as 11. The second case also holds that minutes keep
// two digits while month, day and hour get no leading zero.
test.each([
  { date: new Date(2023, 10, 12, 14, 5), shown: '11/12 14:05' },
  { date: new Date(2024, 4, 4, 9, 7), shown: '5/4 9:07' },
])('an entry made $date shows $shown', ({ date, shown }) => {
  renderWithState(fx.appState, <MooddetailsWidget date={date} subcategory="Calm" emoji="😌" />);
  expect(screen.getByTestId('mooddetails-date').props.children).toBe(shown);
});

test('with empty advice and no quote only the header, the entry line and the mood word show', () => {
  renderWithState(fx.appState, <MooddetailsWidget date={new Date()} subcategory="Calm" emoji="😌" advice="" />);
  expect(screen.getByText('Calm')).toBeTruthy();
  expect(screen.getByText("I'm feeling")).toBeTruthy();
  expect(screen.queryByTestId('mooddetails-advice')).toBeNull();
  expect(screen.queryByTestId('mooddetails-quote')).toBeNull();
});

test('the advice card turns to the mood text and back; a missing colour and missing texts do not fail', () => {
  renderWithState(fx.appState, <MooddetailsWidget advice="Take a slow breath" mood="tired but fine" quote="Rest is work too" />);
  const card = screen.getByTestId('mooddetails-advice');
  expect(screen.getByText('tired but fine')).toBeTruthy();
  fireEvent.press(card);
  // A test instance reads the props of the latest render, so the card found before the press
  // reports the new state.
  expect(card.props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(card);
  expect(card.props.accessibilityState).toEqual({ selected: false });
  expect(screen.getByText('Rest is work too')).toBeTruthy();
  // No router to return to: the back button does nothing.
  fireEvent.press(screen.getByLabelText('Back'));
  expect(screen.getByTestId('mooddetails')).toBeTruthy();
});
