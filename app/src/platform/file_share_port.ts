// Handing a file the app made to the user. The interface lives apart from `file_share` so that its
// phone and `.web` variants share one definition instead of each declaring its own.
export interface OutgoingFile {
  readonly name: string;
  readonly mimeType: string;
  readonly content: string;
}

/** Offers the files one after another; resolves when the user is done with the last. */
export type ShareFiles = (files: readonly OutgoingFile[]) => Promise<void>;
