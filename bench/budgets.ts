/**
 * Every budget of `npm run bench`, with the figure it was set at. A budget holds one figure of
 * the bench's run (a ratio to the floor or to the bare variant, or a plain amount) to a limit;
 * a figure that could not be measured misses its budget.
 */

/** The bench's figures by name (medians of the run), as `--json` writes them. */
export type Figures = Record<string, number>;

export interface Budget {
  id: string;
  /** The budget in words, as the table prints it. */
  what: string;
  /** The figure held by the budget, from the run's figures. */
  figure: (f: Figures) => number;
  /** The most the figure may be (strictly less than it when `below` is set). */
  max: number;
  below?: boolean;
  unit: '×' | 'KiB' | 'ms' | 'nodes' | '%';
  /** The figure of the run the budget was set at. */
  setAt: number;
}

const ratio = (a: string, b: string) => (f: Figures) => f[a]! / f[b]!;

export const BUDGETS: Budget[] = [
  {
    id: 'initial-js',
    what: 'initial JS at most 180 KiB gzip',
    figure: (f) => f['app.initialJsGzip']! / 1024,
    max: 180,
    unit: 'KiB',
    setAt: 175.0,
  },
  {
    id: 'initial-js-ratio',
    what: "initial JS (gzip) at most 1.25× the floor's",
    figure: ratio('app.initialJsGzip', 'floor.initialJsGzip'),
    max: 1.25,
    unit: '×',
    setAt: 1.24,
  },
  {
    id: 'first-paint',
    what: "first contentful paint within 1.3× the floor's first tab",
    figure: ratio('app.fcp', 'floor.tabs'),
    max: 1.3,
    unit: '×',
    setAt: 0.2,
  },
  {
    id: 'splash',
    what: "splash shown within 1.3× the floor's first tab",
    figure: ratio('app.splash', 'floor.tabs'),
    max: 1.3,
    unit: '×',
    setAt: 0.19,
  },
  {
    id: 'tab-frame',
    what: "tab frame with the home tab's first content within 1.2× the floor's first tab (no advert)",
    figure: ratio('app.content', 'floor.content'),
    max: 1.2,
    unit: '×',
    setAt: 2.57,
  },
  {
    id: 'tab-switch',
    what: "tab switch back within 2× the floor's",
    figure: ratio('app.tabSwitch', 'floor.tabSwitch'),
    max: 2,
    unit: '×',
    setAt: 1.39,
  },
  {
    id: 'scroll-p50',
    what: "scroll frame p50 within 1.5× the bare list's",
    figure: ratio('scroll.app.p50', 'scroll.bare.p50'),
    max: 1.5,
    unit: '×',
    setAt: 1.0,
  },
  {
    id: 'scroll-nodes',
    what: "the catalogue page's DOM under 800 nodes while scrolling 1,000 games",
    figure: (f) => f['scroll.app.nodes']!,
    max: 800,
    below: true,
    unit: 'nodes',
    setAt: 376,
  },
  {
    id: 'request-layer',
    what: 'the request layer under 1 ms more than a bare fetch',
    figure: (f) => f['request.layer']! - f['request.bare']!,
    max: 1,
    below: true,
    unit: 'ms',
    setAt: -1.0,
  },
  {
    id: 'dashboard',
    what: 'the fitness dashboard opened by address within 1.5× the catalogue',
    figure: ratio('open.dashboard', 'open.catalogue'),
    max: 1.5,
    unit: '×',
    setAt: 1.09,
  },
];

/**
 * The long lists, each scrolled as the catalogue's 1,000 games are: frame time p95 within 1.5×
 * the bare list's, and what the list holds within 3× what the floor's long list holds. What a
 * list holds is the JS heap of the page with the list open and scrolled less the heap of the same
 * app just before the list's page was pushed over its tab frame, each after a forced GC; the
 * floor's long list is measured the same way: the floor app's page of the same games from the
 * same fakes in one reply, kept as its state and drawn as plain rows, pushed over the floor's
 * tabs. (Printed beside it without a budget: the list's JavaScript objects without the compiled
 * code, `scroll.<list>.listObjects`, the same difference over a heap snapshot's objects; and
 * against the bare list, a document of plain rows with no data and no script, the page's whole
 * heap and what its rows hold.)
 * By list: the ratios [p95, heap] they were set at (the p95's first run before the lists were
 * mended; the heap's first run against the floor's long list).
 */
