// The looks the account's buttons share: those at the foot of the routine (export, backup, recovery
// code), and the main button of each of their dialogs.
import { READABLE_PRIMARY, type TesseraTheme } from '../tessera/tessera_theme';
import type { TEButtonOptions } from '../tessera/ui/tessera_widgets';

export function accountButtonOptions(theme: TesseraTheme): TEButtonOptions {
  return {
    height: 40,
    color: theme.secondaryBackground,
    textStyle: { ...theme.bodyMedium, color: READABLE_PRIMARY },
    borderRadius: 20,
    elevation: 0,
  };
}

export function dialogButtonOptions(theme: TesseraTheme): TEButtonOptions {
  return {
    height: 48,
    color: READABLE_PRIMARY,
    textStyle: { ...theme.titleSmall, color: 0xffffffff },
    borderRadius: 12,
    elevation: 0,
  };
}
