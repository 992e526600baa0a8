// Sharing a quote. Phones get the "velmira://" link in the platform's share sheet, which the app
// opens; a browser cannot open that scheme, so on the web the page's own address is copied to the
// clipboard instead, and the note says whether the copy worked.
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { showMessageBar } from '../tessera/message_bar';
import type { Rect } from '../tessera/tessera_util';
import { shareText, webShareAddress } from './quote_model';

/** The notes shown after a copy on the web, in the app's language. */
export interface ShareNotes {
  copied: string;
  failed: string;
}

interface WebClipboard {
  writeText(text: string): Promise<void>;
}

/**
 * Copies with the browser's clipboard, which says when it refuses. The library's fall-back for
 * browsers without one reports success whatever happened, so it is used only where nothing else is.
 */
async function copyOnWeb(text: string): Promise<boolean> {
  const clipboard = (globalThis as { navigator?: { clipboard?: WebClipboard } }).navigator?.clipboard;
  if (clipboard?.writeText != null) {
    await clipboard.writeText(text);
    return true;
  }
  return (await Clipboard.setStringAsync(text)) !== false;
}

export async function shareQuote(
  location: string,
  notes: ShareNotes,
  anchor: Rect | null,
  { normalise = false }: { normalise?: boolean } = {},
): Promise<void> {
  if (Platform.OS === 'web') {
    let copied = false;
    try {
      copied = await copyOnWeb(webShareAddress(location));
    } catch (error) {
      console.log(`Error: ${String(error)}`);
    }
    showMessageBar(copied ? notes.copied : notes.failed);
    return;
  }
  try {
    // The sheet opens over the whole screen on phones, so the button's box is not needed there.
    void anchor;
    await Share.share({ message: shareText(location, { normalise }) });
  } catch (error) {
    console.log(`Error: ${String(error)}`);
  }
}
