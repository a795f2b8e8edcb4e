// The picture of the deposit address block. The device build captures with
// react-native-view-shot, saves with expo-media-library and shares "image.png" with expo-sharing;
// the browser downloads the PNG, or shares it through the Web Share API where it can.
import { platformAddressImage } from './address_image_impl';
import type { AddressImage } from './address_image.types';

export type { AddressImage } from './address_image.types';

let current: AddressImage = platformAddressImage;

export function addressImage(): AddressImage {
  return current;
}

/** Tests put a fake in place of the device's. */
export function setAddressImage(image: AddressImage): void {
  current = image;
}
