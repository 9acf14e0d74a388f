import type { Palette, PaletteExtractor } from './palette_extractor';

/** Palettes set by address; any other address fails as an unreadable picture does. */
export class MemoryPaletteExtractor implements PaletteExtractor {
  readonly palettes = new Map<string, Palette>();
  /** The addresses asked for, in order. */
  readonly asked: string[] = [];

  extract(url: string): Promise<Palette> {
    this.asked.push(url);
    const palette = this.palettes.get(url);
    return palette ? Promise.resolve(palette) : Promise.reject(new Error(`no picture at ${url}`));
  }
}
