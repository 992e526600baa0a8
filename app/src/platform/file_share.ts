// Handing a file the app made to the user: the platform's share sheet on phones (save to files,
// send to another app), a download in browsers. The `.web` twin is the browser's.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface OutgoingFile {
  readonly name: string;
  readonly mimeType: string;
  readonly content: string;
}

/** Offers the files one after another; resolves when the user is done with the last. */
export async function shareFiles(files: readonly OutgoingFile[]): Promise<void> {
  for (const { name, mimeType, content } of files) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(content);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
  }
}
