/*
 * Checks on a fake clock that repeated busy reports are merged into one message bar per three
 * seconds, and that reports after unmounting show nothing.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { reportServiceBusy } from './platform/service_notices';
import { ServiceBusyNotice } from './service_busy_notice';
import { TELocalizationsProvider } from './tessera/i18n/internationalization_context';
import { messageBarEvents, type MessageBarEvent } from './tessera/message_bar';

test("a write being tried again shows one short message bar, in the user's language, however many wait", () => {
  // The fake clock also drives Date.now, which the notice uses to measure the gap.
  jest.useFakeTimers();
  const shown: MessageBarEvent[] = [];
  const subscription = messageBarEvents.subscribe((event) => event.kind === 'show' && shown.push(event));
  try {
    const view = render(
      <TELocalizationsProvider preferredLanguages={['de-DE']}>
        <ServiceBusyNotice />
      </TELocalizationsProvider>,
    );
    act(() => {
      reportServiceBusy();
      reportServiceBusy();
    });
    // The second report came 0 ms after the first, so it was dropped.
    expect(shown).toEqual([expect.objectContaining({ text: 'Der Server ist gerade ausgelastet. Neuer Versuch …', durationMs: 3000 })]);
    act(() => {
      jest.advanceTimersByTime(3_000);
      reportServiceBusy();
    });
    // Exactly 3000 ms is enough, since only a shorter gap is suppressed.
    expect(shown).toHaveLength(2);
    view.unmount();
    act(() => reportServiceBusy());
    expect(shown).toHaveLength(2);
  } finally {
    subscription.unsubscribe();
    jest.useRealTimers();
  }
});
