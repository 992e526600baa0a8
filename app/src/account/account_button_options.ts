// The look the account's buttons at the foot of the routine share (export, backup, recovery code).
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
