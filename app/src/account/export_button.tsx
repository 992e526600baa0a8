// "Export my data" under the routine: the JSON and the two CSV files, downloaded or shared.
import React from 'react';

import { useTEAppState } from '../app_state_context';
import { currentUserUid } from '../auth/base_auth_user_provider';
import { shareFiles } from '../platform/file_share';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import { showMessageBar } from '../tessera/message_bar';
import { TesseraTheme } from '../tessera/tessera_theme';
import { TEButtonWidget } from '../tessera/ui/tessera_widgets';
import { accountButtonOptions } from './account_button_options';
import { exportData } from './export_data';

export function ExportButton() {
  const appState = useTEAppState();
  const localizations = useTELocalizations();
  const t = (key: string) => localizations.getText(key);
  const theme = TesseraTheme.of();

  const onExport = async () => {
    // Read at the press and not at render, so the export uses whoever is signed in at that moment.
    const uid = currentUserUid();
    // An empty uid stops here, before a query could run with it. The void lets the message and the
    // return share one statement.
    if (uid === '') return void showMessageBar(t('acexpfal'));
    try {
      const files = await exportData(appState, uid);
      // The first ten characters of the ISO text are the UTC day, so 2031-01-05T12:00:00.000Z
      // gives 2031-01-05. It is taken once, so the three names agree.
      const day = new Date().toISOString().slice(0, 10);
      // The three files go out in a single call, as one share.
      await shareFiles([
        { name: `velmira-export-${day}.json`, mimeType: 'application/json', content: files.json },
        { name: `velmira-moods-${day}.csv`, mimeType: 'text/csv', content: files.moodsCsv },
        { name: `velmira-tasks-${day}.csv`, mimeType: 'text/csv', content: files.tasksCsv },
      ]);
      // Reached only when both the reading and the sharing have resolved; a rejection from either
      // goes to the catch and its failure message.
      showMessageBar(t('acexpdon'));
    } catch (error) {
      console.log(`Error: ${String(error)}`);
      showMessageBar(t('acexpfal'));
    }
  };

  return <TEButtonWidget text={t('acexport')} onPressed={onExport} options={accountButtonOptions(theme)} testID="account-export" />;
}
