import { wireIdentity } from './services/app_deep_links';

// Connects services that would otherwise import each other in a cycle. Runs once, before start-up.
export function wireServices(): void {
  wireIdentity();
}
