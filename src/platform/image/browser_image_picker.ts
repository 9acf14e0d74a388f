import type { ImagePicker } from './image_picker';

/**
 * A file input for pictures, opened by a click the user's own press started. It is kept in the
 * page only while the chooser is open; closing the chooser without a file counts as a cancel.
 */
export class BrowserImagePicker implements ImagePicker {
  pick(): Promise<Blob | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (file: Blob | undefined): void => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
