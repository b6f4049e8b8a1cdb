/**
 * `npm run bench:push-trace`: one warm push of a page of the app and of the floor's page, traced
 * side by side at the bench's CPU slowdown, as the page table pushes them (bench/pages.ts).
 * For each push it prints where the main thread's time went between the push and the first
 * content (self time by trace event, the tasks over 2 ms and the JS self time by function), the
 * requests of the push, and where the pushed page's content stood frame by frame (the
 * transition).
 *
 * Arguments: the routes of the app to trace (default /QXMySettingPage /QXGames). TRACE_NAMES=1
 * builds the app unminified, so that the functions keep their names; TRACE_TIMELINE=ms prints the
 * main thread's events of the first ms after the push one by one; TRACE_STYLE=css adds a style
 * sheet to the app's document before its pushes. TRACE_IDLE=s traces the signed-in tab frame left
 * alone for s seconds, before the pushes and after them (each page pushed and closed a few times),
 * and prints what ran meanwhile: the main thread's time by event, the frames, the timers and
 * animation frames by what they ran, and the animations still running.
 */
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import {
  buildApp,
  buildBenchPage,
  CPU_SLOWDOWN,
  launchBrowser,
  phoneContext,
  ROOT,
  serve,
  signedInContext,
  startFakes,
} from './kit.ts';
import {
  APP_FRAME,
  back,
  backToFrame,
  FLOOR_BELOW,
  FLOOR_PAGE,
  FLOOR_READY,
  pushTimed,
  started,
  type Kind,
} from './pages.ts';
import { pushedPages } from './pageList.ts';
import { selfTimeByEvent, type ProfileNode, type TraceEvent } from './traceKit.ts';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'toplevel',
];

/** Frame by frame for a second: where the top page and its content stand (their `left`). */
const POSITIONS = `(() => {
  const samples = [];
  const start = performance.now();
  const pageOf = () => [...document.querySelector('ion-router-outlet').children]
    .filter((e) => e.classList.contains('ion-page') && !e.classList.contains('ion-page-hidden')).at(-1);
  const step = () => {
    const p = pageOf();
    const c = p && p.querySelector(':scope > ion-content, :scope ion-content');
    samples.push([Math.round(performance.now() - start), p ? p.className.split(' ')[0] : '',
      p ? Math.round(p.getBoundingClientRect().left) : null, c ? Math.round(c.getBoundingClientRect().left) : null]);
    if (performance.now() - start < 1200) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  window.__positions = samples;
})()`;

const INSIDE = new Set([
  'propagateContextChanges',
  'performWorkUntilDeadline',
  'commitRoot',
  'renderRootSync',
  'renderRootConcurrent',
  'getChildrenToRender',
  'renderViewItem',
  'transition',
  'handleReadyEnteringView',
  'matchPath',
  'collectInformation',
]);

const ms = (us: number) => (us / 1000).toFixed(1).padStart(7);

