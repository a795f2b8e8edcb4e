import { clipboard } from './clipboard';
import type { ShareSheet } from './share.types';

export const shareSheet: ShareSheet = {
  shareText: async (text) => {
    const nav = navigator as Navigator & { share?: (data: { text: string }) => Promise<void> };
    if (typeof nav.share === 'function') {
      await nav.share({ text });
      return 'shared';
    }
    // Browsers without a share sheet: the invitation goes to the clipboard instead.
    await clipboard.setString(text);
    return 'copied';
  },
  shareFile: async (uri) => {
    window.open(uri, '_blank', 'noopener');
  },
};
