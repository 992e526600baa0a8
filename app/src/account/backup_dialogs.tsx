// The backup's two doors: "Back up my data" under the routine (a passphrase twice, then the file
// is saved or shared) and "Restore from a backup" on onboarding's first page (pick the file, give
// its passphrase). Sealing and opening take a moment (the passphrase is stretched on purpose), so
// the dialog shows that it is working.
import React, { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTEAppState } from '../app_state_context';
import { currentUserUid } from '../auth/base_auth_user_provider';
import { pickTextFile } from '../platform/file_pick';
import { shareFiles } from '../platform/file_share';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import { showMessageBar } from '../tessera/message_bar';
import { afterSharedCode } from '../tessera/shared_code';
import { NO_FOCUS_OUTLINE } from '../tessera/ui/no_focus_outline';
import { colorToCss, READABLE_PRIMARY, TesseraTheme, toTextStyle } from '../tessera/tessera_theme';
import { TEButtonWidget } from '../tessera/ui/tessera_widgets';
import { accountButtonOptions, dialogButtonOptions } from './account_button_options';
// The sealing code (and its ciphers) loads when a backup is made or opened: the restore button is
// on the first page a visitor sees.
import type { RestoreFailure } from './backup_actions';

/**
 * Called on a press and not while rendering, so the module is fetched only when someone saves or
 * restores. A failed fetch rejects here, and the callers differ: save reports it as a failed
 * backup, restore as being offline.
 */
const actions = () => afterSharedCode(() => import('./backup_actions'));

/** The shortest passphrase the backup dialog accepts. */
export const MIN_PASSPHRASE_CHARS = 8;

/**
 * The Record type makes the compiler ask for a text key for every RestoreFailure, so a reason
 * added in backup_actions must get its message here too.
 */
const RESTORE_MESSAGES: Readonly<Record<RestoreFailure, string>> = {
  'wrong-passphrase-or-changed': 'acrstbad',
  'not-a-backup': 'acrstnot',
  'newer-version': 'acrstnew',
  'account-refused': 'acrstbad',
  offline: 'acrstoff',
};

/**
 * The frame both backup dialogs share: a dimmed backdrop with a titled card around the children.
 * It keeps no state of its own; the parent decides when it is visible. The platform's own way of
 * dismissing a modal, such as Android's back button, arrives through onRequestClose and runs the
 * same onClose as the cancel button, so the parent's clean-up happens either way.
 */
