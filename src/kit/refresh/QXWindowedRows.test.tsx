import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_ROW_MS, RowGroup, RowGrower } from './QXWindowedRows.tsx';

/**
 * The main thread's idle periods, run by hand: `idle(ms)` runs the waiting callbacks with `ms`
 * left in their period (or as come by their timeout).
 */
let waiting: IdleRequestCallback[] = [];
const idle = (ms: number, didTimeout = false) =>
  act(() => {
    const now = waiting;
    waiting = [];
    for (const work of now) work({ didTimeout, timeRemaining: () => ms });
  });

beforeEach(() => {
  waiting = [];
  vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback) => waiting.push(work));
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    waiting[id - 1] = () => undefined;
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** A builder that counts the rows it builds. */
function counting() {
  const built: number[] = [];
  const builder = (i: number) => {
    built.push(i);
    return <p data-testid="row">row {i}</p>;
  };
  return { built, builder };
}

const rowsOf = (c: HTMLElement) => Array.from(c.querySelectorAll('p'), (p) => p.textContent);

/** Idle time that the rows take one by one: enough for `rows` of them, and a little. */
const timeFor = (rows: number) => {
  let left = rows * IDLE_ROW_MS + 1;
  return {
    didTimeout: false,
    timeRemaining: () => {
      const now = left;
      left -= IDLE_ROW_MS;
      return Math.max(0, now);
    },
  };
};

describe('RowGroup', () => {
  it('built off the screen starts empty at its whole height, and fills in idle time, nearest group first', () => {
    const grower = new RowGrower();
    const a = counting();
    const b = counting();
    const { container } = render(
      <>
        <div>
          <RowGroup
            index={3}
            first={24}
            count={8}
            itemBuilder={b.builder}
            grower={grower}
            height={800}
          />
        </div>
        <div>
          <RowGroup
            index={2}
            first={16}
            count={8}
            itemBuilder={a.builder}
            grower={grower}
            height={800}
          />
        </div>
      </>,
    );
    const [later, nearer] = [0, 1].map(
      (i) => container.children[i]!.firstElementChild as HTMLElement,
    );
    expect(rowsOf(nearer!)).toEqual([]);
    expect(nearer!.style.minHeight).toBe('800px');
    // A period too short for a row builds nothing.
    idle(IDLE_ROW_MS - 1);
    expect(a.built).toEqual([]);
    // Each period takes the rows it has time for, the nearer group's first.
    act(() => waiting.splice(0).forEach((work) => work(timeFor(5))));
    expect(rowsOf(nearer!)).toEqual(['row 16', 'row 17', 'row 18', 'row 19', 'row 20']);
    expect(rowsOf(later!)).toEqual([]);
    act(() => waiting.splice(0).forEach((work) => work(timeFor(5))));
    expect(rowsOf(nearer!)).toHaveLength(8);
    expect(nearer!.style.minHeight).toBe('');
    expect(rowsOf(later!)).toEqual(['row 24', 'row 25']);
    // A thread that is never idle still builds a row a period that came by its timeout.
    idle(0, true);
    expect(rowsOf(later!)).toHaveLength(3);
    // Each row was built once, however often its group rendered.
    expect(a.built).toEqual(Array.from({ length: 8 }, (_, j) => 16 + j));
  });

  it('shows every row at once on the screen, and once found there, without building its rows again', () => {
    const grower = new RowGrower();
    const { built, builder } = counting();
    const group = (g: RowGrower | null) => (
      <RowGroup index={0} first={0} count={5} itemBuilder={builder} grower={g} height={500} />
    );
    const { container, rerender } = render(group(grower));
    act(() => waiting.splice(0).forEach((work) => work(timeFor(2))));
    expect(rowsOf(container)).toEqual(['row 0', 'row 1']);
    rerender(group(null));
    expect(rowsOf(container)).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4']);
    expect(built).toEqual([0, 1, 2, 3, 4]);
    // Withdrawn from the grower: later idle periods change nothing.
    idle(100);
    expect(built).toEqual([0, 1, 2, 3, 4]);
    cleanup();
    // Without a known height a group off the screen is built whole: it has no height to keep.
    const whole = counting();
    const { container: c2 } = render(
      <RowGroup
        index={0}
        first={8}
        count={3}
        itemBuilder={whole.builder}
        grower={new RowGrower()}
        height={undefined}
      />,
    );
    expect(rowsOf(c2)).toEqual(['row 8', 'row 9', 'row 10']);
  });

  it('without an idle callback, takes its rows right after the coming frames', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    try {
      const { container } = render(
        <RowGroup
          index={0}
          first={0}
          count={3}
          itemBuilder={counting().builder}
          grower={new RowGrower()}
          height={300}
        />,
      );
      act(() => vi.advanceTimersByTime(5));
      expect(rowsOf(container)).toEqual([]);
      act(() => vi.advanceTimersByTime(17 * 3));
      expect(rowsOf(container)).toEqual(['row 0', 'row 1', 'row 2']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a disposed grower builds nothing more', () => {
    const grower = new RowGrower();
    const { built, builder } = counting();
    render(
      <RowGroup index={0} first={0} count={4} itemBuilder={builder} grower={grower} height={400} />,
    );
    grower.dispose();
    idle(100, true);
    expect(built).toEqual([]);
  });

  it('a new builder builds the rows again', () => {
    const a = counting();
    const b = counting();
    const { container, rerender } = render(
      <RowGroup
        index={0}
        first={0}
        count={2}
        itemBuilder={a.builder}
        grower={null}
        height={undefined}
      />,
    );
    rerender(
      <RowGroup
        index={0}
        first={0}
        count={2}
        itemBuilder={b.builder}
        grower={null}
        height={undefined}
      />,
    );
    expect(rowsOf(container)).toEqual(['row 0', 'row 1']);
    expect(b.built).toEqual([0, 1]);
  });
});
