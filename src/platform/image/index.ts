import { BrowserImageScaler } from './browser_image_scaler';
import type { ImageScaler } from './image_scaler';
import { MemoryImageScaler } from './memory_image_scaler';

export type { ImageScaler } from './image_scaler';
export { BrowserImageScaler } from './browser_image_scaler';
export { MemoryImageScaler } from './memory_image_scaler';

let instance: ImageScaler | undefined;

export const ImageScalers = {
  get instance(): ImageScaler {
    return (instance ??=
      typeof createImageBitmap === 'undefined' || typeof OffscreenCanvas === 'undefined'
        ? new MemoryImageScaler()
        : new BrowserImageScaler());
  },
  resetForTests(next?: ImageScaler): void {
    instance = next;
  },
};

/** A URL that shows a picture in an image element; revoke it when it is no longer shown. */
export function objectUrlFor(image: Blob): string {
  return URL.createObjectURL(image);
}

export function revokeObjectUrl(url: string): void {
  URL.revokeObjectURL(url);
}
