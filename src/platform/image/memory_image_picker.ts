import type { ImagePicker } from './image_picker';

/** Tests queue the pictures the "user" picks; an empty queue is a cancel. */
export class MemoryImagePicker implements ImagePicker {
  readonly queue: (Blob | undefined)[] = [];

  pick(): Promise<Blob | undefined> {
    return Promise.resolve(this.queue.shift());
  }
}
