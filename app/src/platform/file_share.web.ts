// Browsers: each file becomes a download, named as given.
export interface OutgoingFile {
  readonly name: string;
  readonly mimeType: string;
  readonly content: string;
}

export async function shareFiles(files: readonly OutgoingFile[]): Promise<void> {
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
}
