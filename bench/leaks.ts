/**
 * The leak rows: each page opened by a tap and closed by going back, again and again, in a
 * signed-in app. After every round a forced garbage collection, then the JS heap, the DOM nodes
 * and the event listeners of the page (Chromium's own counts). From round 10 on the heap may grow
 * a little (5% to the last round) and the nodes and listeners come back to one figure.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { CATALOGUE_ENTRY, snapshotObjects, type CDP } from './kit.ts';
import type { LEAK_PAGES } from './budgets.ts';

export interface LeakSample {
  heap: number[];
  nodes: number[];
  listeners: number[];
  /** The JavaScript objects of a heap snapshot at round 10 and at the last round, in bytes. */
  objects: number[];
}

interface Road {
  /** The address the rounds start from. */
  from: string;
  /** Taps made once at the start (a tab to reach the entry). */
  before?: (page: Page) => Promise<void>;
  /** What opens the page. */
  open: (page: Page) => Promise<void>;
  /** The opened page's root, and what shows once its first content is there. */
  root: string;
  shown: string;
}

/** The headset tab's row that opens the album, under the headset's own row. */
const ALBUM_ENTRY = 'section.qx-tab-page:not([hidden]) .qx-machine-row >> nth=1';

const ROADS: Record<(typeof LEAK_PAGES)[number], Road> = {
  'game detail': {
    from: 'QXGames',
    open: (page) => page.locator('.qx-games-page .qx-game-card').first().tap(),
    root: '.qx-game-detail',
    shown: '.qx-game-detail [data-testid="game-detail-body"]',
  },
  catalogue: {
    from: '',
    open: (page) => page.locator(CATALOGUE_ENTRY).tap(),
    root: '.qx-games-page',
    shown: '.qx-games-page .qx-game-card',
  },
  'top-up': {
    from: '',
    before: (page) => page.locator('.qx-tab-item[data-tab-index="2"]').tap(),
    open: (page) => page.locator('.qx-my-count', { hasText: 'KAVO币' }).tap(),
    root: '.qx-pay-page',
    shown: '.qx-pay-page .qx-pay-tile',
  },
  'event detail': {
    from: 'QXHomeActivityPage',
    open: (page) => page.locator('.qx-activity-page [data-testid="activity-item"]').first().tap(),
    root: '.qx-activity-detail-page',
    shown: '.qx-activity-detail-page .qx-activity-title',
  },
  // The headset tab's album entry, with the seeded headset online (the bench starts it).
  album: {
    from: '',
    before: async (page) => {
      await page.locator('.qx-tab-item[data-tab-index="1"]').tap();
      await page.locator(ALBUM_ENTRY).waitFor({ timeout: 30_000 });
    },
    open: (page) => page.locator(ALBUM_ENTRY).tap(),
    root: '.qx-album',
    shown: '.qx-album [data-testid="screenshot-cell"]',
  },
};

/** The round whose figures the last round's are held to (the tenth, or the first of a short run). */
const fromRound = (rounds: number) => Math.min(10, rounds - 1);

type Counts = { heap: number; nodes: number; listeners: number };

async function readCounts(cdp: CDP): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    heap: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}

/**
 * Page script: `__relayDown`, the relay's sockets that closed by themselves and have not been
 * followed by a new one yet. The relay's socket is the app's, not the page's: when the relay
 * drops it the app opens another 5 s later, and until then its four listeners are missing from
 * the count. A page that never opened the relay waits for nothing.
 */
const SOCKET_SCRIPT = `(() => {
  const Native = window.WebSocket;
  window.__relayDown = 0;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      if (window.__relayDown > 0) window.__relayDown--;
      this.addEventListener('close', () => window.__relayDown++);
    }
  };
})();`;

/**
 * The counts once the page has settled: the relay's socket open, the same nodes and listeners in
 * three readings 200 ms apart. The home tab's banners go on sliding under a pushed page, and each
 * slide holds a listener for its end while it lasts.
 */
