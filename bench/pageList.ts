/** The pages of the page table (bench/pages.ts), with the arguments they are pushed with. */
import { FAKE_HOST, FAKE_PORTS } from '../fake-services/config.ts';
import { pageGroups, type PageRow } from '../e2e/support/pageOpenings.ts';

/** A page of the table: its name, the route pushed and its argument. */
export interface PushedPage {
  name: string;
  route: string;
  argument?: unknown;
}

/**
 * The pages a signed-in user opens: every row pushed by route name, but the sign-in road's
 * own pages (they are left for a signed-out user) and the tabs (reached by a tap, measured as
 * the tab switch).
 */
const SIGNED_OUT_ONLY = new Set([
  '/QXPhoneLoginPage',
  '/QXAccountLoginPage',
  '/QXForgetPasswordFirstStep',
  '/QXVerificationCodePage',
  '/QXReSetPasswordPage',
]);

/**
 * The routes of BENCH_PAGES (comma-separated), for a run of a few rows; all of them when unset.
 */
const ASKED = process.env.BENCH_PAGES?.split(',')
  .map((r) => r.trim())
  .filter(Boolean);

/**
 * BENCH_PAGES_ORDER: `reverse` pushes the table from its last row to its first, a number shuffles
 * it with that seed; unset, the table's own order. A slow push that moves with the pages is the
 * page's; one that stays at a place in the run is what the run has gathered by then.
 */
const ORDER = process.env.BENCH_PAGES_ORDER?.trim();

/** `rows` in the order `order` asks for (see BENCH_PAGES_ORDER), as a new array. */
export function ordered<T>(rows: readonly T[], order = ORDER): T[] {
  if (!order) return [...rows];
  if (order === 'reverse') return [...rows].reverse();
  let seed = Number(order);
  if (!Number.isInteger(seed))
    throw new Error(`BENCH_PAGES_ORDER is reverse or a seed; got "${order}"`);
  // mulberry32: the same seed gives the same order on every run.
  const next = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const out = [...rows];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * The pushed pages, with the arguments' addresses of the end-to-end fakes moved to this run's:
 * `api` the base of the fakes' API (`http://host:port/`), `lan` the headset LAN server's
 * `host:port`. BENCH_PAGES keeps only the routes it names, BENCH_PAGES_ORDER orders them.
 */
export function pushedPages(api: string, lan: string): PushedPage[] {
  const e2eApi = `http://${FAKE_HOST}:${FAKE_PORTS.api}/`;
  const e2eLan = `${FAKE_HOST}:${FAKE_PORTS.lan}`;
  const moved = (argument: unknown) =>
    argument === undefined
      ? undefined
      : (JSON.parse(
          JSON.stringify(argument).replaceAll(e2eApi, api).replaceAll(e2eLan, lan),
        ) as unknown);
  const seen = new Set<string>();
  const rows = pageGroups
    .flatMap((g) => g.rows)
    .filter((r): r is PageRow & { route: string } => r.route !== undefined)
    .filter((r) => !SIGNED_OUT_ONLY.has(r.route) && !seen.has(r.route) && seen.add(r.route))
    .filter((r) => !ASKED?.length || ASKED.includes(r.route))
    .map((r) => ({ name: r.name, route: r.route, argument: moved(r.argument) }));
  return ordered(rows);
}
