import { clipboard } from './clipboard';
import type { ShareSheet } from './share.types';

export const shareSheet: ShareSheet = {
  shareText: async (text) => {
    const nav = navigator as Navigator & { share?: (data: { text: string }) => Promise<void> };
    if (typeof nav.share === 'function') await nav.share({ text });
    // Browsers without a share sheet: the invitation goes to the clipboard instead.
    else await clipboard.setString(text);
  },
  shareFile: async (uri) => {
    window.open(uri, '_blank', 'noopener');
  },
};
