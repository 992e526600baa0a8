/*
 * Runs one set of tests against both the text button and the icon button, since both take their
 * press handling from `useBusyAction`. Each test hands the button a promise it settles by hand,
 * which holds the action open while the busy state is inspected. Settling happens inside `act`, so
 * the state update that follows the action is rendered before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { TesseraIconButton } from './tessera_icon_button';
import { TesseraTheme } from '../tessera_theme';
import { type Action, TEButtonWidget } from './tessera_widgets';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs synchronously, so both functions are assigned before `deferred` returns; the
  // `!` marks above rely on that.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const theme = TesseraTheme.of();

/**
 * Both entries use the test ID "button", which lets the shared tests find either one and its
 * "button-busy" spinner.
 */
const buttons: [string, (action: Action, showLoadingIndicator: boolean) => React.ReactElement][] = [
  [
    'text button',
    (action, showLoadingIndicator) => (
      <TEButtonWidget
        testID="button"
        text="Send"
        onPressed={action}
        showLoadingIndicator={showLoadingIndicator}
        options={{ textStyle: theme.bodyMedium, color: theme.primary }}
      />
    ),
  ],
  [
    'icon button',
    (action, showLoadingIndicator) => (
      <TesseraIconButton
        testID="button"
        accessibilityLabel="Send"
        icon={<Text>+</Text>}
        onPressed={action}
        showLoadingIndicator={showLoadingIndicator}
      />
    ),
  ],
];

describe.each(buttons)('%s', (_name, make) => {
  test.each([true, false])('a second press while the action runs is ignored (loading indicator %p)', async (showLoadingIndicator) => {
    const running = deferred();
    const action = jest.fn(() => running.promise);
    render(make(action, showLoadingIndicator));
    fireEvent.press(screen.getByTestId('button'));
    expect(screen.queryByTestId('button-busy') !== null).toBe(showLoadingIndicator);
    // The icon button swaps itself for a busy box; the text button keeps its pressable.
    fireEvent.press(screen.queryByTestId('button') ?? screen.getByTestId('button-busy'));
    await act(async () => running.resolve());
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('button-busy')).toBeNull();
    // `running` is already resolved, so this press finishes inside `act`; a second call proves the
    // guard was released.
    await act(async () => {
      fireEvent.press(screen.getByTestId('button'));
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('a failing action restores the button and passes its error on', async () => {
    const running = deferred();
    render(make(() => running.promise, true));
    // `fireEvent.press` hands back what the handler returned, here the promise from `press`, hence
    // the cast.
    const pressed = fireEvent.press(screen.getByTestId('button')) as unknown as Promise<void>;
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    await act(async () => {
      running.reject(new Error('write failed'));
      // Awaiting the rejection here handles it and lets the busy flag clear before `act` ends.
      await expect(pressed).rejects.toThrow('write failed');
    });
    expect(screen.queryByTestId('button-busy')).toBeNull();
    expect(screen.getByTestId('button')).toBeTruthy();
  });
});
