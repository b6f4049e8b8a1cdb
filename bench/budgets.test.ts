import { describe, expect, it } from 'vitest';
import { BUDGETS, judge, type Budget } from './budgets.ts';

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
