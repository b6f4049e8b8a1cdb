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
    what: 'DOM under 800 nodes while scrolling 1,000 games',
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

/** The pages of the leak rows: opened and closed again and again from the tab frame. */
export const LEAK_PAGES = ['game detail', 'catalogue', 'top-up', 'event detail'] as const;

/** The figures of each leak row when its budgets were set: objects growth %, node and listener spreads. */
const LEAK_SET_AT: Record<(typeof LEAK_PAGES)[number], [number, number, number]> = {
  'game detail': [0.8, 0, 0],
  catalogue: [3.3, 0, 4],
  'top-up': [1.0, 0, 4],
  'event detail': [6.3, 0, 0],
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
