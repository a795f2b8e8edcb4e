import type { PageMemory } from './page_memory.types';

// A device app has no page address, and nothing of the navigation outlives the process.
export const pageMemory: PageMemory = {
  startPath: null,
  read: () => null,
  write: () => {},
  remove: () => {},
};
