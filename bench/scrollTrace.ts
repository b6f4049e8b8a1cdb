/**
 * `npm run bench:scroll-trace [lists]`: one scroll of a long list of a release build, as the
 * bench's scroll rows scroll it (bench/scrolls.ts), traced at the bench's CPU slowdown, and the
 * heap the list holds taken apart. For each list it prints the frames over 20 ms and what the main
 * thread did in them (self time by trace event, JS self time by function, time inside
 * components), the same per frame for the frames that kept the pace, and what the list's page
 * added to the heap (objects made since the snapshot before its push, by kind and constructor).
 *
 * Arguments: the lists (catalogue, "coin history", comments, messages, events, bare; default
 * catalogue). TRACE_NAMES=1 builds the app unminified, so that the functions keep their names;
 * TRACE_FILE=<path> keeps the raw trace of the (last) list traced, and its JS profile beside it
 * (<path>.cpuprofile); TRACE_CATEGORIES=<a,b> traces more categories (such as
 * disabled-by-default-devtools.timeline.invalidationTracking: what each change invalidated).
 * TRACE_COUNT=<n> traces nothing:
 * it scrolls each list n times as the bench does and prints, per scroll, the frames that ran over
 * one frame (the bench's p95 holds when at most 11 of 240 do).
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  buildApp,
  heapSnapshot,
  type HeapSnapshot,
  CPU_SLOWDOWN,
  type CDP,
  launchBrowser,
  phoneContext,
  ROOT,
  serve,
  signedInContext,
  startFakes,
} from './kit.ts';
import {
  bareListPage,
  SCROLL_SCRIPT,
  CATALOGUE_LIST,
  lengthen,
  LONG_LISTS,
  openLongList,
  scrollTimes,
} from './scrolls.ts';
import { selfTimeByEvent, type ProfileNode, type TraceEvent } from './traceKit.ts';

interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
  startTime: number;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'toplevel',
  // TRACE_CATEGORIES=a,b: more categories (invalidation tracking, paint, cc) for a raw trace.
  ...(process.env.TRACE_CATEGORIES?.split(',').filter(Boolean) ?? []),
];

/** The scroll script with a mark at each of its frames, for the trace to find them. */
const MARKED_SCROLL = SCROLL_SCRIPT.replace(
  'last = now;',
  "last = now; performance.mark('scroll-frame');",
);

const SLOW_FRAME_US = 20_000;
const ms = (us: number) => (us / 1000).toFixed(1).padStart(7);

