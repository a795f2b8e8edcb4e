import type { PageMemory } from '../platform/page_memory.types';

/** A page in memory: the address it was loaded with and its tab-long store. */
export class FakePageMemory implements PageMemory {
  readonly values = new Map<string, string>();
  constructor(public startPath: string | null = null) {}
  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  write(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}
