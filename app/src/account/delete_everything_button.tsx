// "Delete all my data" under the routine: asks once more, then erases the account everywhere and
// returns to onboarding. A failure says so and keeps everything as it was.
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTEAppState } from '../app_state_context';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import { showMessageBar } from '../tessera/message_bar';
import { colorToCss, TesseraTheme, toTextStyle } from '../tessera/tessera_theme';
import { TEButtonWidget } from '../tessera/ui/tessera_widgets';
import { deleteEverything } from './account_actions';

/**
 * Kept as a number because the button options take colours as numbers; the link text has to pass
 * it through colorToCss first.
 */
const DANGER = 0xffc62828;

/**
 * beforeSignOut is handed on to deleteEverything untouched and may be absent. onDeleted runs after
 * an ok outcome only, so the caller can leave the screen there without checking anything itself.
 */
export function DeleteEverythingButton({ beforeSignOut, onDeleted }: { beforeSignOut?: () => void; onDeleted: () => void }) {
  const appState = useTEAppState();
  const localizations = useTELocalizations();
  const t = (key: string) => localizations.getText(key);
  const theme = TesseraTheme.of();
  // The one piece of state, which decides whether the modal shows. The link sets it; the cancel
  // button, the system's close request and the end of confirm clear it.
  const [confirming, setConfirming] = useState(false);

  const confirm = async () => {
    const outcome = await deleteEverything(appState, beforeSignOut);
    // The dialog is told to close once the outcome is known and before the branch below, so
    // neither the move away nor the failure message depends on the user dismissing it.
    setConfirming(false);
    // On failure the component stays mounted with its link, so a later press opens the dialog
    // again for another try.
    if (outcome.ok) onDeleted();
    else showMessageBar(t('acdelfal'));
  };

  // The link stays in the page's layout while the modal lies over the whole screen. onRequestClose
  // answers the Android back button. The aria-label is spread from a value cast to object, which
  // keeps the type checker from judging that prop.
  return (
    <>
      <Pressable onPress={() => setConfirming(true)} accessibilityRole="button" testID="account-delete" style={styles.link}>
        <Text style={[toTextStyle(theme.bodyMedium), { color: colorToCss(DANGER) }]}>{t('acdelbtn')}</Text>
      </Pressable>
      <Modal
        visible={confirming}
        transparent
        animationType="fade"
        onRequestClose={() => setConfirming(false)}
        {...({ 'aria-label': t('acdelttl') } as object)}
      >
        <View style={styles.backdrop}>
          <View
            style={[styles.dialog, { backgroundColor: colorToCss(theme.secondaryBackground) }]}
            accessibilityRole="alert"
            testID="account-delete-dialog"
          >
            <Text style={[toTextStyle(theme.titleLarge), styles.title]}>{t('acdelttl')}</Text>
            <Text style={[toTextStyle(theme.bodyMedium), { color: colorToCss(theme.secondaryText) }]}>{t('acdeltxt')}</Text>
            <TEButtonWidget
              text={t('acdelyes')}
              onPressed={confirm}
              options={{ height: 48, color: DANGER, textStyle: { ...theme.titleSmall, color: 0xffffffff }, borderRadius: 12, elevation: 0 }}
              testID="account-delete-confirm"
            />
            <TEButtonWidget
              text={t('acdelnot')}
              onPressed={async () => setConfirming(false)}
              options={{
                height: 48,
                color: theme.primaryBackground,
                textStyle: { ...theme.titleSmall, color: theme.primaryText },
                borderRadius: 12,
                elevation: 0,
              }}
              testID="account-delete-cancel"
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The dialog takes the full width inside the backdrop's padding of 24 on each side, up to 400: a
 * screen 360 wide gives 360 - 48 = 312, one 800 wide gives 400.
 */
const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16, marginTop: 4 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 20, padding: 24, gap: 14 },
  title: { marginBottom: 2 },
});
