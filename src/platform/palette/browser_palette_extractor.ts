import type { Palette, PaletteExtractor } from './palette_extractor';
import { paletteFromPixels } from './palette_math';

/**
 * Loads the picture with CORS and reads its pixels from a small canvas. A picture from another
 * origin that does not allow it taints the canvas; reading then fails and the caller keeps its
 * tint, as a failed extraction does.
 */
export class BrowserPaletteExtractor implements PaletteExtractor {
  async extract(
    url: string,
    options: {
      maximumColorCount: number;
      size: { width: number; height: number } | null;
    },
  ): Promise<Palette> {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.src = url;
    await image.decode();
    const width = Math.max(1, Math.trunc(options.size?.width ?? image.naturalWidth));
    const height = Math.max(1, Math.trunc(options.size?.height ?? image.naturalHeight));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2D canvas to read the picture');
    context.drawImage(image, 0, 0, width, height);
    const { data } = context.getImageData(0, 0, width, height);
    return paletteFromPixels(data, options.maximumColorCount);
  }
}
