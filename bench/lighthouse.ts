/**
 * `npm run lighthouse`: Lighthouse's mobile performance audit (its default simulated phone: 4×
 * CPU, slow 4G) of a release build served with the fakes, three runs of each page that opens by
 * address: the start ("/", the first start's consent given before, as the bench gives it) and
 * every page of the route table that takes no argument. Prints the medians of each page (score,
 * total blocking time, largest contentful paint, main-thread work) and exits 1 when the start
 * scores under 90 or another page under 95.
 *
 * Environment: LIGHTHOUSE_RUNS (runs of each page, default 3), LIGHTHOUSE_PAGES (addresses to
 * audit, separated by commas, instead of all of them), LIGHTHOUSE_FLOOR=1 (the floor's first tab
 * instead of the app, under the same audit: what a bare Ionic app scores on this machine, with the
 * start's least score), CHROMIUM_PATH.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { ensureChromium } from '../scripts/chromium.mjs';
import { buildApp, buildBenchPage, CONSENT_GIVEN, median, ROOT, serve, startFakes } from './kit.ts';

const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
/** The least score of the start page and of every other page. */
const START_MIN = 90;
const PAGE_MIN = 95;

/** The addresses of the route table's pages that take no argument, from the features' tables. */
async function addressPages(): Promise<string[]> {
  const tables = (await readdir(join(ROOT, 'src'), { withFileTypes: true }))
    .filter((d) => d.isDirectory())
    .map((d) => join(ROOT, 'src', d.name, 'routes.ts'));
  tables.push(join(ROOT, 'src/kit/web/routes.ts'));
  const pages: string[] = [];
  for (const file of tables) {
    const text = await readFile(file, 'utf8').catch(() => '');
    for (const m of text.matchAll(/name: '(\/[^']+)',\s*page: '[^']+',\s*argument: 'none'/g)) {
      pages.push(m[1]!);
    }
  }
  return [...new Set(pages)].sort();
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

interface Run {
  score: number;
  tbt: number;
  lcp: number;
  mainThread: number;
}

async function main(): Promise<void> {
  const started = Date.now();
  const floor = process.env.LIGHTHOUSE_FLOOR === '1';
  const only = process.env.LIGHTHOUSE_PAGES?.split(',').map((p) => p.trim());
  const pages = floor ? ['/'] : (only?.filter(Boolean) ?? ['/', ...(await addressPages())]);
  const { fakes, apiBase } = await startFakes();
  const dir = join(ROOT, floor ? 'bench/dist-lighthouse-floor' : 'bench/dist-lighthouse');
  if (floor) await buildBenchPage('floor', dir);
  else await buildApp(apiBase, dir);
  const { server, url } = await serve(dir);
  const port = await freePort();
  const profile = await mkdtemp(join(tmpdir(), 'kavo-lighthouse-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: ensureChromium(),
    headless: true,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-gpu',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const rows: [string, Run][] = [];
  try {
    // The consent of the first start, given once in the profile the audits run in.
    const page = await browser.newPage();
    await page.goto(`${url}__blank`);
    await page.evaluate(CONSENT_GIVEN);
    await page.close();

    for (const address of pages) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(new URL(address.slice(1), url).href, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          // The profile's storage holds the consent; the audit keeps it.
          disableStorageReset: true,
        });
        const lhr = result?.lhr;
        if (!lhr) throw new Error(`Lighthouse gave no result for ${address}`);
        const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
        runs.push({
          score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          tbt: audit('total-blocking-time'),
          lcp: audit('largest-contentful-paint'),
          mainThread: audit('mainthread-work-breakdown'),
        });
      }
      const med = (k: keyof Run) => median(runs.map((r) => r[k]));
      const row: Run = {
        score: med('score'),
        tbt: med('tbt'),
        lcp: med('lcp'),
        mainThread: med('mainThread'),
      };
      rows.push([address, row]);
      console.log(`  ${address}: ${row.score}`);
    }
  } finally {
    await browser.close();
    server.close();
    await fakes.close();
    await rm(profile, { recursive: true, force: true });
  }

  const width = Math.max(...rows.map(([a]) => a.length), 4);
  console.log(`\n${'page'.padEnd(width)}  score    TBT (ms)    LCP (ms)  main thread (ms)  least`);
  let failed = false;
  for (const [address, r] of rows) {
    const least = address === '/' ? START_MIN : PAGE_MIN;
    const ok = r.score >= least;
    failed ||= !ok;
    console.log(
      `${address.padEnd(width)}  ${String(r.score).padStart(5)}  ${r.tbt.toFixed(0).padStart(10)}  ${r.lcp
        .toFixed(0)
        .padStart(10)}  ${r.mainThread.toFixed(0).padStart(16)}  ${least}${ok ? '' : '  NOT met'}`,
    );
  }
  console.log(
    `\nMedians of ${RUNS} run(s) per page; ${rows.length} page(s) in ${Math.round((Date.now() - started) / 1000)} s.`,
  );
  if (failed) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
