import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { log } from '../utils/logger';
import type { AddressImage } from './address_image.types';

export const SHARED_IMAGE_NAME = 'image.png';

/** Hands the PNG to the browser's download manager. */
function download(dataUrl: string): void {
  const link = document.createElement('a');
  link.href = dataUrl;
  link.download = SHARED_IMAGE_NAME;
  document.body.appendChild(link);
  link.click();
  link.remove();
}

async function asFile(dataUrl: string): Promise<File> {
  const blob = await (await fetch(dataUrl)).blob();
  return new File([blob], SHARED_IMAGE_NAME, { type: 'image/png' });
}

export const platformAddressImage: AddressImage = {
  capture: async (view: RefObject<View | null>) => {
    try {
      return await captureRef(view, { format: 'png', quality: 1, result: 'data-uri' });
    } catch (error) {
      log.d('AddressImage: ', 'capture failed', String(error));
      return null;
    }
  },
  // A browser has no gallery: the picture is downloaded.
  saveToGallery: async (image) => {
    try {
      download(image);
      return { isSuccess: true };
    } catch (error) {
      log.e('AddressImage: ', 'download failed', String(error));
      return { isSuccess: false };
    }
  },
  // The Web Share API with the file where the browser can share files, else a download.
  share: async (image) => {
    const file = await asFile(image);
    const nav = navigator as Navigator & {
      canShare?: (data: { files: File[] }) => boolean;
      share?: (data: { files: File[] }) => Promise<void>;
    };
    if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] }) === true) {
      try {
        await nav.share({ files: [file] });
        return;
      } catch (error) {
        // The member closed the sheet; nothing else to do.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        log.d('AddressImage: ', 'share failed, downloading instead', String(error));
      }
    }
    download(image);
  },
};
