// The account's actions at the foot of the routine: log out, export, backup, recovery code and
// deleting everything. Leaving the account goes back to onboarding.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BackupButton } from '../account/backup_dialogs';
import { DeleteEverythingButton } from '../account/delete_everything_button';
import { ExportButton } from '../account/export_button';
import { RecoveryCodeButton } from '../account/recovery_code_dialogs';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import { prepareAuthEvent, type TERouter } from '../tessera/nav/router';
import { READABLE_PRIMARY, TesseraTheme } from '../tessera/tessera_theme';
import { TEButtonWidget } from '../tessera/ui/tessera_widgets';
import { leaveForOnboarding, logOut } from './routine_model';

export interface RoutineAccountActionsProps {
  router: TERouter;
  /** Whether the screen is still shown (the way to onboarding depends on it). */
  isMounted: () => boolean;
}

export function RoutineAccountActions({ router, isMounted }: RoutineAccountActionsProps) {
  const localizations = useTELocalizations();
  const theme = TesseraTheme.of();
  return (
    <View style={styles.actions}>
      <TEButtonWidget
        text={localizations.getText('djijekzd')}
        onPressed={() => logOut(router, isMounted)}
        options={{
          height: 44,
          width: 160,
          color: theme.secondaryBackground,
          textStyle: { ...theme.titleSmall, color: READABLE_PRIMARY },
          borderRadius: 22,
          elevation: 0,
        }}
        testID="routine-logout"
      />
      <ExportButton />
      <BackupButton />
      <RecoveryCodeButton />
      <DeleteEverythingButton beforeSignOut={() => prepareAuthEvent(router)} onDeleted={() => leaveForOnboarding(router, isMounted())} />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { alignItems: 'center', marginTop: 8, gap: 8 },
});
