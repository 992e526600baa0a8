// Handing a file the app made to the user: the platform's share sheet on phones (save to files,
// send to another app), a download in browsers. The `.web` twin is the browser's.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareFiles } from './file_share_port';

export type { OutgoingFile, ShareFiles } from './file_share_port';

export const shareFiles: ShareFiles = async (files) => {
  for (const { name, mimeType, content } of files) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(content);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
  }
};
