import { Platform } from 'react-native';

import type { DeviceFiles } from './files.types';

// The Expo modules load on first use, so screens that only might save a file do not pull them in.
/* eslint-disable @typescript-eslint/no-require-imports */
const fs = () => require('expo-file-system') as typeof import('expo-file-system');
const media = () => require('expo-media-library') as typeof import('expo-media-library');
const sharing = () => require('expo-sharing') as typeof import('expo-sharing');
/* eslint-enable @typescript-eslint/no-require-imports */

const PUBLIC_DOWNLOADS = 'file:///storage/emulated/0/Download';

export const deviceFiles: DeviceFiles = {
  sdkLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : 0),
  hasStoragePermission: async () => (await media().getPermissionsAsync(true)).granted,
  requestStoragePermission: async () => (await media().requestPermissionsAsync(true)).granted,
  downloadDir: () => PUBLIC_DOWNLOADS,
  documentsDir: () => fs().Paths.document.uri.replace(/\/$/, ''),
  ensureDir: async (path) => {
    const dir = new (fs().Directory)(path);
    if (!dir.exists) dir.create({ intermediates: true });
  },
  exists: async (path) => new (fs().File)(path).exists,
  download: async (url, path) => {
    await fs().File.downloadFileAsync(url, new (fs().File)(path), { idempotent: true });
  },
  // Android hands a content address to the app the member picks to view the file.
  open: async (path) => {
    await sharing().shareAsync(path);
  },
};