export const SCROLL_SET_AT: Record<string, [p95: number, heap: number]> = {
  '': [3.97, 1.06],
  'coin history': [1.98, 1.18],
  comments: [1.98, 1.01],
  messages: [1.0, 1.08],
  events: [2.98, 1.15],
};

for (const [list, [p95, heap]] of Object.entries(SCROLL_SET_AT)) {
  const key = list === '' ? 'app' : list;
  const name = list === '' ? '1,000 games' : `the ${list}`;
  BUDGETS.push(
    {
      id: `scroll-p95${list && `:${list}`}`,
      what: `scroll frame p95 of ${name} within 1.5× the bare list's`,
      figure: ratio(`scroll.${key}.p95`, 'scroll.bare.p95'),
      max: 1.5,
      unit: '×',
      setAt: p95,
    },
    {
      id: `scroll-heap${list && `:${list}`}`,
      what: `JS heap held by ${name} within 3× the floor's long list's`,
      figure: ratio(`scroll.${key}.listHeap`, 'scroll.floor.listHeap'),
      max: 3,
      unit: '×',
      setAt: heap,
    },
  );
}

/** The pages of the leak rows: opened and closed again and again from the tab frame. */
export const LEAK_PAGES = ['game detail', 'catalogue', 'top-up', 'event detail', 'album'] as const;

/** The figures of each leak row when its budgets were set: objects growth %, node and listener spreads. */
const LEAK_SET_AT: Record<(typeof LEAK_PAGES)[number], [number, number, number]> = {
  'game detail': [0.8, 0, 0],
  catalogue: [3.3, 0, 4],
  'top-up': [1.0, 0, 4],
  'event detail': [6.3, 0, 0],
  album: [2.7, 0, 0],
};

const LEAK_BUDGETS = [
  [
    'heap',
    'its JavaScript objects grow at most 5% from round 10 to the last',
    'objectsGrowth',
    5,
    '%',
  ],
  [
    'nodes',
    'DOM nodes back to one figure after every round from round 10',
    'nodesSpread',
    0,
    'nodes',
  ],
  [
    'listeners',
    'event listeners back to one figure after every round from round 10',
    'listenersSpread',
    0,
    'nodes',
  ],
] as const;

for (const page of LEAK_PAGES) {
  LEAK_BUDGETS.forEach(([kind, what, figure, max, unit], i) =>
    BUDGETS.push({
      id: `leak-${kind}:${page}`,
      what: `${page}: ${what}`,
      figure: (f) => f[`leak.${page}.${figure}`]!,
      max,
      unit,
      setAt: LEAK_SET_AT[page][i]!,
    }),
  );
}

/**
 * The page table's budgets: each page pushed warm within 1.5× the floor's page pushed in the same
 * seconds (`push.<page>.floorWarm`, bench/pages.ts), cold within 2.5× the floor's cold push.
 * By page, as the table names them: the ratios [warm, cold] of the run they were set at, against
 * the floor's page pushed into the root outlet and made anew at every push.
 */
