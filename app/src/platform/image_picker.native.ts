/*
 * Turns the result of the system's gallery picker or camera into a `PickedImage`, with null for a
 * cancelled pick, an empty result or a refused camera.
 */
import type { ImagePickerResult } from 'expo-image-picker';

import type { ImageSource, PickedImage } from './image_picker.types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const picker = () => require('expo-image-picker') as typeof import('expo-image-picker');

function toPicked(result: ImagePickerResult): PickedImage | null {
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const path = asset.fileName ? asset.uri.replace(/[^/]*$/, asset.fileName) : asset.uri;
  return {
    path,
    size: asset.fileSize ?? 0,
    bytes: async () => (await fetch(asset.uri)).blob(),
    uri: asset.uri,
  };
}

export const imageSource: ImageSource = {
  fromGallery: async () =>
    toPicked(await picker().launchImageLibraryAsync({ mediaTypes: ['images'] })),
  fromCamera: async () => {
    const permission = await picker().requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return toPicked(await picker().launchCameraAsync({ mediaTypes: ['images'] }));
  },
};
