/**
 * `npm run bench:trace`: one start of a release build at the bench's CPU slowdown, with the first
 * start's consent given and no splash advert, traced from its requests. Prints, on the page's
 * clock, when each script, style sheet and request left and ended, the long tasks, when the
 * splash screen, the tab frame and the home tab's first content showed, and where the main thread
 * spent its time (self time by script and by function, and a time line of 50 ms slices, from a CPU
 * profile).
 *
 * Options (environment): TRACE_ADVERT=1 starts with a splash advert of one second; TRACE_FLOOR=1
 * traces the floor's start instead (its tab bar and first tab); TRACE_NAMES=1
 * traces a build that is not minified, whose functions keep their names (it evaluates slower),
 * and adds the script time inside each component and React's and Ionic's steps until the first
 * content;
 * TRACE_WHY=1 notes, frame by frame, what holds each watched element back (its checks read
 * layout, so the start is a little slower); TRACE_EVENTS=1 records the browser's trace events as
 * well and adds up the main thread's time by event (style, layout, paint, script, …) in slices
 * of 200 ms (TRACE_EVENTS=50: of 50 ms), to tell what the browser's own part of the start is.
 */
import { join } from 'node:path';
import { selfTimeByEvent, type TraceEvent } from './traceKit.ts';
import {
  buildApp,
  buildBenchPage,
  CONSENT_GIVEN,
  CPU_SLOWDOWN,
  launchBrowser,
  LONG_TASKS,
  phoneContext,
  ROOT,
  serve,
  START_SELECTORS,
  startFakes,
  watched,
  watchScript,
} from './kit.ts';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];

/**
 * Why each watched element is not shown yet, noted at every change from one frame to the next:
 * missing, on a page held back (its class), an Ionic component inside it not yet rendered (its
 * tag), hidden, without a height, or shown.
 */
function whyNotScript(selectors: Record<string, string>): string {
  return `(() => {
  const selectors = ${JSON.stringify(selectors)};
  const last = {};
  window.__whyNot = [];
  const state = (selector) => {
    const el = document.querySelector(selector);
    if (!el) return 'missing';
    const page = el.closest('.ion-page');
    if (page && page.classList.contains('ion-page-invisible')) return 'page invisible';
    const raw = [el, ...el.querySelectorAll(':not(.hydrated)')].find(
      (n) => n.tagName.startsWith('ION-') && !n.classList.contains('hydrated'),
    );
    if (raw) return 'not rendered: ' + raw.tagName.toLowerCase();
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return 'hidden';
    if (el.getBoundingClientRect().height === 0) return 'no height';
    return 'shown';
  };
  // The sizes a resize observer reports, as the watch takes them.
  const observed = new Set();
  const sizes = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const name = Object.keys(selectors).find((n) => entry.target.matches(selectors[n]));
      window.__whyNot.push([
        Math.round(performance.now()),
        name,
        'observed height ' + Math.round(entry.contentRect.height),
      ]);
    }
  });
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      const el = document.querySelector(selector);
      if (el && !observed.has(el)) {
        observed.add(el);
        sizes.observe(el);
      }
      const watch = window.__bench && window.__bench[name];
      if (watch > 0) continue;
      const s = state(selector) + (watch === -1 ? ' (seen by the watch, not yet noted)' : '');
      if (s !== last[name]) {
        last[name] = s;
        window.__whyNot.push([Math.round(performance.now()), name, s]);
      }
    }
    const noted = window.__bench && Object.keys(selectors).every((n) => window.__bench[n] > 0);
    if (!noted) requestAnimationFrame(check);
    else sizes.disconnect();
  };
  requestAnimationFrame(check);
})();`;
}

/** The width of a row of the time line, in ms. */
const SLICE_MS = 50;

/**
 * The main thread's time line on the page's clock: for every 50 ms, the time spent in script, in
 * the browser's own work ("(program)": style, layout, paint, parsing, IndexedDB's callbacks) and
 * idle, with the functions of most self time in it. `origin` is the navigation's start on the
 * profile's clock (µs).
 */
