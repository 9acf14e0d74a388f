import type { ImageScaler } from './image_scaler';

/** Decodes with the browser's image decoder and draws onto a canvas of the scaled size. */
export class BrowserImageScaler implements ImageScaler {
  async scale(
    image: Blob,
    { maxWidth, type, quality }: { maxWidth: number; type: string; quality: number },
  ): Promise<Blob> {
    const bitmap = await createImageBitmap(image);
    try {
      const ratio = Math.min(1, maxWidth / bitmap.width);
      const width = Math.max(1, Math.round(bitmap.width * ratio));
      const height = Math.max(1, Math.round(bitmap.height * ratio));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas to scale the picture');
      context.drawImage(bitmap, 0, 0, width, height);
      return await canvas.convertToBlob({ type, quality });
    } finally {
      bitmap.close();
    }
  }
}
