import type { DeviceFiles } from './files.types';

// The browser has no folders the page can see: a "download" hands the address to the
// browser's download manager, and opening shows it in a new tab.
const fetched = new Set<string>();

export const deviceFiles: DeviceFiles = {
  sdkLevel: () => 0,
  hasStoragePermission: async () => true,
  requestStoragePermission: async () => true,
  downloadDir: () => 'downloads',
  documentsDir: () => 'downloads',
  ensureDir: async () => {},
  exists: async (path) => fetched.has(path),
  download: async (url, path) => {
    const a = document.createElement('a');
    a.href = url;
    a.download = path.split('/').pop() ?? '';
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    fetched.add(path);
  },
  open: async () => {
    // The browser has already shown the downloaded file.
  },
};
