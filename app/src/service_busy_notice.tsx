// Shows a short message bar while an adapter tries again a write the back end turned away for now
// ("resource-exhausted"), at most one every few seconds however many writes wait.
import { useEffect } from 'react';

import { onServiceBusy } from './platform/service_notices';
import { useTELocalizations } from './tessera/i18n/internationalization_context';
import { showMessageBar } from './tessera/message_bar';

export const SERVICE_BUSY_TEXT_KEY = 'srvbusyr';
const NOTICE_MS = 3_000;

export function ServiceBusyNotice(): null {
  const localizations = useTELocalizations();
  useEffect(() => {
    let shownAt = Number.NEGATIVE_INFINITY;
    return onServiceBusy(() => {
      const now = Date.now();
      if (now - shownAt < NOTICE_MS) return;
      shownAt = now;
      showMessageBar(localizations.getText(SERVICE_BUSY_TEXT_KEY), { durationMs: NOTICE_MS });
    });
  }, [localizations]);
  return null;
}
