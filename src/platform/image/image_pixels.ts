/** Reads a network picture's decoded pixels, as the logo tint needs them. */
export interface ImagePixels {
  /**
   * The picture's pixels as raw RGBA bytes (row by row, four bytes a pixel), or null when the
   * picture could not be loaded or its pixels may not be read (a picture of another site
   * without CORS permission).
   */
  rgba(url: string): Promise<Uint8ClampedArray | null>;
}
