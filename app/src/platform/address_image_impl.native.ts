/*
 * Captures a view to a temporary PNG, then saves that file to the gallery or shares a copy of it
 * from the documents folder. The address `capture` resolves with is what the other two take as
 * `image`. Capturing and saving turn a failure into null or `isSuccess: false`, while `share` lets
 * it reject, so its caller has to handle that.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { log } from '../utils/logger';
import type { AddressImage } from './address_image.types';

// The Expo and capture modules load on first use, so screens that never capture do not need them.
/* eslint-disable @typescript-eslint/no-require-imports */
const shot = () => require('react-native-view-shot') as typeof import('react-native-view-shot');
const fs = () => require('expo-file-system') as typeof import('expo-file-system');
const media = () => require('expo-media-library') as typeof import('expo-media-library');
const sharing = () => require('expo-sharing') as typeof import('expo-sharing');
/* eslint-enable @typescript-eslint/no-require-imports */

export const SHARED_IMAGE_NAME = 'image.png';

export const platformAddressImage: AddressImage = {
  capture: async (view: RefObject<View | null>) => {
    try {
      return await shot().captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' });
    } catch (error) {
      log.d('AddressImage: ', 'capture failed', String(error));
      return null;
    }
  },
  saveToGallery: async (image) => {
    try {
      // `true` asks for write-only access, which is enough to add a picture.
      const permission = await media().requestPermissionsAsync(true);
      if (!permission.granted) return { isSuccess: false };
      await media().saveToLibraryAsync(image);
      return { isSuccess: true };
    } catch (error) {
      log.e('AddressImage: ', 'saving to the gallery failed', String(error));
      return { isSuccess: false };
    }
  },
  share: async (image) => {
    const { File, Paths } = fs();
    const target = new File(Paths.document, SHARED_IMAGE_NAME);
    // Frees the name for the copy below, so a second share does not run into the first one's file.
    if (target.exists) target.delete();
    new File(image).copy(target);
    await sharing().shareAsync(target.uri, { mimeType: 'image/png' });
  },
};
