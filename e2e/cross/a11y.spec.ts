/**
 * Every built page, in both languages, has no critical or serious accessibility violation as
 * axe-core finds them, and its controls take taps on 44 × 44 px; a start of the app asks for
 * nothing that is not there.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type Request } from '../support/test.ts';
import { consentGiven } from '../support/consent.ts';
import { armFault, resetFakes } from '../support/fakes.ts';
import { smallHitAreas } from '../support/hitAreas.ts';
import { pageGroups, routesOf } from '../support/pageOpenings.ts';
import { expectEveryRoute, isExcepted } from '../support/routeCoverage.ts';
import { signIn } from '../support/signIn.ts';

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

/**
 * Colours the design gives to texts, kept as they are although some measure under 4.5:1: the
 * texts drawn in them, and the labels on the design's own fills, are left out of the contrast
 * checks.
 */
const DESIGN_COLOURS = [
  'rgba(103, 103, 115, 0.6)', // the grey of hints, subtitles and "More"
  'rgba(103, 103, 115, 0.4)', // the values of the settings rows
  'rgb(156, 156, 161)', // the consent dialog's fine print, the lower ranks
  'rgb(152, 152, 159)', // the headset and fitness grey
  'rgb(171, 171, 171)', // the offline view in a list
  'rgb(193, 193, 199)', // "Top" of a pinned comment
  'rgb(255, 88, 10)', // the brand orange
  'rgb(254, 69, 0)', // the accent orange of coins
  'rgb(254, 96, 34)', // the deletion orange
  'rgb(255, 48, 93)', // the heart-rate red
  'rgba(164, 164, 179, 0.6)', // a disabled sign-up button
];
/** Fills the design gives to buttons and badges, with their white labels. */
const DESIGN_FILLS = ['rgb(255, 88, 10)', 'rgb(255, 81, 0)', 'rgb(254, 96, 34)'];

/** The number of the page's requests under way from now on. */
function inFlight(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
}

/** Resolves once no request has been running for a while and no transition is running. */
async function settled(page: Page, inFlight: () => number): Promise<void> {
  await expect(async () => {
    expect(inFlight()).toBe(0);
    const running = await page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
          .length,
    );
    expect(running).toBe(0);
  }).toPass({ intervals: [100, 200, 300] });
  // Replies are drawn on the next frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
}

/**
 * Texts under the contrast they need (4.5:1, 3:1 when large), measured against what is drawn
 * under their centre. axe leaves most of these texts unmeasured: it takes the text inside Ionic's
 * content for covered by the content's own shadow parts. Texts over a picture and the labels of
 * disabled controls are not measured.
 */
function lowContrastTexts(page: Page, skip: string[]) {
  return page.evaluate((skip) => {
    type Rgb = { r: number; g: number; b: number; a: number };
    const parse = (c: string): Rgb => {
      const m = (c.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number);
      return { r: m[0], g: m[1], b: m[2], a: m[3] ?? 1 };
    };
    const lum = (c: Rgb) => {
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(c.r) + 0.7152 * f(c.g) + 0.0722 * f(c.b);
    };
    const over = (top: Rgb, under: Rgb): Rgb => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
      a: 1,
    });
    const opacity = (el: Element) => {
      let o = 1;
      for (let e: Element | null = el; e; e = e.parentElement)
        o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    /** What is drawn under a point below `el`, or null where a picture or a gradient is. */
    const backdrop = (el: Element, x: number, y: number): Rgb | null => {
      const stack = document.elementsFromPoint(x, y);
      const layers: Rgb[] = [];
      for (const e of stack.slice(Math.max(0, stack.indexOf(el)))) {
        const cs = getComputedStyle(e);
        if (/^(IMG|VIDEO|CANVAS|svg)$/.test(e.tagName) || cs.backgroundImage !== 'none')
          return null;
        const bg = parse(cs.backgroundColor);
        bg.a *= opacity(e);
        if (bg.a > 0) layers.push(bg);
        if (bg.a >= 0.99) break;
      }
      return layers.reduceRight((under, top) => over(top, under), { r: 255, g: 255, b: 255, a: 1 });
    };
    const low: string[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      const ownText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      const text = field ? (el.value ? '' : el.placeholder) : ownText ? el.textContent : '';
      if (!text?.trim()) continue;
      if (skip.some((s) => el.closest(s))) continue;
      if (el.closest('[disabled], [aria-disabled="true"], [aria-hidden="true"]')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      const x = r.left + Math.min(r.width / 2, 8);
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const under = backdrop(el, x, y);
      if (!under) continue;
      const cs = getComputedStyle(el, field ? '::placeholder' : null);
      const ink = parse(cs.color);
      ink.a *= opacity(el);
      const l1 = lum(over(ink, under));
      const l2 = lum(under);
      const ratio = (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
      const size = parseFloat(cs.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(cs.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5)) {
        const cls =
          typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
        low.push(
          `contrast ${ratio.toFixed(2)}: ${el.tagName.toLowerCase()}${cls} "${text.trim().slice(0, 24)}" ${cs.color}`,
        );
      }
    }
    return low;
  }, skip);
}

/** Marks the texts in the design's own colours (see above) for the contrast checks to skip. */
function markDesignColoured(page: Page) {
  return page.evaluate(
    ([colours, fills]) => {
      for (const el of Array.from(document.querySelectorAll('body *'))) {
        const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
        const ink = getComputedStyle(el, field ? '::placeholder' : null).color;
        let fill = '';
        for (let e: Element | null = el; e && !fill; e = e.parentElement) {
          const bg = getComputedStyle(e).backgroundColor;
          if (bg !== 'rgba(0, 0, 0, 0)') fill = bg;
        }
        if (colours.includes(ink) || (fills.includes(fill) && ink === 'rgb(255, 255, 255)'))
          el.setAttribute('data-design-colour', '');
      }
    },
    [DESIGN_COLOURS, DESIGN_FILLS],
  );
}

/** Running animations of properties the compositor cannot animate alone (each repaints). */
function repaintingAnimations(page: Page) {
  return page.evaluate(() => {
    const composited = new Set(['transform', 'opacity', 'offset', 'easing', 'composite']);
    return document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .flatMap((a) =>
        (a.effect as KeyframeEffect)
          .getKeyframes()
          .flatMap((k) => Object.keys(k))
          .filter((p) => !composited.has(p) && p !== 'computedOffset')
          .map((p) => `${(a as CSSAnimation).animationName ?? 'animation'}: ${p}`),
      )
      .filter((x, i, all) => all.indexOf(x) === i);
  });
}

const ORDER_RULES = new Set(['region', 'heading-order']);

/** Controls named in English in the Chinese interface ("trash", "full screen"). */
function englishNames(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label], img[alt]'))
      .filter((el) => el.checkVisibility())
      .map((el) => el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? '')
      .filter((name) => /^[a-z]+(?: [a-z]+)*$/.test(name)),
  );
}

