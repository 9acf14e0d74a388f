import type { ImagePixels } from './image_pixels';

/**
 * Loads the picture with CORS so its pixels may be read back from a canvas. A picture whose
 * site grants no CORS read fails to load that way (or taints the canvas) and answers null.
 */
export class BrowserImagePixels implements ImagePixels {
  async rgba(url: string): Promise<Uint8ClampedArray | null> {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    const loaded = new Promise<boolean>((done) => {
      image.onload = () => done(true);
      image.onerror = () => done(false);
    });
    image.src = url;
    if (!(await loaded)) return null;
    const width = image.naturalWidth;
    const height = image.naturalHeight;
    if (width === 0 || height === 0) return null;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(image, 0, 0);
    try {
      return context.getImageData(0, 0, width, height).data;
    } catch (error) {
      // SecurityError: the canvas is tainted; the picture's pixels are not ours to read
      if (error instanceof DOMException && error.name === 'SecurityError') return null;
      throw error;
    }
  }
}
