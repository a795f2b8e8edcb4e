// The page's address and tab-long store: the web build's; nothing on a device.
export type { PageMemory } from './page_memory.types';
export { pageMemory } from './page_memory.native';
