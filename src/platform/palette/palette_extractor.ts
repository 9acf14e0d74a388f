/** A colour as red, green and blue (0–255) and opacity (0–1). */
export type Rgba = {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
};

/** The main colours of one picture; any of them may be absent. */
export type Palette = {
  readonly dominant?: Rgba;
  readonly vibrant?: Rgba;
  readonly muted?: Rgba;
};

/** Reads a picture's main colours; what the artwork-tinted backgrounds need of the device. */
export interface PaletteExtractor {
  /**
   * Fails when the picture cannot be loaded or decoded, or when its pixels may not be read (a
   * picture from another origin without CORS).
   */
  extract(
    url: string,
    options: {
      readonly maximumColorCount: number;
      readonly size: { readonly width: number; readonly height: number } | null;
    },
  ): Promise<Palette>;
}
