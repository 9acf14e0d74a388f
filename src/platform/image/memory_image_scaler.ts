import type { ImageScaler } from './image_scaler';

/** Where there is no image decoder (Node): the picture as it came, typed as asked. */
export class MemoryImageScaler implements ImageScaler {
  async scale(image: Blob, { type }: { type: string }): Promise<Blob> {
    return new Blob([await image.arrayBuffer()], { type });
  }
}
