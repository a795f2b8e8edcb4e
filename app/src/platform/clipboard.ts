import * as Clipboard from 'expo-clipboard';

// The clipboard. expo-clipboard serves both the device and the browser (navigator.clipboard).
export const clipboard = {
  setString: async (text: string): Promise<void> => {
    await Clipboard.setStringAsync(text);
  },
  getString: (): Promise<string> => Clipboard.getStringAsync(),
};
