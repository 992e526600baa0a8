// The notes after a web share, from the text table.
import type { TELocalizations } from '../tessera/i18n/internationalization';
import type { ShareNotes } from './share_quote';

export function shareNotesOf(texts: Pick<TELocalizations, 'getText'>): ShareNotes {
  return { copied: texts.getText('lc3p8y6d'), failed: texts.getText('lf5c2n9e') };
}
