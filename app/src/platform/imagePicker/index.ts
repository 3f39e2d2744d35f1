// The photo gallery: the user picks one picture, or cancels.

export interface ImagePicker {
  /** The picked picture, or null when the user cancelled. */
  pickImage(): Promise<File | null>;
}