export const PAGE_PUSH_SET_AT: Record<string, [warm: number, cold: number]> = {
  'change service': [0.78, 0.99],
  agreement: [0.93, 1.12],
  'web page': [1.0, 1.86],
  catalogue: [2.03, 2.79],
  'single group': [1.4, 1.4],
  'game questions': [0.95, 1.59],
  'game detail': [1.4, 1.68],
  'game introduction': [0.98, 1.18],
  'game comments': [1.12, 0.98],
  search: [0.99, 1.19],
  'search results': [0.61, 0.95],
  events: [3.17, 2.62],
  'event detail': [1.65, 1.65],
  about: [1.14, 1.24],
  security: [0.78, 0.77],
  'account deletion': [1.16, 1.36],
  language: [1.45, 0.76],
  profile: [1.47, 1.03],
  settings: [1.3, 0.74],
  nickname: [0.81, 1.16],
  hobby: [1.46, 0.96],
  signature: [0.89, 1.0],
  feedback: [0.92, 0.84],
  messages: [0.76, 1.19],
  'system messages': [0.78, 1.1],
  'my events': [0.86, 1.11],
  'wish list': [1.03, 0.89],
  'my games': [1.09, 1.18],
  'my comments': [1.27, 0.88],
  'feedback list': [0.96, 0.97],
  'feedback answer': [0.64, 0.66],
  'my games search': [0.55, 0.65],
  'comment edit': [0.53, 0.66],
  'top-up': [1.01, 0.69],
  'coin history': [1.06, 0.95],
  transaction: [0.81, 1.38],
  'coin rules': [0.53, 0.84],
  purchase: [0.95, 1.06],
  redeem: [1.37, 0.73],
  'redeem records': [0.66, 1.04],
  'headset questions': [0.84, 0.72],
  'QR sign-in': [0.83, 0.69],
  'two-headset recording': [0.64, 0.93],
  'landscape recording': [0.67, 0.51],
  recording: [0.43, 0.5],
  'horizontal recording': [0.44, 0.41],
  'push link': [0.53, 0.56],
  album: [0.92, 0.93],
  fitness: [1.18, 1.47],
  'heart-rate records': [0.87, 1.29],
  applications: [0.8, 1.26],
  'share card': [0.98, 1.32],
};

export const PAGE_PUSH_LIMITS = { warm: 1.5, cold: 2.5 } as const;

for (const [page, setAt] of Object.entries(PAGE_PUSH_SET_AT)) {
  (['warm', 'cold'] as const).forEach((kind, i) =>
    BUDGETS.push({
      id: `push-${kind}:${page}`,
      what: `${page}: pushed ${kind} within ${PAGE_PUSH_LIMITS[kind]}× the floor's page`,
      figure: (f) =>
        f[`push.${page}.${kind}`]! /
        (kind === 'warm'
          ? (f[`push.${page}.floorWarm`] ?? f['push.floor.warm']!)
          : f['push.floor.cold']!),
      max: PAGE_PUSH_LIMITS[kind],
      unit: '×',
      setAt: setAt[i]!,
    }),
  );
}

export interface Verdict {
  id: string;
  what: string;
  value: number;
  max: number;
  unit: Budget['unit'];
  setAt: number;
  met: boolean;
}

/** Each budget judged on the run's figures; a figure that is missing or NaN is not met. */
export function judge(figures: Figures, budgets: Budget[] = BUDGETS): Verdict[] {
  return budgets.map((b) => {
    let value: number;
    try {
      value = b.figure(figures);
    } catch {
      value = Number.NaN;
    }
    if (typeof value !== 'number') value = Number.NaN;
    const met = Number.isFinite(value) && (b.below ? value < b.max : value <= b.max);
    return { id: b.id, what: b.what, value, max: b.max, unit: b.unit, setAt: b.setAt, met };
  });
}

const shown = (n: number, unit: Budget['unit']) => {
  if (!Number.isFinite(n)) return '—';
  if (unit === '×') return `${n.toFixed(2)}×`;
  if (unit === 'nodes') return String(Math.round(n));
  return `${n.toFixed(unit === '%' ? 1 : 2)} ${unit}`;
};

/** The verdicts as the table's lines: met or NOT met, the figure, the limit, the figure set at. */
export function verdictLines(verdicts: Verdict[]): string[] {
  return verdicts.map(
    (v) =>
      `Budget, ${v.what}: ${v.met ? 'met' : 'NOT met'} (${shown(v.value, v.unit)}; limit ${
        v.max
      }${v.unit === '×' ? '×' : ` ${v.unit}`}${Number.isFinite(v.setAt) ? `; set at ${shown(v.setAt, v.unit)}` : ''}).`,
  );
}
