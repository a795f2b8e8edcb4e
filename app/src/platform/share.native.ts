/*
 * Offers text or a saved file to other apps; with no clipboard fallback here, `shareText` never
 * resolves to 'copied'.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareSheet } from './share.types';

export const shareSheet: ShareSheet = {
  shareText: async (text) => {
    await Share.share({ message: text });
    return 'shared';
  },
  shareFile: async (uri, mimeType) => {
    await Sharing.shareAsync(uri, mimeType ? { mimeType } : undefined);
  },
};
