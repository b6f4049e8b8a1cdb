/**
 * What a user waits for before a tap: the page has slid in and is the top one, and the control
 * is what a finger on it reaches. A tap while a page transition runs lands on the router outlet
 * or the page below instead.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The page `inner` belongs to is the top page of the outlet, fully opaque, in place, with nothing
 * covering its centre (a tap there reaches it).
 */
export async function expectOnTop(inner: Locator): Promise<void> {
  const pageEl = inner.locator('xpath=ancestor-or-self::*[contains(@class,"ion-page")][1]');
  await expect(inner).toBeVisible();
  await expect(pageEl).not.toHaveClass(/ion-page-invisible|ion-page-hidden/);
  await expect(async () => {
    const state = await pageEl.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) {
        opacity *= Number(getComputedStyle(e).opacity);
      }
      return { opacity, covered: !(hit && el.contains(hit)), left: Math.round(r.left) };
    });
    expect(state).toEqual({ opacity: 1, covered: false, left: 0 });
  }).toPass();
}

/** Taps `control` once its page has slid in and is the top page (`expectOnTop`). */
export async function tapOnTop(control: Locator): Promise<void> {
  await expectOnTop(control);
  await control.tap();
}

/**
 * `control`'s page is on top and settled, and a finger at the control's centre reaches the
 * control itself, in two checks a frame apart.
 */
export async function expectTappable(control: Locator): Promise<void> {
  await expectOnTop(control);
  const reached = () =>
    control.evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          const hitNow = () => {
            const r = el.getBoundingClientRect();
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return hit !== null && (el === hit || el.contains(hit));
          };
          const first = hitNow();
          requestAnimationFrame(() => resolve(first && hitNow()));
        }),
    );
  await expect.poll(reached, { message: 'the control is the top one' }).toBe(true);
}

/** What the top page of the outlet is like: 'shown' when it is opaque and shows something. */
export function topPageState(page: Page): Promise<'shown' | 'no page' | 'invisible' | 'empty'> {
  return page.evaluate(() => {
    const shown = [
      ...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page'),
    ].filter((p) => !p.classList.contains('ion-page-hidden'));
    const top = shown.at(-1);
    if (!top) return 'no page';
    if (top.classList.contains('ion-page-invisible') || getComputedStyle(top).opacity === '0')
      return 'invisible';
    return top.innerText.trim() === '' ? 'empty' : 'shown';
  });
}

/** The top page is opaque and shows something: never a blank page after a road ends. */
export async function expectTopPageShown(page: Page): Promise<void> {
  await expect.poll(() => topPageState(page), { message: 'the top page shows' }).toBe('shown');
}
