/*
 * Checks the row orders `ordered` gives without an order, for `reverse` and for a seed, and that
 * it throws on other words and fractions.
 */
import { describe, expect, it } from 'vitest';
import { ordered } from './pageList.ts';

const rows = Array.from({ length: 52 }, (_, i) => `/Page${i}`);

describe('the order of the page table', () => {
  it('keeps the table order unset and reverses it for "reverse", leaving the table as it was', () => {
    const before = [...rows];
    // An undefined order falls back to BENCH_PAGES_ORDER, so this line needs that variable unset.
    expect(ordered(rows, undefined)).toEqual(rows);
    expect(ordered(rows, 'reverse')).toEqual([...rows].reverse());
    expect(rows).toEqual(before);
  });

  it('shuffles by a seed: every row once, the same order for the same seed, another for another', () => {
    const a = ordered(rows, '7');
    // Sorted as copies, since `sort` works in place and `a` must keep its shuffled order below.
    expect([...a].sort()).toEqual([...rows].sort());
    expect(a).not.toEqual(rows);
    expect(ordered(rows, '7')).toEqual(a);
    expect(ordered(rows, '8')).not.toEqual(a);
  });

  // `Number` turns "backwards" into NaN and "1.5" into a fraction; neither is an integer seed.
  it.each(['backwards', '1.5'])('refuses "%s" instead of running the table as it is', (order) => {
    expect(() => ordered(rows, order)).toThrow(/BENCH_PAGES_ORDER/);
  });
});
