// Recovery codes on screen: "Get a recovery code" under the routine shows a new code once (with a
// copy button and a way to cancel it), and "I have a recovery code" on onboarding's first page
// signs in to that account on this device.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { authManager } from '../auth/firebase_auth/auth_util';
import { IdentityError } from '../platform/identity';
import { services } from '../platform/services';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import { showMessageBar } from '../tessera/message_bar';
import { afterSharedCode } from '../tessera/shared_code';
import { NO_FOCUS_OUTLINE } from '../tessera/ui/no_focus_outline';
import { colorToCss, READABLE_PRIMARY, TesseraTheme, toTextStyle } from '../tessera/tessera_theme';
import { TEButtonWidget } from '../tessera/ui/tessera_widgets';
import { accountButtonOptions, dialogButtonOptions } from './account_button_options';
import { Dialog } from './backup_dialogs';

/**
 * Making, showing and cancelling a code all turn on one state value. Closing the dialog or
 * pressing Done merely forgets the code on this screen, and it keeps working; the link at the
 * bottom is what revokes it.
 */
export function RecoveryCodeButton() {
  const localizations = useTELocalizations();
  const t = (key: string) => localizations.getText(key);
  const theme = TesseraTheme.of();
  // Null means closed and a text means open, so the dialog can't be open without a code. The code
  // is held nowhere else in this component: once closed, it can't be shown again, and the button
  // asks for a new one.
  const [code, setCode] = useState<string | null>(null);

  const make = async () => {
    try {
      const made = await services().identity.createRecoveryCode();
      // A back end without recovery codes answers null. Throwing here sends that case down the
      // same path as a failed request, so the dialog stays shut and the message bar speaks.
      if (made === null) throw new Error('no recovery code on this back end');
      // This opens the dialog, since its visibility is derived from the code.
      setCode(made);
    } catch (error) {
      console.log(`Error: ${String(error)}`);
      showMessageBar(t('acrstoff'));
    }
  };
  const revoke = async () => {
    // The rejection is handled here, because the link starts revoke with void and nothing there
    // would catch it.
    await services()
      .identity.revokeRecoveryCode()
      .catch(() => showMessageBar(t('acrstoff')));
    setCode(null);
  };

  return (
    <>
      <TEButtonWidget text={t('acrcvbtn')} onPressed={make} options={accountButtonOptions(theme)} testID="account-recovery-code" />
      <Dialog visible={code !== null} title={t('acrcvbtn')} onClose={() => setCode(null)}>
        <Text style={[toTextStyle(theme.bodyMedium), { color: colorToCss(theme.secondaryText) }]}>{t('acrcvtxt')}</Text>
        <Text selectable style={[toTextStyle(theme.titleMedium), styles.code]} testID="recovery-code">
          {code}
        </Text>
        <TEButtonWidget
          text={t('acrcvcpy')}
          onPressed={async () => {
            // The clipboard module loads on first use, off the first page.
            await (await afterSharedCode(() => import('expo-clipboard'))).setStringAsync(code ?? '');
            // Comes after the awaited write, so "copied" is not announced before the clipboard has
            // the text.
            showMessageBar(t('acrcvcpd'));
          }}
          options={{
            height: 44,
            color: theme.primaryBackground,
            textStyle: { ...theme.titleSmall, color: READABLE_PRIMARY },
            borderRadius: 12,
            elevation: 0,
          }}
          testID="recovery-code-copy"
        />
        <TEButtonWidget
          text={t('acrcvok1')}
          onPressed={async () => setCode(null)}
          options={dialogButtonOptions(theme)}
          testID="recovery-code-done"
        />
        <Pressable onPress={() => void revoke()} accessibilityRole="button" style={styles.link} testID="recovery-code-revoke">
          <Text style={[toTextStyle(theme.bodyMedium), { color: colorToCss(READABLE_PRIMARY) }]}>{t('acrcvrvk')}</Text>
        </Pressable>
      </Dialog>
    </>
  );
}

/**
 * Signs in with a typed code. A failure keeps the dialog and the text in place for correction,
 * while success clears both and then calls onSignedIn.
 */
export function RecoveryCodeSignIn({ beforeSignIn, onSignedIn }: { beforeSignIn: () => void; onSignedIn: () => void }) {
  const localizations = useTELocalizations();
  const t = (key: string) => localizations.getText(key);
  const theme = TesseraTheme.of();
  const [open, setOpen] = useState(false);
  // Kept apart from open, so cancelling leaves the text and reopening the dialog shows it again.
  const [typed, setTyped] = useState('');

  const signIn = async () => {
    // Runs before each attempt, also one that then fails, so the callback must bear being called
    // more than once.
    beforeSignIn();
    try {
      // The text is sent exactly as typed. The field's autoCapitalize is only a hint to the
      // keyboard, so lower case can still arrive here.
      await services().identity.signInWithRecoveryCode(typed);
      // The shell's streams follow the identity service; this makes them hear of it now.
      await authManager.signInAnonymously();
    } catch (error) {
      // Only an IdentityError is trusted to carry a code. Other errors give the empty text, which
      // matches neither named case below and ends at the last message.
      const code = error instanceof IdentityError ? error.code : '';
      // Too many tries and a lost network get messages of their own, since retyping the code won't
      // help there; "auth/invalid-code" falls through to acrcvbad. Returning here skips the
      // closing and onSignedIn.
      return void showMessageBar(
        t(code === 'auth/too-many-requests' ? 'acrcvmny' : code === 'auth/network-request-failed' ? 'acrstoff' : 'acrcvbad'),
      );
    }
    setOpen(false);
    setTyped('');
    // Last, after both awaited sign-in steps, so the caller moves on with the account already in
    // place.
    onSignedIn();
  };

  // The dialog sits beside the link and is shown by state alone. Its field is controlled: what it
  // displays is typed, so clearing that state empties it.
  return (
    <>
      <Pressable onPress={() => setOpen(true)} accessibilityRole="button" style={styles.link} testID="account-recover">
        <Text style={[toTextStyle(theme.bodyMedium), { color: colorToCss(READABLE_PRIMARY) }]}>{t('acrcvin1')}</Text>
      </Pressable>
      <Dialog visible={open} title={t('acrcvin1')} onClose={() => setOpen(false)}>
        <TextInput
          value={typed}
          onChangeText={setTyped}
          placeholder="XXXXX-XXXXX-XXXXX-XXXXX-XX"
          accessibilityLabel={t('acrcvin1')}
          autoCapitalize="characters"
          autoCorrect={false}
          style={[toTextStyle(theme.bodyLarge), styles.field, { borderColor: colorToCss(theme.lineColor) }, NO_FOCUS_OUTLINE]}
          testID="recover-code"
        />
        <TEButtonWidget text={t('acrstrun')} onPressed={signIn} options={dialogButtonOptions(theme)} testID="recover-run" />
        <Pressable onPress={() => setOpen(false)} accessibilityRole="button" style={styles.link} testID="recover-cancel">
          <Text style={[toTextStyle(theme.bodyMedium), { color: colorToCss(READABLE_PRIMARY) }]}>{t('acnotnow')}</Text>
        </Pressable>
      </Dialog>
    </>
  );
}

/**
 * The link style serves both components: the revoke link in one, the opening and cancel links in
 * the other.
 */
const styles = StyleSheet.create({
  code: { textAlign: 'center', letterSpacing: 1, paddingVertical: 8 },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
  link: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
});
