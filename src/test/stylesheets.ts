/**
 * Stylesheets of the app in a component test: jsdom applies no imported CSS, so a test that
 * checks a drawn property adds the sheets it needs and reads `getComputedStyle`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Adds the stylesheets at `paths` (from the project's root, "src/...") to the document; the
 * returned function takes them out.
 */
export function addStylesheets(...paths: string[]): () => void {
  const sheets = paths.map((path) => {
    const sheet = document.createElement('style');
    sheet.textContent = readFileSync(resolve(process.cwd(), path), 'utf8');
    return document.head.appendChild(sheet);
  });
  return () => sheets.forEach((s) => s.remove());
}
