/*
 * Checks how the rendered row count grows from a first screen of 6 rows to the whole list. The
 * tests read the hook's result around the animation frame and the timeout chained to it. Fake
 * timers make that wait exact and let the tests count what is still scheduled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import { useFirstScreenRows } from './useFirstScreenRows.ts';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const TIMERS: NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake'] = [
  'setTimeout',
  'clearTimeout',
  'requestAnimationFrame',
  'cancelAnimationFrame',
];

/** Lets the frame after a render and the task after it run. */
async function nextFrameAndTask() {
  await act(async () => {
    // 40 ms covers one fake frame, at most 16 ms away, and the zero-delay timeout that is set only
    // inside it.
    await vi.advanceTimersByTimeAsync(40);
  });
}

describe('useFirstScreenRows', () => {
  it('renders the first screen first, then every row once that render was drawn', async () => {
    vi.useFakeTimers({ toFake: TIMERS });
    const { result, rerender } = renderHook(({ n }) => useFirstScreenRows(n, 6), {
      initialProps: { n: 0 },
    });
    expect(result.current).toBe(0);
    rerender({ n: 20 });
    expect(result.current).toBe(6);
    await nextFrameAndTask();
    expect(result.current).toBe(20);
    // A list that grows later (a pull-up) is never cut back to its first screen.
    rerender({ n: 40 });
    expect(result.current).toBe(40);
    rerender({ n: 3 });
    expect(result.current).toBe(3);
  });

  it('renders a list shorter than a screen whole, and never fewer rows than it showed', async () => {
    vi.useFakeTimers({ toFake: TIMERS });
    const { result, rerender } = renderHook(({ n }) => useFirstScreenRows(n, 6), {
      initialProps: { n: 4 },
    });
    expect(result.current).toBe(4);
    await nextFrameAndTask();
    // 4 rows do not exceed 6, so no frame was requested and the switch to all rows is still off;
    // that is why 24 rows are then cut to 6.
    expect(vi.getTimerCount()).toBe(0);
    rerender({ n: 24 });
    expect(result.current).toBe(6);
    await nextFrameAndTask();
    expect(result.current).toBe(24);
  });

  it('leaves nothing pending when the list goes before its frame', () => {
    vi.useFakeTimers({ toFake: TIMERS });
    const { unmount } = renderHook(() => useFirstScreenRows(20, 6));
    // Only the frame is pending; the timeout does not exist until it runs.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
