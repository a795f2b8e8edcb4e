import type { LinkSource } from '../platform/linking.types';

/** An in-memory link source: a fixed initial link and links pushed by the test. */
export class FakeLinkSource implements LinkSource {
  opened: string[] = [];
  private listeners = new Set<(url: string) => void>();
  constructor(public initialLink: string | null = null) {}
  getInitialLink = async () => this.initialLink;
  listen(onLink: (url: string) => void) {
    this.listeners.add(onLink);
    return () => this.listeners.delete(onLink);
  }
  openUrl = async (url: string) => {
    this.opened.push(url);
  };
  emit(url: string): void {
    for (const l of this.listeners) l(url);
  }
  get listening(): number {
    return this.listeners.size;
  }
}