function summarize(
  events: TraceEvent[],
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[]; startTime: number },
  origin: string,
) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const push = events.find((e) => e.name === 'push' && e.ph !== 'M');
  const shown = events.find((e) => e.name === 'shown' && e.ph !== 'M');
  if (!main || !push || !shown) throw new Error('the trace lacks the main thread or the marks');
  const from = push.ts;
  const to = shown.ts;
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  /** The profile's samples: when, which node, for how long (ms). */
  const samples: { at: number; id: number; d: number }[] = [];
  let at = profile.startTime;
  (profile.samples ?? []).forEach((id, i) => {
    at += profile.timeDeltas?.[i] ?? 0;
    samples.push({ at, id, d: (profile.timeDeltas?.[i + 1] ?? 0) / 1000 });
  });
  /**
   * What JS ran within [start, end): the functions of most self time, and the components (names
   * in capitals) of most time inside.
   */
  const jsIn = (start: number, end: number) => {
    const self = new Map<string, number>();
    const within = new Map<string, number>();
    for (const s of samples) {
      if (s.at < start || s.at >= end) continue;
      const f = nodes.get(s.id)!.callFrame.functionName;
      if (f !== '(program)' && f !== '(idle)')
        self.set(f || '(anonymous)', (self.get(f) ?? 0) + s.d);
      const names = new Set<string>();
      for (let n: number | undefined = s.id; n !== undefined; n = parent.get(n)) {
        const c = nodes.get(n)!.callFrame.functionName;
        if (/^[A-Z][A-Za-z0-9]+$/.test(c)) names.add(c);
      }
      for (const c of names) within.set(c, (within.get(c) ?? 0) + s.d);
    }
    const top = (m: Map<string, number>, n: number) =>
      [...m]
        .filter(([, t]) => t >= 0.5)
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, t]) => `${k} ${t.toFixed(1)}`)
        .join(', ');
    const a = top(self, 4);
    const b = top(within, 5);
    return [a, b && `in ${b}`].filter(Boolean).join('; ');
  };
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts + e.dur! > from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = selfTimeByEvent(onMain, from, to);
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const busy = tasks.reduce((t, e) => t + Math.min(e.ts + e.dur!, to) - Math.max(e.ts, from), 0);
  console.log(
    `  push → first content ${ms(to - from)} ms; main thread busy ${ms(busy)} ms, idle ${ms(to - from - busy)} ms`,
  );
  console.log('  self time by event (ms):');
  for (const [name, t] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
    if (!name.includes('RunTask')) console.log(`  ${ms(t)}  ${name}`);
  }
  console.log('  tasks over 2 ms (start after the push, duration, what they hold):');
  for (const t of tasks.filter((e) => e.dur! > 2000)) {
    const inside = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!);
    const kinds = new Map<string, number>();
    for (const e of inside) {
      const label =
        e.name === 'FunctionCall' || e.name === 'EvaluateScript'
          ? `${e.name}(${(e.args?.data?.functionName || '') + ' ' + (e.args?.data?.url ?? '').replace(origin, '').slice(0, 40)})`
          : e.name;
      if (
        [
          'UpdateLayoutTree',
          'Layout',
          'FunctionCall',
          'EvaluateScript',
          'Paint',
          'PrePaint',
          'TimerFire',
          'FireAnimationFrame',
          'RunMicrotasks',
          'v8.compile',
          'ParseHTML',
          'MajorGC',
          'MinorGC',
          'ScheduleStyleRecalculation',
          'Layerize',
          'HitTest',
        ].includes(e.name)
      )
        kinds.set(label, (kinds.get(label) ?? 0) + e.dur!);
    }
    const what = [...kinds]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([k, d]) => `${k} ${(d / 1000).toFixed(1)}`)
      .join(', ');
    console.log(`  ${ms(t.ts - from)} ${ms(t.dur!)}  ${what}`);
    const js = jsIn(t.ts, t.ts + t.dur!);
    if (js) console.log(`                   js: ${js}`);
  }
  // TRACE_TIMELINE=ms: every main-thread event of over 0.2 ms in the first ms after the push, by
  // nesting, with what JS ran inside it.
  const until = from + Number(process.env.TRACE_TIMELINE ?? 0) * 1000;
  if (until > from) {
    console.log('  timeline (ms after the push, duration, event):');
    const open: number[] = [];
    for (const e of onMain) {
      if (e.ts >= until || e.dur! < 200) continue;
      while (open.length && open.at(-1)! <= e.ts) open.pop();
      if (open.length < 4) {
        const data = e.args?.data as { functionName?: string; type?: string } | undefined;
        const fn = data?.functionName || data?.type;
        const js = open.length === 0 ? '' : jsIn(e.ts, e.ts + e.dur!);
        console.log(
          `  ${ms(e.ts - from)} ${ms(e.dur!)} ${'  '.repeat(open.length)}${e.name}${fn ? `(${fn})` : ''}${js && ` — ${js}`}`,
        );
      }
      open.push(e.ts + e.dur!);
    }
  }
  const byFn = new Map<string, number>();
  for (const { at, id, d } of samples) {
    if (at < from || at > to) continue;
    const { functionName, url, lineNumber } = nodes.get(id)!.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.replace(origin, '') || '(native)'}:${lineNumber + 1}`;
    byFn.set(key, (byFn.get(key) ?? 0) + d);
  }
  console.log('  JS self time by function (ms):');
  for (const [k, t] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, 16))
    console.log(`  ${t.toFixed(1).padStart(7)}  ${k}`);
  // Time spent inside each component (a function named in capitals) and in a few of React's and
  // Ionic's own steps, each sample counted once per function on its stack.
  const inside = new Map<string, number>();
  for (const { at, id, d } of samples) {
    if (at < from || at > to) continue;
    const names = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const f = nodes.get(n)!.callFrame.functionName;
      if (/^[A-Z][A-Za-z0-9]+$/.test(f) || INSIDE.has(f)) names.add(f);
    }
    for (const f of names) inside.set(f, (inside.get(f) ?? 0) + d);
  }
  console.log('  time inside (ms):');
  for (const [k, t] of [...inside].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`  ${t.toFixed(1).padStart(7)}  ${k}`);
}

async function traced(
  browser: Browser,
  page: Page,
  kind: Kind,
  route: string,
  argument: unknown,
  origin: string,
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  // The requests of the push only: a full buffer (250 entries by default, soon reached by a
  // start and the pushes before) would record none of them.
  await page.evaluate(() => {
    performance.clearMarks();
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(1000);
  });
  await browser.startTracing(page, { categories: CATEGORIES });
  await cdp.send('Profiler.start');
  const t = await pushTimed(page, kind, route, argument);
  const { profile } = await cdp.send('Profiler.stop');
  const buffer = await browser.stopTracing();
  const resources = await page.evaluate(() => {
    const push = performance.getEntriesByName('push').at(-1)!.startTime;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= push)
      .map(
        (e) =>
          `${Math.round(e.startTime - push)}–${Math.round((e as PerformanceResourceTiming).responseEnd - push)} ${e.name.replace(location.origin, '').slice(0, 90)}`,
      );
  });
  const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
  console.log(`\n${kind} ${route}: ${t.toFixed(0)} ms`);
  summarize(traceEvents, profile as never, origin);
  console.log('  requests (ms after the push):');
  for (const r of resources) console.log(`    ${r}`);
  // Pushed once more, untraced, to follow the transition frame by frame.
  await back(page, kind === 'app' ? APP_FRAME : FLOOR_BELOW);
  await page.evaluate(POSITIONS);
  await pushTimed(page, kind, route, argument);
  await page.waitForTimeout(1300);
  const positions = await page.evaluate(
    () => (window as unknown as { __positions: unknown[] }).__positions,
  );
  console.log('  top page / its content left (ms after the push, class, page left, content left):');
  console.log(`    ${(positions as unknown[][]).map((p) => p.join(' ')).join(' | ')}`);
}

/** The page's running animations, by their target's first class and name. */
const RUNNING_ANIMATIONS = () => {
  const found = new Map<string, number>();
  for (const a of document.getAnimations()) {
    if (a.playState !== 'running') continue;
    const target = (a.effect as KeyframeEffect | null)?.target;
    const where = target
      ? `${target.tagName.toLowerCase()}.${[...target.classList].slice(0, 2).join('.')}`
      : '?';
    const what = (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty;
    const key = `${what ?? a.constructor.name} on ${where}${target?.isConnected ? '' : ' (detached)'}`;
    found.set(key, (found.get(key) ?? 0) + 1);
  }
  return [...found].map(([k, n]) => `${n}× ${k}`);
};

/**
 * TRACE_IDLE: the page left alone for `seconds`, traced: its main thread's time by event, how
 * many frames it drew, and the timers and animation frames that fired, by the function they ran.
 */
async function tracedIdle(
  browser: Browser,
  page: Page,
  seconds: number,
  label: string,
  during: () => Promise<unknown> = () => page.waitForTimeout(seconds * 1000),
) {
  await browser.startTracing(page, { categories: CATEGORIES });
  const t0 = Date.now();
  await during();
  const buffer = await browser.stopTracing();
  const wall = (Date.now() - t0) * 1000;
  const { traceEvents: events } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('the trace lacks the main thread');
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const from = onMain[0]?.ts ?? 0;
  const to = from + wall;
  // Tasks run inside tasks (a nested loop): the time of their union.
  let busy = 0;
  let reach = 0;
  for (const e of onMain.filter((x) => x.name === 'RunTask')) {
    const end = e.ts + e.dur!;
    if (end > reach) busy += end - Math.max(e.ts, reach);
    reach = Math.max(reach, end);
  }
  console.log(
    `\n${label}: ${(wall / 1e6).toFixed(1)} s, main thread busy ${ms(busy)} ms (${((busy / wall) * 100).toFixed(1)}%)`,
  );
  console.log('  self time by event (ms):');
  for (const [name, t] of [...selfTimeByEvent(onMain, from, to)]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 14))
    if (!name.includes('RunTask')) console.log(`  ${ms(t)}  ${name}`);
  const count = (name: string) => onMain.filter((e) => e.name === name).length;
  console.log(
    `  frames: ${count('Paint')} paints, ${count('UpdateLayoutTree')} style recalcs, ${count('Layout')} layouts, ${count('FireAnimationFrame')} animation frames`,
  );
  // What each timer and animation frame ran: the first script call inside it.
  const fired = new Map<string, { n: number; t: number }>();
  for (const e of onMain.filter((x) => x.name === 'TimerFire' || x.name === 'FireAnimationFrame')) {
    const call = onMain.find(
      (c) => c.name === 'FunctionCall' && c.ts >= e.ts && c.ts + c.dur! <= e.ts + e.dur!,
    );
    const data = call?.args?.data;
    const key = `${e.name} ${data?.functionName || '(anonymous)'} ${(data?.url ?? '').replace(/^.*\//, '')}`;
    const f = fired.get(key) ?? { n: 0, t: 0 };
    fired.set(key, { n: f.n + 1, t: f.t + e.dur! });
  }
  console.log('  timers and animation frames (count, ms, what ran):');
  for (const [k, { n, t }] of [...fired].sort((a, b) => b[1].t - a[1].t).slice(0, 20))
    console.log(`  ${String(n).padStart(5)} ${ms(t)}  ${k}`);
  const animations = await page.evaluate(RUNNING_ANIMATIONS);
  console.log(`  running animations: ${animations.length ? animations.join('; ') : 'none'}`);
}