/** JS time within the spans: self time by function, and time inside each component. */
function jsTimes(profile: Profile, spans: [number, number][], origin: string) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const byFn = new Map<string, number>();
  const inside = new Map<string, number>();
  let at = profile.startTime;
  (profile.samples ?? []).forEach((id, i) => {
    at += profile.timeDeltas?.[i] ?? 0;
    if (!spans.some(([a, b]) => at >= a && at < b)) return;
    const d = profile.timeDeltas?.[i + 1] ?? 0;
    const { functionName, url, lineNumber } = nodes.get(id)!.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.replace(origin, '') || '(native)'}:${lineNumber + 1}`;
    byFn.set(key, (byFn.get(key) ?? 0) + d);
    const names = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const f = nodes.get(n)!.callFrame.functionName;
      if (/^[A-Z][A-Za-z0-9]+$/.test(f) || /^(commitRoot|performWorkUntilDeadline)$/.test(f))
        names.add(f);
    }
    for (const f of names) inside.set(f, (inside.get(f) ?? 0) + d);
  });
  return { byFn, inside };
}

const top = (m: Map<string, number>, n: number, per = 1) =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, t]) => `    ${ms(t / per)}  ${k}`);

/** The frames of the scroll from the trace: the intervals between the starts of its rAF calls. */
function summarizeFrames(events: TraceEvent[], profile: Profile, origin: string): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('the trace lacks the main thread');
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const rafs = events
    .filter((e) => e.name === 'scroll-frame' && e.ph !== 'M')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  if (process.env.TRACE_DEBUG) {
    console.log(`  profile from ${profile.startTime}, marks from ${rafs[0]}`);
  }
  const frames: [number, number][] = rafs.slice(1).map((t, i) => [rafs[i]!, t]);
  const slow = frames.filter(([a, b]) => b - a > SLOW_FRAME_US);
  const kept = frames.filter(([a, b]) => b - a <= SLOW_FRAME_US);
  const busy = (spans: [number, number][]) => {
    const all = new Map<string, number>();
    for (const [a, b] of spans) {
      for (const [k, t] of selfTimeByEvent(onMain, a, b)) all.set(k, (all.get(k) ?? 0) + t);
    }
    return all;
  };
  console.log(`  ${frames.length} frames, ${slow.length} over ${SLOW_FRAME_US / 1000} ms`);
  for (const [a, b] of slow) {
    const self = selfTimeByEvent(onMain, a, b);
    const what = [...self]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 6)
      .map(([k, t]) => `${k} ${(t / 1000).toFixed(1)}`)
      .join(', ');
    console.log(`  ${ms(a - rafs[0]!)} ${ms(b - a)}  ${what}`);
  }
  // TRACE_TASKS=<from ms>-<to ms>: every task in that part of the scroll, with what it holds.
  const window = process.env.TRACE_TASKS?.split('-').map((x) => rafs[0]! + Number(x) * 1000);
  if (window) {
    for (const t of onMain.filter(
      (e) => e.name === 'RunTask' && e.ts >= window[0]! && e.ts < window[1]! && e.dur! > 300,
    )) {
      const calls = onMain
        .filter(
          (e) =>
            e.name === 'FunctionCall' &&
            e.args?.data?.functionName &&
            e.ts >= t.ts &&
            e.ts + e.dur! <= t.ts + t.dur! &&
            e.dur! > 1000,
        )
        .map((e) => `${e.args!.data!.functionName} ${(e.dur! / 1000).toFixed(1)}`);
      const what = [...selfTimeByEvent(onMain, t.ts, t.ts + t.dur!)]
        .filter(([k]) => k !== 'RunTask')
        .sort((x, y) => y[1] - x[1])
        .slice(0, 8)
        .map(([k, d]) => `${k} ${(d / 1000).toFixed(1)}`)
        .concat(calls.length ? [`calls: ${calls.join(', ')}`] : [])
        .join(', ');
      console.log(`  task ${ms(t.ts - rafs[0]!)} ${ms(t.dur!)}  ${what}`);
    }
  }
  for (const [label, spans] of [
    ['slow frames', slow],
    ['frames that kept the pace', kept],
  ] as const) {
    if (spans.length === 0) continue;
    console.log(`  ${label}, per frame: self time by event (ms)`);
    console.log(top(busy(spans), 16, spans.length).join('\n'));
    const { byFn, inside } = jsTimes(profile, spans, origin);
    console.log(`  ${label}, per frame: JS self time by function (ms)`);
    console.log(top(byFn, 24, spans.length).join('\n'));
    console.log(`  ${label}, per frame: time inside (ms)`);
    console.log(top(inside, 36, spans.length).join('\n'));
  }
}

/** Each node of a snapshot: its id, its kind and name, its self size. */
function* nodesOf(s: HeapSnapshot) {
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const [type, name, id, size] = ['type', 'name', 'id', 'self_size'].map((f) => fields.indexOf(f));
  for (let i = 0; i < s.nodes.length; i += fields.length) {
    yield {
      id: s.nodes[i + id!]!,
      type: types[s.nodes[i + type!]!]!,
      name: s.strings[s.nodes[i + name!]!]!,
      size: s.nodes[i + size!]!,
    };
  }
}

/** What the second snapshot holds that the first did not, and what it let go, by kind and name. */
function summarizeHeap(before: HeapSnapshot, after: HeapSnapshot): void {
  const old = new Map<number, { type: string; name: string; size: number }>();
  for (const n of nodesOf(before)) old.set(n.id, n);
  const added = new Map<string, [bytes: number, count: number]>();
  const byType = new Map<string, number>();
  let total = 0;
  for (const n of nodesOf(after)) {
    if (old.delete(n.id)) continue;
    // Strings and code by kind only; other objects by their constructor.
    const key = ['string', 'concatenated string', 'sliced string', 'number'].includes(n.type)
      ? n.type
      : `${n.type}: ${n.name.slice(0, 60)}`;
    const [b, c] = added.get(key) ?? [0, 0];
    added.set(key, [b + n.size, c + 1]);
    byType.set(n.type, (byType.get(n.type) ?? 0) + n.size);
    total += n.size;
  }
  let freed = 0;
  for (const n of old.values()) freed += n.size;
  const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`.padStart(11);
  console.log(`  heap: ${kib(total)} made since the push, ${kib(freed)} let go`);
  console.log('  made, by kind:');
  for (const [t, b] of [...byType].sort((x, y) => y[1] - x[1])) console.log(`  ${kib(b)}  ${t}`);
  console.log('  made, by kind and name (bytes, count):');
  for (const [k, [b, c]] of [...added].sort((x, y) => y[1][0] - x[1][0]).slice(0, 40)) {
    console.log(`  ${kib(b)} ${String(c).padStart(7)}  ${k}`);
  }
}

