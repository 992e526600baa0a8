// Sharing text: the platform's share sheet on phones; on the web a copy to the clipboard and a note.
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { showMessageBar } from '../tessera/message_bar';
import type { Rect } from '../tessera/tessera_util';

export const LINK_COPIED_MESSAGE = 'Link copied to the clipboard';

export async function shareQuoteText(text: string, anchor: Rect | null): Promise<void> {
  if (Platform.OS === 'web') {
    await Clipboard.setStringAsync(text);
    showMessageBar(LINK_COPIED_MESSAGE);
    return;
  }
  try {
    // The sheet opens over the whole screen on phones, so the button's box is not needed there.
    void anchor;
    await Share.share({ message: text });
  } catch (error) {
    console.log(`Error: ${String(error)}`);
  }
}
