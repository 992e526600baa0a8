// Browsers: each file becomes a download, named as given.
import type { ShareFiles } from './file_share_port';

export type { OutgoingFile, ShareFiles } from './file_share_port';

export const shareFiles: ShareFiles = async (files) => {
  for (const { name, mimeType, content } of files) {
    const url = URL.createObjectURL(new Blob([content], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once started.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
};
