import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The picture of a part of a screen (the deposit address block): capture, save, share. */
export interface AddressImage {
  /** A PNG of the view: a file address on a device, a data address in a browser; null on failure. */
  capture(view: RefObject<View | null>): Promise<string | null>;
  /** Saves the PNG to the photo gallery (asking for the permission first). */
  saveToGallery(image: string): Promise<{ isSuccess: boolean }>;
  /** Writes the PNG as "image.png" (replacing an earlier one) and offers it to other apps. */
  share(image: string): Promise<void>;
}
