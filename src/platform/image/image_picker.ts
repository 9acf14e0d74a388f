/** Lets the user pick one picture (the gallery, or the camera where the device offers it). */
export interface ImagePicker {
  /** The picked file, or undefined when the user cancelled. */
  pick(): Promise<Blob | undefined>;
}
