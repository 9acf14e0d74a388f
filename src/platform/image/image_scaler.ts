/** Re-encodes a picture no wider than a width; what the profile photos need of the device. */
export interface ImageScaler {
  /** The picture as `type` (a JPEG for "image/jpeg") at `quality` 0–1, at most `maxWidth` wide. */
  scale(image: Blob, options: { maxWidth: number; type: string; quality: number }): Promise<Blob>;
}
