import { BrowserImagePicker } from './browser_image_picker';
import { BrowserImageScaler } from './browser_image_scaler';
import type { ImagePicker } from './image_picker';
import { MemoryImagePicker } from './memory_image_picker';
import type { ImageScaler } from './image_scaler';
import { MemoryImageScaler } from './memory_image_scaler';
import { BrowserImagePixels } from './browser_image_pixels';
import type { ImagePixels } from './image_pixels';
import { MemoryImagePixels } from './memory_image_pixels';

export type { ImageScaler } from './image_scaler';
export type { ImagePicker } from './image_picker';
export { BrowserImagePicker } from './browser_image_picker';
export { MemoryImagePicker } from './memory_image_picker';
export { BrowserImageScaler } from './browser_image_scaler';
export { MemoryImageScaler } from './memory_image_scaler';
export type { ImagePixels } from './image_pixels';
export { MemoryImagePixels } from './memory_image_pixels';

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

let pixels: ImagePixels | undefined;

/** The reader of a picture's pixels; without a canvas (tests) no picture has readable pixels. */
export const ImagePixelReaders = {
  get instance(): ImagePixels {
    return (pixels ??=
      typeof Image === 'undefined' || typeof OffscreenCanvas === 'undefined'
        ? new MemoryImagePixels()
        : new BrowserImagePixels());
  },
  resetForTests(next?: ImagePixels): void {
    pixels = next;
  },
};

let picker: ImagePicker | undefined;

export const ImagePickers = {
  get instance(): ImagePicker {
    return (picker ??=
      typeof document === 'undefined' ? new MemoryImagePicker() : new BrowserImagePicker());
  },
  resetForTests(next?: ImagePicker): void {
    picker = next;
  },
};

/** A URL that shows a picture in an image element; revoke it when it is no longer shown. */
export function objectUrlFor(image: Blob): string {
  return URL.createObjectURL(image);
}

export function revokeObjectUrl(url: string): void {
  URL.revokeObjectURL(url);
}