async function counts(page: Page, cdp: CDP): Promise<Counts> {
  const same = (a: Counts, b: Counts) => a.nodes === b.nodes && a.listeners === b.listeners;
  const relayOpen = () =>
    page
      .waitForFunction(
        () => (window as unknown as { __relayDown: number }).__relayDown === 0,
        null,
        {
          timeout: 8_000,
        },
      )
      .catch(() => undefined);
  await relayOpen();
  const readings = [await readCounts(cdp)];
  for (let i = 0; i < 12; i++) {
    await page.waitForTimeout(200);
    await relayOpen();
    readings.push(await readCounts(cdp));
    const [a, b, c] = readings.slice(-3);
    if (c && same(a!, b!) && same(b!, c)) break;
  }
  return readings.at(-1)!;
}

/** Opens and closes one page `rounds` times; the counts after each round. */
async function leakRow(
  context: BrowserContext,
  url: string,
  road: Road,
  rounds: number,
): Promise<LeakSample> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.addInitScript({ content: SOCKET_SCRIPT });
  await page.goto(`${url}${road.from}`);
  await page.locator('.ion-page').first().waitFor({ timeout: 60_000 });
  await road.before?.(page);
  const sample: LeakSample = { heap: [], nodes: [], listeners: [], objects: [] };
  try {
    for (let i = 0; i < rounds; i++) {
      await road.open(page);
      await page.locator(road.shown).first().waitFor({ timeout: 30_000 });
      await page.goBack();
      // A page gone back from may stay in the document, hidden, until the next push.
      await page
        .locator(`${road.root}:not(.ion-page-hidden)`)
        .waitFor({ state: 'detached', timeout: 30_000 });
      // The heap snapshot of the first compared round holds the page still for seconds, in which
      // the tab frame below goes on as no short round lets it: its banners turn once (each turn
      // adds the listeners of the slide it leaves) and the next banner's picture loads (its
      // skeleton goes). Its counts are read after it, so that every compared round is read in
      // that same state; the last round's snapshot comes after its counts, with nothing read later.
      const first = i + 1 === fromRound(rounds);
      if (first) sample.objects.push(await snapshotObjects(cdp));
      const c = await counts(page, cdp);
      sample.heap.push(c.heap);
      sample.nodes.push(c.nodes);
      sample.listeners.push(c.listeners);
      if (!first && i + 1 === rounds) sample.objects.push(await snapshotObjects(cdp));
    }
  } finally {
    await page.close();
  }
  return sample;
}

/**
 * Opens and closes each page `rounds` times: its counts after each round, or why it could not.
 * The rows count and time nothing, so they run side by side, each in a browser of its own (its
 * own renderer: the heap and the counts are of that page alone) from `signedIn`.
 */
export async function leakRows(
  signedIn: () => Promise<{ context: BrowserContext; close: () => Promise<void> }>,
  url: string,
  rounds: number,
  pages: readonly (typeof LEAK_PAGES)[number][],
): Promise<Record<string, LeakSample | Error>> {
  const result: Record<string, LeakSample | Error> = {};
  await Promise.all(
    pages.map(async (name) => {
      try {
        const { context, close } = await signedIn();
        try {
          result[name] = await leakRow(context, url, ROADS[name], rounds);
        } finally {
          await close();
        }
      } catch (error) {
        result[name] = error instanceof Error ? error : new Error(String(error));
      }
      process.stdout.write(`leaks: ${name} done\n`);
    }),
  );
  return result;
}

/**
 * From round 10 (or the first, in a short run) to the last: the growth of the used JS heap and of
 * its JavaScript objects (%), and how far the DOM nodes and the listeners strayed from one figure.
 */
export function leakFigures(sample: LeakSample): {
  heapGrowth: number;
  objectsGrowth: number;
  nodesSpread: number;
  listenersSpread: number;
} {
  const from = fromRound(sample.heap.length) - 1;
  const spread = (v: number[]) => Math.max(...v.slice(from)) - Math.min(...v.slice(from));
  const growth = (first: number, last: number) => ((last - first) / first) * 100;
  return {
    heapGrowth: growth(sample.heap[from]!, sample.heap.at(-1)!),
    objectsGrowth: growth(sample.objects[0]!, sample.objects.at(-1)!),
    nodesSpread: spread(sample.nodes),
    listenersSpread: spread(sample.listeners),
  };
}
