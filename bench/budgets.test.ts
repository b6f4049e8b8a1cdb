/*
 * Checks the budget table and the page list without a browser. Hand-made figures go through
 * `judge` against two sample budgets, then the real `BUDGETS`, filled by loops when the module
 * loads, is tested for misses and repeated ids. Lastly the pushed pages are matched with their
 * budget table.
 */
import { describe, expect, it } from 'vitest';
import { BUDGETS, judge, PAGE_PUSH_SET_AT, type Budget } from './budgets.ts';
import { pushedPages } from './pageList.ts';

/**
 * One inclusive and one strict limit: 3 / 2 = 1.5 meets the first, while 800 misses the second.
 */
const held: Budget[] = [
  { id: 'ratio', what: 'a ratio', figure: (f) => f.a! / f.b!, max: 1.5, unit: '×', setAt: 1 },
  {
    id: 'strict',
    what: 'strictly under',
    figure: (f) => f.n!,
    max: 800,
    below: true,
    unit: 'nodes',
    setAt: 1,
  },
];

describe('judging the budgets', () => {
  it.each([
    ['at the limit', { a: 3, b: 2, n: 799 }, [true, true]],
    ['over the limit', { a: 3.1, b: 2, n: 800 }, [false, false]],
    ['a figure that was not measured', { b: 2 }, [false, false]],
    ['a row that gave no number', { a: Number.NaN, b: 2, n: Number.NaN }, [false, false]],
    ['a floor of zero', { a: 1, b: 0, n: 0 }, [false, true]],
  ])('%s', (_, figures, met) => {
    // A zero divisor gives 1 / 0 = Infinity, which `judge` rejects as not finite, though 0 nodes
    // still passes.
    expect(judge(figures, held).map((v) => v.met)).toEqual(met);
  });

  it('misses every budget of a run that measured nothing, so the bench exits 1', () => {
    expect(judge({}).some((v) => v.met)).toBe(false);
  });

  it('names each budget once', () => {
    const ids = BUDGETS.map((b) => b.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the page table', () => {
  const pages = pushedPages('http://127.0.0.1:1/', '127.0.0.1:2');

  it('has a budget of its own for every page it pushes, and none for a page it does not', () => {
    // Sorting leaves order out of it; a page name listed twice would fail, since object keys are
    // unique.
    expect(Object.keys(PAGE_PUSH_SET_AT).sort()).toEqual(pages.map((p) => p.name).sort());
  });

  it("moves the arguments' addresses to the run's fakes and leaves out the sign-in pages", () => {
    const agreement = pages.find((p) => p.route === '/SwiperContentPage')!;
    expect((agreement.argument as { url: string }).url).toMatch(/^http:\/\/127\.0\.0\.1:1\//);
    expect(pages.find((p) => p.route === '/QXSyncDisplayWidget')!.argument).toBe('127.0.0.1:2');
    expect(pages.map((p) => p.route)).not.toContain('/QXAccountLoginPage');
    expect(new Set(pages.map((p) => p.route)).size).toBe(pages.length);
  });
});
