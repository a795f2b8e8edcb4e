import type { ImageSource, PickedImage } from '../platform/image_picker.types';

/** Yields the picture the test set for each source (null: the member cancelled). */
export class FakeImageSource implements ImageSource {
  constructor(
    public gallery: PickedImage | null = null,
    public camera: PickedImage | null = null,
  ) {}
  fromGallery = async () => this.gallery;
  fromCamera = async () => this.camera;
}

export function fakeImage(path: string, size: number): PickedImage {
  return { path, size, bytes: async () => new Uint8Array(Math.min(size, 16)) };
}
