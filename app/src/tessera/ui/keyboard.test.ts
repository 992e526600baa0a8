/*
 * Counts calls to a stubbed Keyboard.dismiss for presses inside and outside a text field, per
 * platform.
 */
import { Keyboard, Platform } from 'react-native';

import { dismissKeyboardOutsideFields } from './keyboard';

const pressOn = (closestMatch: boolean) => ({ nativeEvent: { target: { closest: () => (closestMatch ? {} : null) } } }) as never;

// Puts back Platform.OS and Keyboard.dismiss, so no row inherits the platform or call count of the
// one before.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['web', true, 0],
  ['web', false, 1],
  ['ios', true, 1],
])('on %s, a press that starts in a text field: %s -> dismissals %d', (os, inField, dismissals) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  dismissKeyboardOutsideFields(pressOn(inField));
  expect(dismiss).toHaveBeenCalledTimes(dismissals);
});
