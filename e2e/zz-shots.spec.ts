/*
 * Walks the app in Chinese and then English, saving a full-viewport picture of each page it opens
 * and logging text that looks too small, too tightly spaced or cut off. Each test resets the fakes
 * and stores the language before the first load, then alternates between pushing a named route and
 * probing the result. The findings are only printed, so a layout problem does not fail the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetFakes } from './fakes.ts';

const DIR = '/work/shots/fixes';
async function probe(page: Page, name: string) {
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${DIR}/${name}.png` });
  const clipped = await page.evaluate(() => {
    const out: string[] = [];
    // Pages lower in the stack can stay in the outlet with ion-page-hidden, so the first one
    // without that class is measured.
    const top = [...document.querySelectorAll('ion-router-outlet > .ion-page')].find((e) => !e.classList.contains('ion-page-hidden'));
    const roots = [top, ...document.querySelectorAll('.qx-overlay-host, .qx-toast, [role=dialog]')].filter(Boolean) as Element[];
    for (const root of roots) for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const cs = getComputedStyle(el);
      // Only elements with non-blank text directly inside them count, which keeps plain wrappers
      // out of the report.
      if (!el.childNodes.length || ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())) continue;
      const lh = parseFloat(cs.lineHeight), fs = parseFloat(cs.fontSize);
      const small = fs < 12 ? `small ${fs}px` : '';
      // A line height of "normal" parses to NaN and is skipped. At 16px the limit is 18.4px, so
      // 18px is reported if overflow is not visible or the content is over 1px too tall.
      const tight = !isNaN(lh) && lh < fs * 1.15 && (cs.overflow !== 'visible' || el.scrollHeight > el.clientHeight + 1) ? `lh ${lh}/${fs}` : '';
      const clip = (cs.overflow !== 'visible' || cs.overflowY !== 'visible') && el.scrollHeight > el.clientHeight + 1 ? `clip ${el.scrollHeight}>${el.clientHeight}` : '';
      if (small || tight || clip) out.push(`${el.tagName}.${el.className} "${el.textContent!.trim().slice(0, 20)}" ${small} ${tight} ${clip}`);
    }
    return out;
  });
  console.log(`== ${name}\n` + clipped.slice(0, 25).join('\n'));
}
/**
 * The push result is discarded, so this does not wait for navigation to finish; the delay in probe
 * gives the page time to settle.
 */
const hooks = (page: Page, n: string, a?: unknown) => page.evaluate(([n, a]) => { void (window as any).__kavoTest.pushNamed(n, a); }, [n, a] as const);

for (const lang of ['zh', 'en']) {
  test(`shots ${lang}`, async ({ page, request }) => {
    await resetFakes(request);
    // Init scripts run again on every navigation, so the language also holds after the second
    // goto.
    await page.addInitScript((l) => window.localStorage.setItem('CapacitorStorage.language', JSON.stringify(l)), lang);
    await page.goto('/');
    await page.waitForFunction(() => '__kavoTest' in window);
    await expect(page.locator('.qx-tab-bar')).toBeVisible();
    await probe(page, `${lang}-home`);
    await hooks(page, '/QXPhoneLoginPage'); await probe(page, `${lang}-phone-login`);
    await hooks(page, '/QXAccountLoginPage'); await probe(page, `${lang}-password-login`);
    await hooks(page, '/QXForgetPasswordFirstStep'); await probe(page, `${lang}-forget`);
    await page.goto('/'); await expect(page.locator('.qx-tab-bar')).toBeVisible();
    await hooks(page, '/QXGames'); await probe(page, `${lang}-catalogue`);
    await hooks(page, '/QxGameQuestion'); await probe(page, `${lang}-question`);
    await hooks(page, '/QXGamesSearch'); await probe(page, `${lang}-search`);
    await hooks(page, '/QXGameIntroduce', { result: { id: 101, title: '星际远航' } }); await probe(page, `${lang}-introduce`);
    await hooks(page, '/QXChangeService'); await probe(page, `${lang}-change-service`);
  });
}
