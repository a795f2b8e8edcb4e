/*
 * Passes on the link that started the app and later `url` events, and opens outgoing addresses.
 */
import * as Linking from 'expo-linking';

import type { LinkSource } from './linking.types';

export const linkSource: LinkSource = {
  getInitialLink: () => Linking.getInitialURL(),
  listen(onLink, onError) {
    try {
      const subscription = Linking.addEventListener('url', (event) => onLink(event.url));
      return () => subscription.remove();
    } catch (error) {
      // The caller still gets a function it can call to stop listening.
      onError(error);
      return () => {};
    }
  },
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
};
