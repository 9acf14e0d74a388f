import { BrowserImagePicker } from './browser_image_picker';
import { BrowserImageScaler } from './browser_image_scaler';
import type { ImagePicker } from './image_picker';
import { MemoryImagePicker } from './memory_image_picker';
import type { ImageScaler } from './image_scaler';
import { MemoryImageScaler } from './memory_image_scaler';

export type { ImageScaler } from './image_scaler';
export type { ImagePicker } from './image_picker';
export { BrowserImagePicker } from './browser_image_picker';
export { MemoryImagePicker } from './memory_image_picker';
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
