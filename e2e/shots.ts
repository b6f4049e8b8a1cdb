import { fileURLToPath } from 'node:url';

/** Where a spec keeps its screenshots: test-results/shots/<feature>/ of this checkout. */
export function shotsDir(feature: string): string {
  return fileURLToPath(new URL(`../test-results/shots/${feature}`, import.meta.url));
}
