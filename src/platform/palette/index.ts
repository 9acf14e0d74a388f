import { BrowserPaletteExtractor } from './browser_palette_extractor';
import { MemoryPaletteExtractor } from './memory_palette_extractor';
import type { PaletteExtractor } from './palette_extractor';

export type { Palette, PaletteExtractor, Rgba } from './palette_extractor';
export { BrowserPaletteExtractor } from './browser_palette_extractor';
export { MemoryPaletteExtractor } from './memory_palette_extractor';
export { fromHsl, paletteFromPixels, toHsl } from './palette_math';

let instance: PaletteExtractor | undefined;

export const PaletteExtractors = {
  get instance(): PaletteExtractor {
    return (instance ??=
      typeof Image === 'undefined' || typeof OffscreenCanvas === 'undefined'
        ? new MemoryPaletteExtractor()
        : new BrowserPaletteExtractor());
  },
  resetForTests(next?: PaletteExtractor): void {
    instance = next;
  },
};
