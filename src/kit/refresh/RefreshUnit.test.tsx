/*
 * Drives the ball pulse on a fake clock, first through the bare hook and then through the header
 * and footer that render it. The hook cases move the clock by steps of `BALL_STEP_MS`, compare the
 * returned diameters and count pending timers to tell whether a loop is running. The rendering
 * cases read inline styles off the built boxes, and the cell width from the stylesheet loaded
 * below.
 */
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { BALL_STEP_MS, RefreshUnit, useBallPulse } from './RefreshUnit.tsx';
import { declaredStyle, designLength, withStylesheets } from '#/test/stylesheets.ts';

withStylesheets('src/kit/refresh/RefreshUnit.css');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the hook's cleanup clears its timeout on
  // the fake clock that made it.
  cleanup();
  vi.useRealTimers();
});

function pulse(active = false, noMore = false) {
  return renderHook(({ a, n }) => useBallPulse(a, n), { initialProps: { a: active, n: noMore } });
}

/**
 * `act` flushes the state set by the timer, so `result.current` is up to date once this returns.
 */
const step = () => act(() => vi.advanceTimersByTime(BALL_STEP_MS));

describe('ball pulse', () => {
  it('starts with no balls, shows 6-10-16 when active and then steps the wave every 200 ms', () => {
    const h = pulse();
    expect(h.result.current).toEqual([0, 0, 0]);
    h.rerender({ a: true, n: false });
    expect(h.result.current).toEqual([6, 10, 16]);
    // The start picture equals phase 4, so the first step shows phase 1; the fifth entry checks
    // the wrap from phase 4 back to 1.
    const wave = [
      [10, 6, 10],
      [16, 10, 6],
      [10, 16, 10],
      [6, 10, 16],
      [10, 6, 10],
    ];
    for (const sizes of wave) {
      const before = h.result.current;
      act(() => vi.advanceTimersByTime(BALL_STEP_MS - 1));
      // Compared by identity: 1 ms before the step is due the state still holds the very same
      // array.
      expect(h.result.current).toBe(before);
      act(() => vi.advanceTimersByTime(1));
      expect(h.result.current).toEqual(sizes);
    }
  });

  it('shrinks the balls to 0 at the next step once inactive, and the loop ends', () => {
    const h = pulse(true);
    step();
    step();
    expect(h.result.current).toEqual([16, 10, 6]);
    h.rerender({ a: false, n: false });
    // Going inactive only lowers a flag; the sizes change when the pending timeout fires and finds
    // it lowered.
    expect(h.result.current).toEqual([16, 10, 6]);
    step();
    expect(h.result.current).toEqual([0, 0, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts from phase 1 after it stopped', () => {
    const h = pulse(true);
    // Two steps leave phase 3 next in line. The closing step must set it back to 1, or the restart
    // would go on with 10-16-10 instead of 10-6-10.
    step();
    step();
    h.rerender({ a: false, n: false });
    step();
    h.rerender({ a: true, n: false });
    expect(h.result.current).toEqual([6, 10, 16]);
    step();
    expect(h.result.current).toEqual([10, 6, 10]);
  });

  it('runs one loop when it becomes active again before the loop ended', () => {
    const h = pulse(true);
    h.rerender({ a: false, n: false });
    h.rerender({ a: true, n: false });
    // The timeout of the first start is still pending, so the second start reuses it. A second
    // loop would advance the shared phase twice per step.
    expect(vi.getTimerCount()).toBe(1);
    step();
    expect(h.result.current).toEqual([10, 6, 10]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('while there is no more data nothing starts', () => {
    const h = pulse(true, true);
    expect(h.result.current).toEqual([0, 0, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a step after the view is gone does nothing', () => {
    const error = vi.spyOn(console, 'error');
    const h = pulse(true);
    h.unmount();
    expect(vi.getTimerCount()).toBe(0);
    step();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('header and footer', () => {
  it.each([
    ['header', RefreshUnit.refreshHeader(), '0px'],
    ['footer', RefreshUnit.refreshFooter(), '5px'],
  ] as const)('the %s: 70 high, 30-unit cells %s apart, grey balls', (kind, unit, gap) => {
    const { container } = render(unit.build({ active: true }));
    const box = container.querySelector(`[data-testid="ball-pulse-${kind}"]`) as HTMLElement;
    expect(box.style.height).toBe('70px');
    const row = box.firstElementChild as HTMLElement;
    expect(row.style.gap).toBe(gap);
    const cells = [...row.children] as HTMLElement[];
    expect(cells).toHaveLength(3);
    for (const cell of cells) expect(declaredStyle(cell, 'width')).toBe(designLength(30));
    // Active from the first render, the row shows the start picture 6-10-16, so the third ball is
    // 16 design units, converted by `dp`; the box height of 70 is used as plain pixels.
    const ball = cells[2].firstElementChild as HTMLElement;
    expect(ball.style.width).toBe(`${QXConfig.dp(16)}px`);
    expect(ball.style.background).toBe('rgb(158, 158, 158)');
  });

  it.each([
    ['header', RefreshUnit.refreshHeader()],
    ['footer', RefreshUnit.refreshFooter()],
  ] as const)('the %s is empty while the list has no more data', (kind, unit) => {
    // `noMore` wins over `active`: the box stays, but without row or balls.
    const { container } = render(unit.build({ active: true, noMore: true }));
    const box = container.querySelector(`[data-testid="ball-pulse-${kind}"]`) as HTMLElement;
    expect(box.childElementCount).toBe(0);
  });

  it('each call makes a new header and footer with the list settings', () => {
    const header = RefreshUnit.refreshHeader();
    expect(header).not.toBe(RefreshUnit.refreshHeader());
    expect(header).toMatchObject({
      extent: 70,
      triggerOffset: 70,
      enableInfiniteRefresh: false,
      enableHapticFeedback: true,
    });
    expect(RefreshUnit.refreshFooter()).toMatchObject({
      extent: 70,
      triggerOffset: 70,
      enableInfiniteLoad: true,
      safeArea: false,
    });
  });
});
