// Browsers: a hidden file input, opened from the user's press.
import type { PickedTextFile, PickTextFile } from './file_pick_port';

export type { PickedTextFile, PickTextFile } from './file_pick_port';

/**
 * Opens the browser's file dialog through a temporary input and resolves with the first chosen
 * file's name and text, or with null on cancelling or a failed read.
 */
export const pickTextFile: PickTextFile = () => {
  return new Promise<PickedTextFile | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (file === undefined) return resolve(null);
      file.text().then(
        (text) => resolve({ name: file.name, text }),
        () => resolve(null),
      );
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    // The input stays in the page until the change or cancel handler removes it.
    document.body.appendChild(input);
    input.click();
  });
};
