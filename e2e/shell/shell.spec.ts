/*
 * Drives the app's shell in a browser against a fake service: the splash advert, the tab frame,
 * named routes, the language, the lifecycle reports, an uncaught error, a forced sign-out and a
 * set of screenshots. A test arranges the fake's answers or the stored values before it opens the
 * page, acts on the page, then checks what shows and, for reports, what the fake received. Counts
 * of reports rely on the fakes being reset before each test. Timings are read from the page's own
 * clock by a script that has to be added before the page loads. Tests that use the __kavoTest
 * hooks on window wait for them to appear first.
 */
import { expect, test, type APIRequestContext, type Page } from '../support/test.ts';
import { FAKE_API, armFault, received, resetFakes } from '../support/fakes.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

/**
 * An advert's url field carries this storage key, not a web address; the first splash test expects
 * the picture to be fetched from /v1/file/download/ followed by the key.
 */
const PICTURE = 'splash-0001';
const LANDING = `${FAKE_API}/adverts/landing.html`;

async function setAdverts(request: APIRequestContext, adverts: unknown[]): Promise<void> {
  // Has to run before the page opens, since the splash asks for its adverts at the start. The
  // check below makes a refused setup fail here, not later as an advert that never shows.
  const res = await request.post(`${FAKE_API}/__fake/splash`, { data: { adverts } });
  expect(res.ok()).toBe(true);
}

