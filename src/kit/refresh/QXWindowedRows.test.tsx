import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROWS_PER_FRAME, RowGroup, RowGrower } from './QXWindowedRows.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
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
const frame = () => act(() => vi.advanceTimersByTime(20));

describe('RowGroup', () => {
  it('built off the screen adds its rows a few a frame, nearest group first, at the height of the whole group', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const grower = new RowGrower();
    const a = counting();
    const b = counting();
    const { container } = render(
      <>
        <div data-testid="later">
          <RowGroup
            index={3}
            first={24}
            count={8}
            itemBuilder={b.builder}
            grower={grower}
            height={800}
          />
        </div>
        <div data-testid="nearer">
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
    expect(rowsOf(nearer!)).toHaveLength(ROWS_PER_FRAME);
    expect(nearer!.style.minHeight).toBe('800px');
    // Frame by frame the nearer group fills first; the later one waits its turn.
    const frames = Math.ceil(8 / ROWS_PER_FRAME) - 1;
    for (let f = 0; f < frames; f++) frame();
    expect(rowsOf(nearer!)).toEqual(Array.from({ length: 8 }, (_, j) => `row ${16 + j}`));
    expect(nearer!.style.minHeight).toBe('');
    expect(rowsOf(later!)).toHaveLength(ROWS_PER_FRAME);
    for (let f = 0; f < frames; f++) frame();
    expect(rowsOf(later!)).toHaveLength(8);
    // Each row was built once, however often its group rendered.
    expect(a.built).toEqual(Array.from({ length: 8 }, (_, j) => 16 + j));
  });

  it('shows every row at once on the screen, and once found there, without building its rows again', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const grower = new RowGrower();
    const { built, builder } = counting();
    const group = (g: RowGrower | null) => (
      <RowGroup index={0} first={0} count={5} itemBuilder={builder} grower={g} height={500} />
    );
    const { container, rerender } = render(group(grower));
    expect(rowsOf(container)).toHaveLength(Math.min(5, ROWS_PER_FRAME));
    rerender(group(null));
    expect(rowsOf(container)).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4']);
    expect(built).toEqual([0, 1, 2, 3, 4]);
    // Withdrawn from the grower: later frames change nothing.
    frame();
    expect(built).toEqual([0, 1, 2, 3, 4]);
    cleanup();
    const whole = counting();
    const { container: c2 } = render(
      <RowGroup
        index={0}
        first={8}
        count={3}
        itemBuilder={whole.builder}
        grower={null}
        height={undefined}
      />,
    );
    expect(rowsOf(c2)).toEqual(['row 8', 'row 9', 'row 10']);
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
