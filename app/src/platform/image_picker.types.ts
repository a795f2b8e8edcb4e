/** A picture taken or chosen on the device. */
export interface PickedImage {
  path: string;
  size: number;
  bytes(): Promise<ArrayBuffer | Uint8Array | Blob>;
  /** An address the picture can be drawn from (a thumbnail before it is uploaded). */
  uri?: string;
}

/** The camera and the photo gallery. */
export interface ImageSource {
  fromGallery(): Promise<PickedImage | null>;
  fromCamera(): Promise<PickedImage | null>;
}