/** Notes, on the page's clock, when the advert and when the tab frame first show. */
async function watchStart(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so call this before goto. Each
  // load then starts with an empty record.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    // The window holds the same object that the observer fills in later, so a test can read the
    // times whenever it needs them.
    Object.assign(window, { __seen: seen });
    new MutationObserver(() => {
      // The observer runs on each change of the document; the check for an existing value keeps
      // the first time from being overwritten.
      if (!seen.advert && document.querySelector('[data-splash="advert"]')) {
        seen.advert = performance.now();
      }
      if (!seen.tabs && document.querySelector('.qx-tab-bar')) seen.tabs = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Milliseconds from the arrival of the splash reply to the first showing of the tab frame. */
async function tabsAfterReply(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Both times count from the start of the page's load, so they can be subtracted: a reply at
    // 300 ms and tabs at 6300 ms give 6000. Call this once the tab bar has shown, or seen.tabs is
    // undefined and the result is NaN. Without a splash request the read of responseEnd throws.
    const reply = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/v1/splash')) as PerformanceResourceTiming;
    const seen = (window as unknown as { __seen: Record<string, number> }).__seen;
    return seen.tabs - reply.responseEnd;
  });
}

const tabBar = (page: Page) => page.locator('.qx-tab-bar');
/**
 * The index counts from 0: home, headset, my.
 */
const tab = (page: Page, index: number) => page.locator(`.qx-tab-item[data-tab-index="${index}"]`);

/**
 * The body of one report as the app posts it. In these tests an eventTrackingType of 0 goes with a
 * tap and 1 with a stay on a page.
 */
interface Tracked {
  code: string;
  name: string;
  eventTrackingType: number;
  /**
   * Times as text that Date.parse can read. The tab test also compares two of them as plain
   * strings, which follows the order of time only while both share one fixed format with the year
   * first.
   */
  beginAt: string;
  endAt: string;
  /**
   * JSON as text, not an object, so the order of its keys matters to a test that compares it.
   */
  data: string | null;
}

/**
 * Gives the reports that have arrived by the time of the call. One still on its way is missing, so
 * tests that expect a report poll this.
 */
async function tracked(request: APIRequestContext): Promise<Tracked[]> {
  return (await received(request, 'v1/event_tracking')).map((r) => r.body as Tracked);
}

// Runs after the consent hook and before the test's body, so adverts and faults that a test sets
// up are not wiped by the reset.
test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

test.describe('splash advert', () => {
  test('shows the picture from storage for 1 + duration seconds; a tap without a link does nothing', async ({
    page,
    request,
  }) => {
    await setAdverts(request, [{ duration: 5, url: PICTURE, navUrl: '', title: 'T' }]);
    await watchStart(page);
    // The wait starts before goto; started after it, a quick response could be missed and the test
    // would hang until its timeout.
    const picture = page.waitForResponse(`${FAKE_API}/v1/file/download/${PICTURE}`);
    await page.goto('/');
    expect((await picture).status()).toBe(200);
    const advert = page.getByTestId('splash-advert');
    await expect(advert.locator('img')).toHaveJSProperty('complete', true);
    // The complete property is also true for a picture that failed to load. The natural width
    // proves that it was really decoded.
    expect(await advert.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
      1080,
    );
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
    // The advert has no link, so the tap must neither leave the page nor cut the countdown short;
    // the lower time limit below would catch the second.
    await advert.tap();
    await expect(page).toHaveURL(/\/$/);
    // The wait has to outlast the countdown of 1 + 5 = 6 seconds.
    await expect(tabBar(page)).toBeVisible({ timeout: 10_000 });
    const ms = await tabsAfterReply(page);
    // Six seconds are expected: 100 ms of slack below for the clock, almost a second above for
    // drawing the tab frame.
    expect(ms).toBeGreaterThanOrEqual(5900);
    expect(ms).toBeLessThan(7000);
    expect((await tracked(request)).filter((t) => t.code === '10041')).toEqual([]);
  });

  test('without a duration the tab frame shows 4 s after the reply; one of 0 counts as 3', async ({
    page,
    request,
  }) => {
    // Both adverts should count as 3 seconds, so the tabs come after 1 + 3 = 4. A duration of 0
    // taken literally would show them after about 1 second and fail the lower limit.
    for (const advert of [{ url: PICTURE }, { url: PICTURE, duration: 0 }]) {
      await setAdverts(request, [advert]);
      // The second round adds a second init script, so both run on that load. Each has its own
      // record and observer, so whichever record ends up on window holds valid times.
      await watchStart(page);
      await page.goto('/');
      await expect(page.getByTestId('splash-advert')).toBeVisible();
      await expect(tabBar(page)).toBeVisible({ timeout: 8_000 });
      const ms = await tabsAfterReply(page);
      expect(ms).toBeGreaterThanOrEqual(3900);
      expect(ms).toBeLessThan(5000);
    }
  });

  test('Skip leaves at once', async ({ page, request }) => {
    await setAdverts(request, [{ duration: 5, url: PICTURE, navUrl: '', title: 'T' }]);
    await page.goto('/');
    await page.getByRole('button', { name: '跳过' }).tap();
    // Taken once the tap has returned, so the wait for the button is not counted. Left alone, this
    // advert would run for 6 seconds, far above the limit of 1500 ms.
    const tapped = Date.now();
    await expect(tabBar(page)).toBeVisible();
    expect(Date.now() - tapped).toBeLessThan(1500);
  });

  test('a tap on an advert with a web link reports it and opens the link in an in-app page', async ({
    page,
    request,
  }) => {
    await setAdverts(request, [{ duration: 5, url: PICTURE, navUrl: LANDING, title: 'T' }]);
    // Installed before goto so that the app's timers run on the controllable clock; the test can
    // then move 7 seconds ahead without waiting for them.
    await page.clock.install();
    await page.goto('/');
    await page.getByTestId('splash-advert').tap();

    await expect(page.getByRole('heading', { name: 'T' })).toBeVisible();
    await expect(page.frameLocator('iframe').locator('#landed')).toHaveText('landed');
    await expect
      .poll(async () => (await tracked(request)).filter((t) => t.code === '10041'))
      .toEqual([
        expect.objectContaining({
          code: '10041',
          name: '闪屏页',
          eventTrackingType: 0,
          data: JSON.stringify({ title: 'T', type: '链接', value: LANDING }),
        }),
      ]);
    const [tap] = (await tracked(request)).filter((t) => t.code === '10041');
    // Spells out the exact text, which fixes the order of the keys and the absence of blanks.
    expect(tap.data).toBe(`{"title":"T","type":"链接","value":"${LANDING}"}`);
    // A tap is a moment, not a period, so its report begins and ends at the same time.
    expect(tap.beginAt).toBe(tap.endAt);

    // The countdown stopped with the tap: the page stays until the user closes it.
    await page.clock.runFor(7000);
    // Seven seconds is more than the advert's full 1 + 5, so a countdown still running would have
    // replaced this page by now.
    await expect(page.getByRole('heading', { name: 'T' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(tabBar(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a framed advert page cannot take the app away', async ({ page, request }) => {
    const escape = `${FAKE_API}/adverts/escape.html`;
    await setAdverts(request, [{ duration: 5, url: PICTURE, navUrl: escape, title: 'Escape' }]);
    const navigations: string[] = [];
    page.on('framenavigated', (f) => {
      // The event fires for frames too, and the advert's own frame does navigate; only moves of
      // the main frame count here.
      if (f === page.mainFrame()) navigations.push(f.url());
    });
    await page.goto('/');
    await page.getByTestId('splash-advert').tap();
    // This wait comes before the look at the navigations. Checked earlier, the list could pass
    // just because the framed page had not loaded yet.
    await expect(page.frameLocator('iframe').locator('#tried')).toHaveText('tried');
    await expect(page.getByRole('heading', { name: 'Escape' })).toBeVisible();
    expect(navigations.every((u) => !u.includes('__fake'))).toBe(true);
    await expect(page).toHaveURL(/\/QXInappWebView$/);
  });

  test('an advert whose link is not a web address opens nothing', async ({ page, request }) => {
    await setAdverts(request, [
      { duration: 1, url: PICTURE, navUrl: 'javascript:alert(1)', title: 'T' },
    ]);
    const dialogs: string[] = [];
    // Once a listener is attached, a dialog blocks the page until it is answered, so the handler
    // has to dismiss it as well as note it.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const urls: string[] = [];
    // Notes every frame this time, so the in-app page would be seen wherever it opened.
    page.on('framenavigated', (f) => urls.push(f.url()));
    await page.goto('/');
    await page.getByTestId('splash-advert').tap();
    await expect(tabBar(page)).toBeVisible();
    expect(dialogs).toEqual([]);
    expect(urls.some((u) => u.includes('QXInappWebView'))).toBe(false);
    expect((await tracked(request)).filter((t) => t.code === '10041')).toEqual([]);
  });

  // The first case arranges nothing and relies on the reset having left no adverts. The second
  // makes one splash request fail with status 500.
  for (const [what, arrange] of [
    ['an empty advert list', async () => {}],
    [
      'a failed request',
      async (request: APIRequestContext) =>
        armFault(request, { path: 'v1/splash', count: 1, status: 500 }),
    ],
  ] as const) {
    test(`${what} shows the tab frame at once, with tab 0 stored`, async ({ page, request }) => {
      await arrange(request);
      await watchStart(page);
      await page.goto('/');
      await expect(tabBar(page)).toBeVisible();
      // Under a second means that no countdown ran, as even the shortest one tested here takes
      // longer.
      expect(await tabsAfterReply(page)).toBeLessThan(1000);
      await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
      await page.waitForFunction(() => '__kavoTest' in window);
      const stored = await page.evaluate(() =>
        (
          window as unknown as {
            __kavoTest: { StorageVariable(): { getCurrentTabBarIndex(): Promise<number> } };
          }
        ).__kavoTest
          .StorageVariable()
          .getCurrentTabBarIndex(),
      );
      // Compares with the number 0, so an index that was never stored and came back as null would
      // fail.
      expect(stored).toBe(0);
    });
  }
});

test.describe('tab frame', () => {
  test('a tab change is reported and stored; the selected tab again reports nothing', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();
    await tab(page, 1).tap();
    await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
    // A second tap on the selected tab; a report from it would make the total below six instead of
    // five.
    await tab(page, 1).tap();
    await tab(page, 2).tap();
    await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');

    // The home tab's own start reports 10000 once, beside the tab frame's four reports.
    await expect.poll(async () => (await tracked(request)).map((t) => t.code)).toHaveLength(5);
    const events = await tracked(request);
    // Each report is its own request, so they may arrive in any order.
    const byCode = (code: string) => events.find((t) => t.code === code)!;
    // Sorted by code because the arrival order is open. Leaving a tab reports the stay on it: the
    // tap on tab 1 gives 10001 and ends the home stay (20002), the tap on tab 2 gives 10002 and
    // ends the headset stay (20001). The stay on the last tab is still going, so it has no report.
    expect(
      events
        .map((t) => [t.code, t.name, t.eventTrackingType])
        .sort((a, b) => (a[0] < b[0] ? -1 : 1)),
    ).toEqual([
      ['10000', '导航Tab-首页', 0],
      ['10001', '导航Tab-VR一体机', 0],
      ['10002', '导航Tab-我的', 0],
      ['20001', 'VR一体机页面', 1],
      ['20002', '首页', 1],
    ]);
    for (const stay of events.filter((t) => t.eventTrackingType === 1)) {
      expect(Date.parse(stay.beginAt)).toBeLessThan(Date.parse(stay.endAt));
    }
    // The stay on the headset tab begins where the one on the home tab ended.
    expect(byCode('20001').beginAt >= byCode('20002').endAt).toBe(true);
    // The Capacitor preferences plugin keeps its web values in localStorage under this prefix, as
    // text; hence '2' and not 2.
    expect(
      await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.currentTabBarIndex')),
    ).toBe('2');
  });

  test('a tab page keeps its state while another tab shows', async ({ page }) => {
    await page.goto('/');
    // The content of a tab page, once the tab shows it (the hidden tabs are made after the shown
    // one has been drawn).
    const shownPage = (i: number) =>
      page.locator('.qx-tab-page').nth(i).locator(':scope > :first-child');
    // Each tab page is marked as it first shows; a page that were made anew would lose its mark.
    for (const i of [0, 1, 2]) {
      // Tab 0 shows from the start and needs no tap.
      if (i > 0) await tab(page, i).tap();
      await expect(shownPage(i)).toBeVisible();
      await shownPage(i).evaluate((el, mark) => el.setAttribute('data-mark', mark), `m${i}`);
    }
    // A second round, now that all three pages have been made: each is shown again while the other
    // two must be hidden.
    for (const i of [0, 1, 2]) {
      await tab(page, i).tap();
      await expect(shownPage(i)).toBeVisible();
      for (const other of [0, 1, 2].filter((o) => o !== i)) {
        // This also passes for an element that is not there, so the marks read at the end are what
        // prove that the hidden pages still exist.
        await expect(shownPage(other)).toBeHidden();
      }
    }
    expect(
      await page
        .locator('.qx-tab-page > :first-child')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-mark'))),
    ).toEqual(['m0', 'm1', 'm2']);
  });
});

test.describe('routes', () => {
  test('"/QXWriteOff" opens CancelAccountPage', async ({ page }) => {
    await page.goto('/QXWriteOff');
    await expect(page.locator('.qx-cancel-account')).toBeVisible();
  });

  test('a map argument travels in the navigation state, not in the address', async ({ page }) => {
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();
    await page.waitForFunction(() => '__kavoTest' in window);
    await page.evaluate(() => {
      const hooks = (
        window as unknown as {
          __kavoTest: { pushNamed(name: string, arg?: unknown): Promise<unknown> };
        }
      ).__kavoTest;
      // Not awaited: the promise settles when the opened page closes, so waiting for it here would
      // hang the test.
      void hooks.pushNamed('/QXFeedBackDetail', { answer: '<p>seven</p>' });
    });
    const detail = page.locator('.qx-feedback-detail-page').filter({ visible: true });
    await expect(detail.locator('.qx-faq-body')).toHaveText('seven');
    // An exact match of path and query, so an argument written into the query would fail.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/QXFeedBackDetail');
    await page
      .getByRole('button', { name: /back|返回/i })
      .filter({ visible: true })
      .tap();
    await expect(tabBar(page)).toBeVisible();
  });
  test('each opening of a name shows its own argument, also one pushed on top of itself', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();
    await page.waitForFunction(() => '__kavoTest' in window);
    const push = (arg: string) =>
      page.evaluate((a) => {
        const w = window as unknown as {
          __kavoTest: { pushNamed(name: string, arg?: unknown): Promise<unknown> };
          __closed?: string[];
        };
        // Made once per page load, then filled with each argument in the order in which its page
        // closes.
        w.__closed ??= [];
        // The answer page shows the text it was opened with.
        void w.__kavoTest
          .pushNamed('/QXFeedBackDetail', { answer: `<p>${a}</p>` })
          .then(() => w.__closed!.push(a));
      }, arg);
    const closed = () =>
      page.evaluate(() => (window as unknown as { __closed: string[] }).__closed);
    // A locator is looked up afresh at each check. With C on top of B, the visible filter picks C;
    // after going back, the same locator finds B.
    const argument = page
      .locator('.qx-feedback-detail-page')
      .filter({ visible: true })
      .locator('.qx-faq-body');

    await push('A');
    await expect(argument).toHaveText('A');
    await page.goBack();
    await expect(tabBar(page)).toBeVisible();
    await expect.poll(closed).toEqual(['A']);
    await push('B');
    await expect(argument).toHaveText('B');
    await push('C');
    await expect(argument).toHaveText('C');
    await page.goBack();
    await expect(argument).toHaveText('B');
    // Going back from C settles C's promise and not B's, as B is still open. Two openings of one
    // name must therefore be told apart by more than the name.
    await expect.poll(closed).toEqual(['A', 'C']);
  });
});

test('an agreement page of the API host opens in its own page behind the progress ring', async ({
  page,
}) => {
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
  const url = `${FAKE_API}/agreements/privacyagreements.html`;
  await page.evaluate((u) => {
    const hooks = (
      window as unknown as {
        __kavoTest: { pushNamed(name: string, arg?: unknown): Promise<unknown> };
      }
    ).__kavoTest;
    void hooks.pushNamed('/SwiperContentPage', { url: u, title: '隐私协议' });
  }, url);
  await expect(page.getByRole('heading', { name: '隐私协议', exact: true })).toBeVisible();
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('隐私协议');
  // The frame reports that it has loaded before the ring is checked, so the ring's absence is not
  // just a look taken too early.
  await expect(page.locator('iframe')).toHaveAttribute('data-loaded', 'true');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(tabBar(page)).toBeVisible();
});

test.describe('language', () => {
  test.describe('on a Chinese device', () => {
    // The device speaks Chinese, so English texts can come only from the stored value.
    test.use({ locale: 'zh-CN' });
    test('a stored "en" shows English right after the first frame', async ({ page }) => {
      // Written before the app's scripts run. The value is JSON text, so the quotes belong to it.
      await page.addInitScript(() =>
        window.localStorage.setItem('CapacitorStorage.language', '"en"'),
      );
      await page.goto('/');
      await expect(tab(page, 0)).toHaveText('Launcher');
      await expect(tab(page, 1)).toHaveText('VR all-in-one');
      await expect(tab(page, 2)).toHaveText('Me');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    });
  });

  test.describe('on a French browser', () => {
    test.use({ locale: 'fr-FR' });
    test('with nothing stored the texts are Chinese', async ({ page }) => {
      await page.goto('/');
      // Makes sure that the browser really reports French; otherwise the Chinese texts below would
      // prove nothing about the fallback.
      expect(await page.evaluate(() => navigator.language)).toBe('fr-FR');
      await expect(tab(page, 0)).toHaveText('首页');
      await expect(tab(page, 2)).toHaveText('我的');
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    });
  });
});

test.describe('lifecycle', () => {
  const statistics = async (request: APIRequestContext) =>
    (await received(request, 'v1/assis_statistics')).map(
      (r) =>
        r.body as {
          deviceTypeId: number;
          eventTrackingType: number;
          beginAt: string;
          endAt: string;
        },
    );

  /** The page goes to the background, as the browser tells when the tab is hidden. */
  const hide = (page: Page) =>
    page.evaluate(() => {
      // The browser does not really hide the page. These properties on the document itself cover
      // the built-in ones, and they are set before the event because a listener may read them when
      // it fires. Being configurable, they can be defined again.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });

  test('on Android, going to the background reports the active period', async ({
    page,
    request,
  }) => {
    await page.goto('/?platform=android');
    await expect(tabBar(page)).toBeVisible();
    // The app state's web listener is attached once its module has loaded, which may come after
    // the tab bar shows: a change before it is nobody's to see.
    await page.waitForLoadState('networkidle');
    await hide(page);
    await expect.poll(async () => (await statistics(request)).length).toBe(1);
    const [period] = await statistics(request);
    expect(period).toMatchObject({ deviceTypeId: 3, eventTrackingType: 0 });
    expect(Date.parse(period.beginAt)).toBeLessThan(Date.parse(period.endAt));
  });

  test('on iOS the host announces the resignation; the app reports the period and answers true', async ({
    page,
    request,
  }) => {
    await page.goto('/?platform=ios');
    await expect(tabBar(page)).toBeVisible();
    await page.waitForFunction(() => '__kavoTest' in window);
    await hide(page);
    // The answer is what the host would get back, so this call is awaited, unlike the page pushes.
    const answer = await page.evaluate(() =>
      (
        window as unknown as {
          __kavoTest: { deliverHostCall(channel: string, method: string): Promise<unknown> };
        }
      ).__kavoTest.deliverHostCall(
        'com.kavotek.quorbit.mobile.appLifecycle.observe',
        'applicationWillResignActive',
      ),
    );
    expect(answer).toBe(true);
    // Both the hidden page and the host's call have happened by now, yet one report is expected.
    await expect.poll(async () => (await statistics(request)).length).toBe(1);
    expect((await statistics(request))[0]).toMatchObject({ deviceTypeId: 2, eventTrackingType: 0 });
  });
});

test('an error thrown in a tap handler prints one line and the app goes on', async ({ page }) => {
  const lines: string[] = [];
  // Attached before goto so that lines printed during the start are caught too.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await page.evaluate(() => {
    const b = document.createElement('button');
    b.id = 'boom';
    b.textContent = 'boom';
    b.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
    // The listener is added outside the app's own code, so the error reaches the page as an
    // uncaught one. The fixed position and high z-index keep the tap from landing on the app.
    b.addEventListener('click', () => {
      throw new Error('tap failed');
    });
    document.body.appendChild(b);
  });
  await page.locator('#boom').tap();
  await expect.poll(() => lines.filter((l) => l.includes('错误信息:')).length).toBe(1);
  const line = lines.find((l) => l.includes('错误信息:'))!;
  // The message comes first, then the stack, which in Chromium repeats the message before its
  // first "at" line; hence the error text appears twice.
  expect(line).toMatch(/^错误信息:Error: tap failed, 错误堆栈:Error: tap failed\n\s+at /);
  await tab(page, 2).tap();
  await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');
});

test('a forced sign-out closes the overlays and leaves one tab frame', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
  // Armed once the tabs show, because the start has made its own splash request by then and would
  // have used up the single fault.
  await armFault(request, { path: 'v1/splash', count: 1, status: 401 });
  await page.evaluate(async () => {
    const hooks = (
      window as unknown as {
        __kavoTest: {
          StorageVariable(): { setToken(t: string): Promise<boolean> };
          pushNamed(name: string, arg?: unknown): Promise<unknown>;
          QXEasyLoading: { showLoading(text: string): void };
        };
      }
    ).__kavoTest;
    // Awaited so that the token is stored before the splash screen makes its request.
    await hooks.StorageVariable().setToken('token-that-the-service-refuses');
    void hooks.pushNamed('/QXAboutUs');
  });
  await expect(page.locator('.qx-about')).toBeVisible();
  await page.evaluate(() => {
    const hooks = (
      window as unknown as {
        __kavoTest: {
          QXEasyLoading: { showLoading(text: string): void };
          pushNamed(name: string, arg?: unknown): Promise<unknown>;
        };
      }
    ).__kavoTest;
    // Leaves an overlay above the pushed page, so the sign-out has both to clear away.
    hooks.QXEasyLoading.showLoading('请稍候');
    // The splash screen asks for its advert with the refused token.
    void hooks.pushNamed('/SplashScreenWidget');
  });
  await expect(page).toHaveURL(/\/$/);
  await expect(tabBar(page)).toBeVisible();
  await expect(page.locator('.qx-overlay-layer')).toHaveCount(0);
  // Exactly one: returning to the tab frame must not stack a new frame on the old one.
  await expect(page.locator('.qx-tab-bar')).toHaveCount(1);
  await expect(page.locator('.qx-about')).toHaveCount(0);
});

test.describe('screenshots', () => {
  for (const lang of ['zh', 'en'] as const) {
    test(`the splash screen and the three tabs (${lang})`, async ({ page, request }, testInfo) => {
      // JSON.stringify adds the quotes that the stored form of the language has.
      await page.addInitScript(
        (l) => window.localStorage.setItem('CapacitorStorage.language', JSON.stringify(l)),
        lang,
      );
      const picture = lang === 'zh' ? 'splash-0001' : 'splash-0002';
      // A duration of 3 keeps the splash up for 1 + 3 = 4 seconds, in which the picture has to
      // load and be captured.
      await setAdverts(request, [{ duration: 3, url: picture, navUrl: '', title: 'T' }]);
      await page.goto('/');
      const skip = page.getByRole('button', { name: lang === 'zh' ? '跳过' : 'Skip' });
      await expect(skip).toBeVisible();
      await expect(page.getByTestId('splash-advert').locator('img')).toHaveJSProperty(
        'complete',
        true,
      );
      await page.screenshot({ path: testInfo.outputPath(`splash-${lang}.png`) });
      await skip.tap();
      for (const [index, name] of [
        [0, 'home'],
        [1, 'headset'],
        [2, 'my'],
      ] as const) {
        await tab(page, index).tap();
        await expect(tab(page, index)).toHaveAttribute('aria-selected', 'true');
        // The pictures are saved in the test's own output folder and compared with nothing, so a
        // changed look does not fail the test.
        await page.screenshot({ path: testInfo.outputPath(`tab-${name}-${lang}.png`) });
      }
    });
  }
});
