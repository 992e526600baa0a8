// Letting the user pick a file the app should read (a backup): the platform's document picker on
// phones, a file input in browsers (the `.web` twin). Null when the user picked nothing.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickTextFile } from './file_pick_port';

export type { PickedTextFile, PickTextFile } from './file_pick_port';

export const pickTextFile: PickTextFile = async () => {
  const result = await DocumentPicker.getDocumentAsync({ copyToCacheDirectory: true, multiple: false });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return { name: asset.name, text: await new File(asset.uri).text() };
};
