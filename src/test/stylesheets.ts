/**
 * Stylesheets of the app in a component test: jsdom applies no imported CSS, so a test that
 * checks a drawn property adds the sheets it needs and reads `getComputedStyle`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll } from 'vitest';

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

/** Adds the stylesheets at `paths` for the tests of the file or `describe` block it is called in. */
export function withStylesheets(...paths: string[]): void {
  let remove = () => {};
  beforeAll(() => {
    remove = addStylesheets(...paths);
  });
  afterAll(() => remove());
}

/**
 * The value that the document's stylesheets give `property` on `element`, as written: the last
 * matching rule's, or '' when none sets it. jsdom's computed style keeps a `calc()` of the design
 * unit only for some properties and drops a shorthand that holds one; a rule keeps what it says.
 */
export function declaredStyle(element: Element, property: string): string {
  let value = '';
  for (const sheet of document.styleSheets) {
    for (const rule of sheet.cssRules) {
      if (!(rule instanceof CSSStyleRule) || !element.matches(rule.selectorText)) continue;
      value = rule.style.getPropertyValue(property) || value;
    }
  }
  return value;
}

/** A length of `units` of the 750-wide design, as the stylesheets write it. */
export const designLength = (units: number) => `calc(var(--qx-unit) * ${units})`;