function timeline(
  profile: { startTime: number; samples?: number[]; timeDeltas?: number[] },
  nodes: Map<number, ProfileNode>,
  base: string,
  origin: number,
): string {
  interface Slice {
    script: number;
    program: number;
    idle: number;
    fns: Map<string, number>;
  }
  const slices = new Map<number, Slice>();
  const deltas = profile.timeDeltas ?? [];
  let at = profile.startTime;
  (profile.samples ?? []).forEach((id, i) => {
    at += deltas[i] ?? 0;
    const took = (deltas[i + 1] ?? 0) / 1000;
    const index = Math.floor((at - origin) / 1000 / SLICE_MS);
    let slice = slices.get(index);
    if (!slice) {
      slice = { script: 0, program: 0, idle: 0, fns: new Map() };
      slices.set(index, slice);
    }
    const { functionName, url: script, lineNumber } = nodes.get(id)!.callFrame;
    if (functionName === '(idle)') slice.idle += took;
    else if (functionName === '(program)') slice.program += took;
    else {
      slice.script += took;
      const file = script.replace(base, '').replace(/^assets\//, '') || '(native)';
      const fn = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
      slice.fns.set(fn, (slice.fns.get(fn) ?? 0) + took);
    }
  });
  const rows = [
    '\nMain thread by 50 ms (from, script, browser, idle; the functions of most self time):',
  ];
  for (const index of [...slices.keys()].sort((a, b) => a - b)) {
    const s = slices.get(index)!;
    const fns = [...s.fns]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([k, t]) => `${k} ${t.toFixed(0)}`)
      .join(', ');
    const ms = (t: number) => t.toFixed(0).padStart(4);
    rows.push(
      `  ${String(index * SLICE_MS).padStart(5)}  ${ms(s.script)} ${ms(s.program)} ${ms(s.idle)}  ${fns}`,
    );
  }
  return rows.join('\n');
}

/** React's and Ionic's own steps, counted beside the components. */
const STEPS = new Set([
  'commitRoot',
  'renderRootSync',
  'renderRootConcurrent',
  'flushPassiveEffects',
  'handlePageTransition',
  'matchPath',
  'evaluate',
]);

/**
 * The script time until `until` (µs on the profile's clock) spent inside each component (a
 * function named in capitals, in a build that keeps its names) and a few of React's and Ionic's
 * steps, each sample counted once for every such function on its stack.
 */
function insideComponents(
  profile: { startTime: number; samples?: number[]; timeDeltas?: number[] },
  nodes: Map<number, ProfileNode>,
  until: number,
): string {
  const parent = new Map<number, number>();
  for (const n of nodes.values()) for (const c of n.children ?? []) parent.set(c, n.id);
  const inside = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  let at = profile.startTime;
  (profile.samples ?? []).forEach((id, i) => {
    at += deltas[i] ?? 0;
    if (at > until) return;
    const names = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const f = nodes.get(n)!.callFrame.functionName;
      if (/^[A-Z][A-Za-z0-9]+$/.test(f) || STEPS.has(f)) names.add(f);
    }
    for (const f of names) inside.set(f, (inside.get(f) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  });
  const rows = ['\nScript time inside components and steps until the first content (ms):'];
  for (const [f, t] of [...inside].sort((a, b) => b[1] - a[1]).slice(0, 45)) {
    rows.push(`  ${t.toFixed(0).padStart(6)}  ${f}`);
  }
  return rows.join('\n');
}

/** The width of a row of the trace events' time line, in ms: TRACE_EVENTS's number when above 1. */
const EVENT_SLICE_MS =
  Number(process.env.TRACE_EVENTS) > 1 ? Number(process.env.TRACE_EVENTS) : 200;

/**
 * The main thread's self time by trace event, in slices of the page's clock from `origin` (the
 * document's request, µs on the trace's clock) up to `until` (ms on the page's clock).
 */
function eventSlices(events: TraceEvent[], origin: number, until: number): string {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return '\nTrace events: the trace lacks the main thread';
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const rows = [
    `\nMain thread by trace event, ${EVENT_SLICE_MS} ms slices (from; the events of most self time, ms):`,
  ];
  for (let at = 0; at < until; at += EVENT_SLICE_MS) {
    const from = origin + at * 1000;
    const self = selfTimeByEvent(onMain, from, from + EVENT_SLICE_MS * 1000);
    const top = [...self]
      .filter(([name, t]) => name !== 'RunTask' && t >= 1000)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, t]) => `${name} ${(t / 1000).toFixed(0)}`);
    rows.push(`  ${String(at).padStart(5)}  ${top.join(', ')}`);
  }
  return rows.join('\n');
}