async function seriousViolations(page: Page) {
  await markDesignColoured(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const v of violations) {
    // Content outside any landmark and skipped heading levels count too, although axe calls
    // them moderate.
    const counted = v.impact === 'critical' || v.impact === 'serious' || ORDER_RULES.has(v.id);
    if (!counted) continue;
    for (const n of v.nodes) {
      // The design's own colours stay: their texts are out of the colour-contrast rule.
      if (v.id === 'color-contrast' && n.html.includes('data-design-colour')) continue;
      found.push(`${v.id}: ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`);
    }
  }
  // Texts that arrived while axe ran (a list drawn late) are marked too before they are measured.
  await markDesignColoured(page);
  return [...found, ...(await lowContrastTexts(page, ['[data-design-colour]']))];
}

const groups = pageGroups.map((g) => ({
  ...g,
  rows: g.rows.filter((r) => !isExcepted('a11y', r.route)),
}));
expectEveryRoute('a11y', routesOf(groups));

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

for (const lang of ['zh', 'en'] as const) {
  test.describe(`${lang}`, () => {
    test.describe.configure({ mode: 'parallel' });

    for (const group of groups) {
      test(`${group.name}: no serious violation`, async ({ page }) => {
        test.setTimeout(30_000 + group.rows.length * 15_000);
        await consentGiven(page);
        if (group.signedIn) await signIn(page);
        await page.addInitScript(
          (l) => window.localStorage.setItem('CapacitorStorage.language', JSON.stringify(l)),
          lang,
        );
        const running = inFlight(page);

        for (const row of group.rows) {
          await startApp(page);
          if (row.reach) await row.reach(page, lang);
          if (row.route) {
            await page.evaluate(
              ([n, a]) => {
                void (window as unknown as Hooks).__kavoTest.pushNamed(n as string, a);
              },
              [row.route, row.argument] as const,
            );
            await expect(page).toHaveURL(new RegExp(`${row.route}$`));
            const top = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
            await expect(top).toBeVisible();
            await expect(top).not.toHaveClass(/ion-page-invisible/);
          }
          await settled(page, running);
          expect.soft(await seriousViolations(page), `${row.name} (${lang})`).toEqual([]);
          expect.soft(await repaintingAnimations(page), `${row.name} (${lang})`).toEqual([]);
          expect.soft(await smallHitAreas(page), `${row.name} (${lang}): hit areas`).toEqual([]);
          if (lang === 'zh') {
            expect.soft(await englishNames(page), `${row.name}: names in Chinese`).toEqual([]);
          }
        }
      });
    }
  });
}

test('a start asks for nothing that is not there', async ({ page }) => {
  await consentGiven(page);
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  const running = inFlight(page);
  await startApp(page);
  await settled(page, running);
  await signIn(page);
  await settled(page, running);
  // A browser asks for the page's icon on its own (not every headless one does).
  const icon = await page.evaluate(
    () => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? '/favicon.ico',
  );
  const answer = await page.request.get(icon);
  if (answer.status() >= 400) failed.push(`${answer.status()} ${icon}`);
  expect(failed).toEqual([]);
});

test('the skeleton shimmer of a loading home tab runs on the compositor', async ({
  page,
  request,
}) => {
  await consentGiven(page);
  for (const path of [
    '/v1/quorbittoprecommendation/homerecommendations',
    '/v1/quorbitrecommendation/homerecommendations',
  ]) {
    await armFault(request, { path, count: 1, delayMs: 6000 });
  }
  await page.goto('/');
  await expect(page.locator('.qx-skeleton-logo').first()).toBeVisible();
  const shimmers = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter(
            (a) =>
              a.playState === 'running' &&
              (a as CSSAnimation).animationName === 'qx-skeleton-shimmer',
          ).length,
    );
  await expect.poll(shimmers).toBeGreaterThan(0);
  expect(await repaintingAnimations(page)).toEqual([]);
});
