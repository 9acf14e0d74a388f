import type { ImagePixels } from './image_pixels';

/** Pixels the test sets per address; an address without pixels answers null. */
export class MemoryImagePixels implements ImagePixels {
  readonly #pixels = new Map<string, Uint8ClampedArray | Promise<Uint8ClampedArray | null>>();
  readonly reads: string[] = [];

  set(url: string, rgba: Uint8ClampedArray | Promise<Uint8ClampedArray | null>): void {
    this.#pixels.set(url, rgba);
  }

  async rgba(url: string): Promise<Uint8ClampedArray | null> {
    this.reads.push(url);
    return (await this.#pixels.get(url)) ?? null;
  }
}
