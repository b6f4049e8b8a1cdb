/*
 * Checks which toast is on screen at chosen moments, using fake timers and a mounted overlay host.
 * Most cases list toasts and probe times and pass them to `timeline`, which plays both in time
 * order and returns the text seen at each probe, so expected values match the probes by position.
 * The toast overlay is one module-wide object that outlives a case, so each case has to leave it
 * empty for the next.
 */
import { cleanup, act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXToast, TOAST_DURATION_MS } from './QXToast.tsx';
import { QXOverlayHost } from './overlayHost.tsx';

afterEach(cleanup);

function shownToast(): string | null {
  // Looks for the pill itself, because the surrounding status layer stays in the page when there
  // is no toast.
  return document.querySelector('.qx-toast')?.textContent ?? null;
}

function at(ms: number, step: () => void) {
  return { ms, step };
}

/** Runs each step at its time (ms from the start) and records the toast on screen after it. */
function timeline(steps: { ms: number; step: () => void }[], probes: number[]): (string | null)[] {
  // At equal times steps sort before probes, so a probe at 600 sees the toast that a step at 600
  // has just shown.
  const events = [
    ...steps.map((s) => ({ ms: s.ms, run: s.step, probe: false })),
    ...probes.map((ms) => ({ ms, run: () => {}, probe: true })),
  ].sort((a, b) => a.ms - b.ms || Number(a.probe) - Number(b.probe));
  const seen: (string | null)[] = [];
  let now = 0;
  for (const e of events) {
    // Timers due by this moment fire before the step runs, so a toast that ends at 1000 is gone
    // before a step at 1000. React has drawn the result when `act` returns, which is why the probe
    // reads afterwards.
    act(() => {
      vi.advanceTimersByTime(e.ms - now);
      now = e.ms;
      e.run();
    });
    if (e.probe) seen.push(shownToast());
  }
  return seen;
}

describe('QXToast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<QXOverlayHost />);
  });
  afterEach(() => {
    // Let every queued toast run out so the shared overlay is empty for the next case.
    act(() => vi.advanceTimersByTime(20 * TOAST_DURATION_MS));
    // Must follow the draining above: a toast whose fake timer never fired would stay current, and
    // the next case's first toast would queue behind it.
    vi.useRealTimers();
  });

  it('shows the message centred for exactly one second', () => {
    const toast = new QXToast();
    act(() => toast.showToast({ msg: '网络异常' }));
    expect(screen.getByRole('status')).toHaveTextContent('网络异常');
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(shownToast()).toBe('网络异常');
    act(() => vi.advanceTimersByTime(1));
    expect(shownToast()).toBeNull();
  });

  it('replaces its own toast at once, and the new one gets its full second', () => {
    const toast = new QXToast();
    const seen = timeline(
      [
        at(0, () => toast.showToast({ msg: 'first' })),
        at(600, () => toast.showToast({ msg: 'second' })),
      ],
      [599, 600, 1599, 1600],
    );
    // The second toast runs from 600 to 1600. Had the first one's timer survived, it would have
    // removed the second at 1000 and the probe at 1599 would find nothing.
    expect(seen).toEqual(['first', 'second', 'second', null]);
  });

  it("lets a fresh QXToast's first toast wait until the one on screen has had its second", () => {
    const a = new QXToast();
    const b = new QXToast();
    const seen = timeline(
      [at(0, () => a.showToast({ msg: 'A' })), at(300, () => b.showToast({ msg: 'B' }))],
      [300, 999, 1000, 1999, 2000],
    );
    // B is asked for at 300 but starts at 1000, when A's timer takes it from the queue, and its
    // own second then lasts until 2000.
    expect(seen).toEqual(['A', 'A', 'B', 'B', null]);
  });

  it('queues the first toasts of several fresh objects in order', () => {
    const seen = timeline(
      [
        at(0, () => new QXToast().showToast({ msg: '1' })),
        at(10, () => new QXToast().showToast({ msg: '2' })),
        at(20, () => new QXToast().showToast({ msg: '3' })),
      ],
      [500, 1500, 2500, 3000],
    );
    expect(seen).toEqual(['1', '2', '3', null]);
  });

  // Each row holds a name, the toasts with their times, the probe times and the expected texts.
  // The last probe falls where a repeat would show: from 1000 in the first row, and from 2000 to
  // 3000 in the second.
  it.each([
    [
      'on screen',
      [
        ['A', 0],
        ['A', 10],
      ],
      [999, 1000],
      ['A', null],
    ],
    [
      'waiting',
      [
        ['B', 0],
        ['A', 10],
        ['A', 20],
      ],
      [1500, 2500],
      ['A', null],
    ],
  ] as const)('a fresh object does not repeat the text %s', (_, shows, moments, expected) => {
    const seen = timeline(
      shows.map(([msg, t]) => at(t, () => new QXToast().showToast({ msg }))),
      [...moments],
    );
    expect(seen).toEqual(expected);
  });

  it('a later toast of a used object clears the queue too, so waiting toasts are dropped', () => {
    const page = new QXToast();
    const other = new QXToast();
    const seen = timeline(
      [
        at(0, () => page.showToast({ msg: 'page 1' })),
        at(100, () => other.showToast({ msg: 'other' })),
        at(200, () => page.showToast({ msg: 'page 2' })),
      ],
      [150, 200, 1199, 1200, 2500],
    );
    // Without the clearing, "other" would follow when "page 2" ends at 1200, so the null there
    // proves that it was dropped.
    expect(seen).toEqual(['page 1', 'page 2', 'page 2', null, null]);
  });

  it('a second toast from a used object that waited in the queue replaces the one on screen', () => {
    const a = new QXToast();
    const b = new QXToast();
    const seen = timeline(
      [
        at(0, () => a.showToast({ msg: 'A' })),
        at(100, () => b.showToast({ msg: 'B1' })),
        // b is bound now: its next toast clears A and shows at once.
        at(200, () => b.showToast({ msg: 'B2' })),
      ],
      [150, 200, 1199, 1200],
    );
    expect(seen).toEqual(['A', 'B2', 'B2', null]);
  });
});
