import type { LinkSource } from './linking.types';

// In the browser the page address is the incoming link (a referral link opens the web build as
// "/?code=…"); later links are address changes within the page.
export const linkSource: LinkSource = {
  getInitialLink: async () => (typeof window === 'undefined' ? null : window.location.href),
  listen(onLink) {
    if (typeof window === 'undefined') return () => {};
    const handler = () => onLink(window.location.href);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
  openUrl: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
};