/** A frame that ran over one (of 16.7 ms; frame times come quantized at that). */
const OVER_ONE_FRAME_MS = 17.5;

/** `runs` scrolls of the list on `page`, untraced: the frames over one frame of each. */
async function counted(page: Page, cdp: CDP, selector: string, runs: number) {
  for (let i = 0; i < runs; i++) {
    await page.waitForTimeout(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times = await scrollTimes(page, selector);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const over = times.filter((t) => t > OVER_ONE_FRAME_MS);
    const worst = [...over].sort((a, b) => b - a).slice(0, 8);
    console.log(
      `  scroll ${i + 1}: ${over.length} of ${times.length} frames over one frame; worst ${worst.map((t) => t.toFixed(0)).join(', ')} ms`,
    );
  }
}

/** The scroll of the list on `page`, traced; then its heap against `before`. */
async function traced(
  page: Page,
  cdp: CDP,
  selector: string,
  origin: string,
  before: HeapSnapshot | null,
) {
  const browser = page.context().browser()!;
  await page.evaluate(MARKED_SCROLL);
  await page.waitForTimeout(300);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await browser.startTracing(page, { categories: CATEGORIES });
  await cdp.send('Profiler.start');
  const times = await scrollTimes(page, selector);
  const { profile } = await cdp.send('Profiler.stop');
  const buffer = await browser.stopTracing();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `  frame times: p50 ${sorted[Math.floor(sorted.length / 2)]!.toFixed(1)} ms, p95 ${sorted[Math.floor(sorted.length * 0.95)]!.toFixed(1)} ms, ${times.filter((t) => t > 20).length} of ${times.length} over 20 ms`,
  );
  const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
  // TRACE_FILE=<path>: the raw trace is kept there too, for a closer look in a trace viewer.
  if (process.env.TRACE_FILE) {
    await writeFile(process.env.TRACE_FILE, buffer);
    await writeFile(`${process.env.TRACE_FILE}.cpuprofile`, JSON.stringify(profile));
  }
  summarizeFrames(traceEvents, profile as Profile, origin);
  if (before) summarizeHeap(before, await heapSnapshot(cdp));
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const count = Number(process.env.TRACE_COUNT ?? 0);
  const names = asked.length ? asked : ['catalogue'];
  const lists = [CATALOGUE_LIST, ...LONG_LISTS];
  for (const n of names) {
    if (n !== 'bare' && !lists.some((l) => l.name === n)) {
      throw new Error(`no list "${n}": ${[...lists.map((l) => l.name), 'bare'].join(', ')}`);
    }
  }
  const { fakes, lanServer, apiBase } = await startFakes();
  const dir = join(ROOT, 'bench/dist-scroll-trace');
  await buildApp(apiBase, dir, false, !process.env.TRACE_NAMES);
  const app = await serve(dir);
  await fakes.inject({ method: 'POST', url: '/__fake/reset' });
  const browser = await launchBrowser();
  try {
    const context = await signedInContext(browser, app.url);
    for (const name of names) {
      console.log(`\n${name}:`);
      if (name === 'bare') {
        const own = await phoneContext(browser);
        const { page, cdp } = await bareListPage(own);
        if (count > 0) await counted(page, cdp, '#list', count);
        else await traced(page, cdp, '#list', '', null);
        await own.close();
        continue;
      }
      const l = lists.find((x) => x.name === name)!;
      await lengthen(fakes, l);
      let before: HeapSnapshot | null = null;
      const { page, cdp } = await openLongList(context, app.url, l, async (c) => {
        if (count === 0) before = await heapSnapshot(c);
      });
      if (count > 0) await counted(page, cdp, l.list, count);
      else await traced(page, cdp, l.list, app.url, before);
      await page.close();
    }
    await context.close();
    console.log(`\n(CPU slowed ${CPU_SLOWDOWN}×)`);
  } finally {
    await browser.close();
    app.server.close();
    await lanServer.close();
    await fakes.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