async function main(): Promise<void> {
  const routes = process.argv.slice(2).filter((a) => a.startsWith('/'));
  const chosen = routes.length ? routes : ['/QXMySettingPage', '/QXGames'];
  const { fakes, lanServer, apiBase, lan } = await startFakes();
  const appDir = join(ROOT, 'bench/dist-push-trace-app');
  const floorDir = join(ROOT, 'bench/dist-push-trace-floor');
  await buildApp(apiBase, appDir, true, !process.env.TRACE_NAMES);
  await buildBenchPage('floor', floorDir);
  const app = await serve(appDir);
  const floor = await serve(floorDir);
  await fakes.inject({ method: 'POST', url: '/__fake/reset' });
  await fakes.inject({
    method: 'POST',
    url: '/__fake/headset/online',
    payload: { keep: true, localEndpoint: lan },
  });
  await fakes.inject({
    method: 'POST',
    url: '/__fake/store/games',
    payload: { categoryId: 1, count: 20 },
  });
  const all = pushedPages(apiBase, lan);
  const browser = await launchBrowser();
  try {
    const idle = Number(process.env.TRACE_IDLE ?? 0);
    if (!(idle > 0)) {
      const floorContext = await phoneContext(browser);
      const fp = await started(floorContext, floor.url, FLOOR_READY);
      for (let i = 0; i < 2; i++) {
        await pushTimed(fp, 'floor', FLOOR_PAGE);
        await back(fp, FLOOR_BELOW);
      }
      await traced(browser, fp, 'floor', FLOOR_PAGE, undefined, floor.url);
      await floorContext.close();
    }

    const context = await signedInContext(browser, app.url);
    const page = await started(context, app.url, '.qx-tab-frame');
    await page.waitForFunction(() => '__kavoTest' in window);
    // TRACE_STYLE: a style sheet added to the app's document, to try a rule without a build.
    if (process.env.TRACE_STYLE)
      await page.evaluate((css) => {
        const sheet = new CSSStyleSheet();
        sheet.replaceSync(css);
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      }, process.env.TRACE_STYLE);
    // TRACE_AFTER_ALL=1: every page of the table pushed first, cold then warm three times, as a
    // long run of the page table does, so that a push late in the run is traced.
    if (process.env.TRACE_AFTER_ALL)
      for (const p of all)
        for (let i = 0; i < 4; i++) {
          await pushTimed(page, 'app', p.route, p.argument);
          await backToFrame(page, app.url);
        }
    if (idle > 0) await tracedIdle(browser, page, idle, 'idle tab frame before the pushes');
    for (const route of chosen) {
      const argument = all.find((p) => p.route === route)?.argument;
      for (let i = 0; i < 2; i++) {
        await pushTimed(page, 'app', route, argument);
        await back(page, APP_FRAME);
      }
      if (idle > 0) continue;
      await traced(browser, page, 'app', route, argument, app.url);
      await back(page, APP_FRAME);
    }
    if (idle > 0) {
      await tracedIdle(browser, page, idle, `idle tab frame after ${chosen.join(' ')}`);
      // The way back from a page to the tab frame, and the pause after it, as the table does.
      const last = chosen.at(-1)!;
      await pushTimed(page, 'app', last, all.find((p) => p.route === last)?.argument);
      await tracedIdle(browser, page, idle, `back from ${last}`, () => back(page, APP_FRAME));
    }
    await context.close();
    console.log(`\n(CPU slowed ${CPU_SLOWDOWN}×)`);
  } finally {
    await browser.close();
    app.server.close();
    floor.server.close();
    await lanServer.close();
    await fakes.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
