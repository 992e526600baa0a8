// Letting the user pick a text file the app should read (a backup). The interface lives apart from
// `file_pick` so that its phone and `.web` variants share one definition.
export interface PickedTextFile {
  readonly name: string;
  readonly text: string;
}

/** Null when the user picked nothing (or the file could not be read). */
export type PickTextFile = () => Promise<PickedTextFile | null>;
