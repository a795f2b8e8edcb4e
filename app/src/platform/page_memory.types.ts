/**
 * What a browser page keeps for the app: the address it was loaded with, and a small store that
 * lives as long as the tab (it survives a reload, not a new tab). A device has neither.
 */
export interface PageMemory {
  /** The address path the page was loaded with ("/about-us"); null where there is no address. */
  readonly startPath: string | null;
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
}