async function main(): Promise<void> {
  const { fakes, apiBase } = await startFakes();
  const dir = join(ROOT, 'bench/dist-trace');
  // TRACE_FLOOR=1: the floor's start, traced the same way.
  const floor = !!process.env.TRACE_FLOOR;
  const selectors: Record<string, string> = floor ? START_SELECTORS.floor : START_SELECTORS.app;
  if (floor) await buildBenchPage('floor', dir);
  else await buildApp(apiBase, dir, false, !process.env.TRACE_NAMES);
  const { server, url } = await serve(dir);
  if (process.env.TRACE_ADVERT) {
    await fakes.inject({
      method: 'POST',
      url: '/__fake/splash',
      payload: { adverts: [{ duration: 1, url: 'https://example.invalid/a.png', title: 'ad' }] },
    });
  }
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (!floor) await page.addInitScript({ content: CONSENT_GIVEN });
    await page.addInitScript({ content: LONG_TASKS });
    await page.addInitScript({ content: watchScript(selectors) });
    if (process.env.TRACE_WHY) {
      await page.addInitScript({ content: whyNotScript(selectors) });
    }
    // The document's request on the CPU profile's clock (both monotonic): the page's clock starts
    // with the navigation, so the profile's samples are placed on the page's clock through it.
    let navigationAt: number | undefined;
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document' && navigationAt === undefined) navigationAt = e.timestamp * 1e6;
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const traced = !!process.env.TRACE_EVENTS;
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await cdp.send('Profiler.start');
    await page.goto(url);
    const seen = await watched(page, Object.keys(selectors));
    const { profile } = await cdp.send('Profiler.stop');
    const trace = traced ? await browser.stopTracing() : undefined;
    const timings = await page.evaluate(() => ({
      resources: performance
        .getEntriesByType('resource')
        .map((e) => [
          e.name.replace(location.origin, ''),
          Math.round(e.startTime),
          Math.round((e as PerformanceResourceTiming).responseEnd),
        ]),
      marks: performance.getEntriesByType('mark').map((e) => [e.name, Math.round(e.startTime)]),
      longTasks: (window as unknown as { __longTasks: number[][] }).__longTasks,
      whyNot: (window as unknown as { __whyNot?: [number, string, string][] }).__whyNot ?? [],
    }));
    console.log('Shown (ms):', JSON.stringify(seen));
    console.log('\nMarks:', JSON.stringify(timings.marks));
    if (timings.whyNot.length > 0) {
      console.log('\nWatched elements, at each change (ms, name, state):');
      for (const [at, name, state] of timings.whyNot) console.log(`  ${at}  ${name}  ${state}`);
    }
    console.log('\nLong tasks (start, duration):');
    for (const [s, d] of timings.longTasks) console.log(`  ${Math.round(s)}  ${Math.round(d)}`);
    console.log('\nRequests (start, end, what):');
    for (const [name, s, e] of timings.resources) {
      console.log(`  ${String(s).padStart(6)} ${String(e).padStart(6)}  ${name}`);
    }

    // Self time of each node of the CPU profile, added up by script and by function.
    const nodes = new Map<number, ProfileNode>(
      (profile.nodes as ProfileNode[]).map((n) => [n.id, n]),
    );
    const self = new Map<number, number>();
    const deltas = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      self.set(id, (self.get(id) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
    });
    const byScript = new Map<string, number>();
    const byFunction = new Map<string, number>();
    for (const [id, t] of self) {
      const { functionName, url: script, lineNumber } = nodes.get(id)!.callFrame;
      const file = script.replace(url, '') || '(native)';
      byScript.set(file, (byScript.get(file) ?? 0) + t);
      const fn = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + t);
    }
    console.log(timeline(profile, nodes, url, navigationAt ?? profile.startTime));
    if (process.env.TRACE_NAMES) {
      const until = (navigationAt ?? profile.startTime) + seen.content! * 1000;
      console.log(insideComponents(profile, nodes, until));
    }
    if (trace) {
      const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
      const until = Math.max(...Object.values(seen).map(Number)) + EVENT_SLICE_MS;
      console.log(eventSlices(traceEvents, navigationAt ?? profile.startTime, until));
    }
    const top = (m: Map<string, number>, n: number) =>
      [...m].sort((a, b) => b[1] - a[1]).slice(0, n);
    console.log('\nSelf time by script (ms, with the slowdown):');
    for (const [k, t] of top(byScript, 15)) console.log(`  ${t.toFixed(0).padStart(6)}  ${k}`);
    console.log('\nSelf time by function:');
    for (const [k, t] of top(byFunction, 30)) console.log(`  ${t.toFixed(0).padStart(6)}  ${k}`);
    await context.close();
  } finally {
    await browser.close();
    server.close();
    await fakes.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
