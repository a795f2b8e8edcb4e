import type { PageMemory } from './page_memory.types';

// The address is taken when this module is first evaluated, at start-up, before the app's
// history keeping writes its own addresses. The store is the tab's session storage; a browser
// that refuses it (storage switched off) keeps nothing.

const startPath = typeof window === 'undefined' ? null : window.location.pathname;

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

export const pageMemory: PageMemory = {
  startPath,
  read(key) {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  write(key, value) {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Full or refused: the next reload starts as a fresh start does.
    }
  },
  remove(key) {
    try {
      storage()?.removeItem(key);
    } catch {
      // Refused: nothing was kept either.
    }
  },
};
