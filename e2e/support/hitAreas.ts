/**
 * Touch targets: every control takes taps on at least 44 × 44 px around its centre, whatever size
 * it is drawn.
 */
import type { Page } from '@playwright/test';

export const MIN_HIT = 44;

/**
 * The controls of the page on top whose 44 px square around their centre is not all theirs:
 * for each, the points of the square that reach something else.
 */
export function smallHitAreas(page: Page) {
  return page.evaluate((min) => {
    const BARS = 'ion-header, ion-footer, .qx-tab-bar';
    const top = Array.from(
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
    ).pop();
    const scope: ParentNode = top ?? document;
    const controls = Array.from(
      scope.querySelectorAll<HTMLElement>(
        'button, a[href], a[role="link"], input, textarea, select, [role="button"], [role="checkbox"], [role="tab"], [role="radio"], [role="link"], [role="switch"]',
      ),
    );
    // The tab bar belongs to the tab frame, below a pushed page.
    if (top?.querySelector('.qx-tab-bar') === null) {
      controls.push(...Array.from(document.querySelectorAll<HTMLElement>('.qx-tab-item')));
    }
    const small: string[] = [];
    for (const el of controls) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A control inside another control is tapped through it.
      if (el.parentElement?.closest('button, [role="button"], [role="tab"], [role="radio"]')) {
        continue;
      }
      // Links inside a sentence take the sentence's line.
      if (el.matches('a, [role="link"]') && el.parentElement?.matches('p')) continue;
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // A field inside a label takes the label's taps too.
      const area = (el.matches('input, textarea') && el.closest('label')) || el;
      const owns = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (area === hit || area.contains(hit));
      };
      // Only controls in full view are measured (one half under a bar is scrolled out).
      const inset = 2;
      const corners = [
        [r.left + inset, r.top + inset],
        [r.right - inset, r.top + inset],
        [r.left + inset, r.bottom - inset],
        [r.right - inset, r.bottom - inset],
      ];
      if (!corners.every(([x, y]) => owns(x, y))) continue;
      const h = min / 2 - 1;
      // A row of adjacent choices (rating stars, tabs) shares its width out: each choice takes
      // the taps of its own part of the row, and of the row's whole height.
      const inRow = el.closest('[data-hit-row]') !== null;
      const misses: string[] = [];
      for (const [dx, dy] of [
        [-h, -h],
        [0, -h],
        [h, -h],
        [-h, 0],
        [h, 0],
        [-h, h],
        [0, h],
        [h, h],
      ]) {
        if (inRow && dx !== 0) continue;
        const x = Math.min(Math.max(cx + dx, 0), innerWidth - 1);
        const y = Math.min(Math.max(cy + dy, 0), innerHeight - 1);
        // A control scrolled next to a bar is tapped once scrolled clear of it.
        const under = document.elementFromPoint(x, y);
        if (under?.closest(BARS) && !el.closest(BARS)) continue;
        if (!owns(x, y)) misses.push(`${dx},${dy}`);
      }
      if (misses.length > 0) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20);
        small.push(
          `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${name}" ${Math.round(r.width)}x${Math.round(r.height)} misses ${misses.join(' ')}`,
        );
      }
    }
    return small;
  }, MIN_HIT);
}