export function Dialog({
  visible,
  title,
  children,
  onClose,
}: {
  visible: boolean;
  title: string;
  children: React.ReactNode;
  onClose: () => void;
}) {
  const theme = TesseraTheme.of();
  return (
    // The dialog is named by its title for screen readers (the web's dialog element takes the label).
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} {...({ 'aria-label': title } as object)}>
      <View style={styles.backdrop}>
        <View style={[styles.dialog, { backgroundColor: colorToCss(theme.secondaryBackground) }]}>
          <Text style={toTextStyle(theme.titleLarge)} accessibilityRole="header">
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The text lives in the parent's state, which is how closing a dialog can empty the field.
 * Capitalisation and correction are off because one silently altered character would derive a
 * different key. The label is given twice, since the placeholder disappears once something is
 * typed while the accessibility label stays.
 */
export function PassphraseField({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  const theme = TesseraTheme.of();
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={label}
      accessibilityLabel={label}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      style={[toTextStyle(theme.bodyLarge), styles.field, { borderColor: colorToCss(theme.lineColor) }, NO_FOCUS_OUTLINE]}
      testID={testID}
    />
  );
}

/**
 * Opens a dialog that takes the passphrase twice, then seals the device's data and the account
 * into a file and passes it to shareFiles. A mistyped passphrase could not be recovered from the
 * file afterwards, hence the second entry.
 */
export function BackupButton() {
  const appState = useTEAppState();
  const localizations = useTELocalizations();
  const t = (key: string) => localizations.getText(key);
  const theme = TesseraTheme.of();
  const [open, setOpen] = useState(false);
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [busy, setBusy] = useState(false);
  // Both entries must match exactly and reach the minimum length: "blue sky" twice has 8
  // characters and is ready, "blue sk" has 7 and is not.
  const ready = first.length >= MIN_PASSPHRASE_CHARS && first === second;
  // Empties both entries as well as hiding the dialog, so reopening it starts blank and the
  // passphrase does not linger in the component's state.
  const close = () => {
    setOpen(false);
    setFirst('');
    setSecond('');
  };

  const save = async () => {
    // The save button stays pressable while the entries are short or different, so this check is
    // what keeps such a passphrase from sealing a file.
    if (!ready) return;
    setBusy(true);
    try {
      const file = await (await actions()).createBackup(appState, currentUserUid(), first);
      // Reached only once the file's text exists. If loading the code or sealing throws, the
      // dialog stays open with both entries in place for another try.
      close();
      // The name carries the UTC day: at 2031-01-03T20:00:00.000Z the first ten characters give
      // velmira-backup-2031-01-03.json.
      await shareFiles([
        { name: `velmira-backup-${new Date().toISOString().slice(0, 10)}.json`, mimeType: 'application/json', content: file },
      ]);
      showMessageBar(t('acbakdon'));
    } catch (error) {
      console.log(`Error: ${String(error)}`);
      showMessageBar(t('acbakfal'));
    } finally {
      // Runs after success and failure alike, so the spinner cannot outlive the attempt.
      setBusy(false);
    }
  };

  return (
    <>
      <TEButtonWidget
        text={t('acbakbtn')}
        onPressed={async () => setOpen(true)}
        options={accountButtonOptions(theme)}
        testID="account-backup"
      />
      <Dialog visible={open} title={t('acbakttl')} onClose={close}>
        <Text style={[toTextStyle(theme.bodyMedium), { color: colorToCss(theme.secondaryText) }]}>{t('acbaktxt')}</Text>
        <PassphraseField label={t('acbakpw1')} value={first} onChange={setFirst} testID="backup-passphrase" />
        <PassphraseField label={t('acbakpw2')} value={second} onChange={setSecond} testID="backup-passphrase-again" />
        {busy ? <ActivityIndicator color={colorToCss(READABLE_PRIMARY)} /> : null}
        <TEButtonWidget text={t('acbaksav')} onPressed={save} options={dialogButtonOptions(theme)} testID="backup-save" />
        <Pressable onPress={close} accessibilityRole="button" style={styles.cancel} testID="backup-cancel">
          <Text style={[toTextStyle(theme.bodyMedium), { color: colorToCss(READABLE_PRIMARY) }]}>{t('acnotnow')}</Text>
        </Pressable>
      </Dialog>
    </>
  );
}

/**
 * Lets the user pick a file, asks for its passphrase in a dialog and hands both to restoreBackup.
 * The parent hears about it through onRestored only when the restore succeeded.
 */
export function RestoreButton({ onRestored }: { onRestored: () => void }) {
  const appState = useTEAppState();
  const localizations = useTELocalizations();
  const t = (key: string) => localizations.getText(key);
  const theme = TesseraTheme.of();
  // Holds the picked file's text and also serves as the dialog's open flag: the dialog shows
  // exactly while this is not null.
  const [file, setFile] = useState<string | null>(null);
  const [passphrase, setPassphrase] = useState('');
  const [busy, setBusy] = useState(false);
  const close = () => {
    setFile(null);
    setPassphrase('');
  };

  const pick = async () => {
    // A picker that fails is treated like one that returns nothing: the dialog stays closed and no
    // message appears. The text is not inspected here; openBackup judges it once a passphrase is
    // given.
    const picked = await pickTextFile().catch(() => null);
    if (picked !== null) setFile(picked.text);
  };

  const restore = async () => {
    // Only an empty passphrase is stopped. MIN_PASSPHRASE_CHARS is a rule for making backups, and
    // whether this one fits is for the decryption to tell.
    if (file === null || passphrase === '') return;
    setBusy(true);
    // Code that cannot be fetched is the same as no connection.
    const outcome = await actions().then(
      (loaded) => loaded.restoreBackup(appState, file, passphrase),
      (): { ok: false; reason: RestoreFailure } => ({ ok: false, reason: 'offline' }),
    );
    setBusy(false);
    // Returns before close, so the file and the passphrase stay in the dialog and a typing mistake
    // can be corrected without picking the file again.
    if (!outcome.ok) return void showMessageBar(t(RESTORE_MESSAGES[outcome.reason]));
    close();
    // By now restoreBackup has waited for the app state to be persisted, so the parent can move on
    // to screens that read the restored data.
    onRestored();
  };

  return (
    <>
      <Pressable onPress={() => void pick()} accessibilityRole="button" style={styles.cancel} testID="account-restore">
        <Text style={[toTextStyle(theme.bodyMedium), { color: colorToCss(READABLE_PRIMARY) }]}>{t('acrstbtn')}</Text>
      </Pressable>
      <Dialog visible={file !== null} title={t('acrstbtn')} onClose={close}>
        <PassphraseField label={t('acrstpwd')} value={passphrase} onChange={setPassphrase} testID="restore-passphrase" />
        {busy ? <ActivityIndicator color={colorToCss(READABLE_PRIMARY)} /> : null}
        <TEButtonWidget text={t('acrstrun')} onPressed={restore} options={dialogButtonOptions(theme)} testID="restore-run" />
        <Pressable onPress={close} accessibilityRole="button" style={styles.cancel} testID="restore-cancel">
          <Text style={[toTextStyle(theme.bodyMedium), { color: colorToCss(READABLE_PRIMARY) }]}>{t('acnotnow')}</Text>
        </Pressable>
      </Dialog>
    </>
  );
}

/**
 * The cancel style also dresses the link that starts a restore, so a change to it shows in both
 * places.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 20, padding: 24, gap: 14 },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
  cancel: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
});
