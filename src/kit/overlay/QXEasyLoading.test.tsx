/*
 * Drives the loading overlay through a rendered host and checks how shows and dismisses pair up,
 * what closing tells the listeners, and who gets the back key. Each test mounts its own host, but
 * the loading handles, the dialog list and the native listener counters live at module level and
 * carry over between tests. The suite's teardown therefore closes what a test left open and
 * demands a count of zero. Calls that show or close overlays run inside `act`, so the DOM is up to
 * date when the assertions read it.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the counters its factory uses must be hoisted too,
 * or they could be read before they are initialised.
 */
const nativeBack = vi.hoisted(() => ({
  added: 0,
  removed: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string) => {
      // An async function runs synchronously up to its first await, so the count has already risen
      // when `addListener` returns its promise.
      if (event === 'backButton') nativeBack.added++;
      return {
        remove: async () => {
          if (event === 'backButton') nativeBack.removed++;
        },
      };
    }),
  },
}));

import { QXEasyLoading } from './QXEasyLoading.tsx';
import {
  closeAllOverlays,
  DialogRouter,
  QXOverlayHost,
  onOverlayClosed,
  overlayCount,
  type OverlayHandle,
} from './overlayHost.tsx';
import { OVERLAY_BACK_PRIORITY } from './overlayBackButton.ts';

// The suite's own `afterEach` runs before this outer one, so overlays close while the host is
// still mounted.
afterEach(cleanup);

/** Presses the back key the way Ionic does: the handler of the highest priority alone runs. */
function pressBack(): number | undefined {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  // Dispatch is synchronous: every `register` call has filled `handlers` by the time it returns.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => void) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  // A stand-in for the router's own handler, which goes back a page.
  handlers.push({ priority: 0, handler: () => routerBack() });
  // Priorities 101 and 0 give 101; the router's 0 wins only when nothing higher registered. On a
  // tie the later registration wins. The router entry keeps the array from being empty, which
  // `reduce` without a start value needs.
  const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
  act(() => top.handler(() => {}));
  return top.priority;
}
const routerBack = vi.fn();

const loadingTexts = () =>
  [...document.querySelectorAll('[data-overlay-kind="loading"]')].map((e) => e.textContent);

/**
 * Dialogs a test leaves open for the teardown to close; `QXEasyLoading.dismiss` never touches
 * them.
 */
const dialogs: OverlayHandle[] = [];

describe('QXEasyLoading', () => {
  beforeEach(() => {
    routerBack.mockClear();
    render(<QXOverlayHost />);
  });
  afterEach(() => {
    act(() => {
      while (QXEasyLoading.isShowing()) QXEasyLoading.dismiss();
      // `splice(0)` empties the list as it hands over the handles, so the next test starts with
      // none.
      for (const d of dialogs.splice(0)) d.close();
    });
    expect(overlayCount()).toBe(0);
  });

  it('shows the text in a pill without a spinner', async () => {
    act(() => QXEasyLoading.showLoading('请稍后'));
    const overlay = await screen.findByRole('dialog', { name: '请稍后' });
    expect(within(overlay).getByRole('status')).toHaveTextContent('请稍后');
    expect(document.querySelector('ion-spinner, [role="progressbar"]')).toBeNull();
  });

  // The last row shows that surplus dismisses are not held against later shows: two of them find
  // nothing, and the final show still leaves one overlay.
  it.each([
    { calls: ['show', 'dismiss'], left: 0 },
    { calls: ['show', 'show', 'dismiss'], left: 1 },
    { calls: ['show', 'show', 'dismiss', 'dismiss'], left: 0 },
    { calls: ['dismiss'], left: 0 },
    { calls: ['show', 'dismiss', 'dismiss', 'dismiss', 'show'], left: 1 },
  ])('$calls leaves $left overlay(s) and never goes back a page', ({ calls, left }) => {
    act(() => {
      for (const c of calls) {
        if (c === 'show') QXEasyLoading.showLoading('加载中');
        else QXEasyLoading.dismiss();
      }
    });
    expect(loadingTexts()).toHaveLength(left);
    expect(routerBack).not.toHaveBeenCalled();
  });

  it('closes the latest of its overlays first', () => {
    act(() => {
      QXEasyLoading.showLoading('first');
      QXEasyLoading.showLoading('second');
    });
    act(() => QXEasyLoading.dismiss());
    expect(loadingTexts()).toEqual(['first']);
  });

  it('closes its own overlay and leaves a dialog shown above it', () => {
    act(() => QXEasyLoading.showLoading('加载中'));
    // `void` drops the number that `push` returns, so the `act` callback returns nothing.
    act(() => void dialogs.push(DialogRouter.push(<p>升级提示</p>)));
    act(() => QXEasyLoading.dismiss());
    expect(loadingTexts()).toEqual([]);
    expect(screen.getByText('升级提示')).toBeInTheDocument();
    // With only the dialog left, a dismiss has nothing of its own to close.
    act(() => QXEasyLoading.dismiss());
    expect(screen.getByText('升级提示')).toBeInTheDocument();
  });

  it('tells listeners once per overlay that closes, and not for a dismiss that closes nothing', () => {
    const closed = vi.fn();
    const stop = onOverlayClosed(closed);
    act(() => {
      QXEasyLoading.showLoading('a');
      QXEasyLoading.showLoading('b');
      QXEasyLoading.dismiss();
    });
    expect(closed).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenLastCalledWith(expect.objectContaining({ kind: 'loading' }));
    act(() => {
      QXEasyLoading.dismiss();
      QXEasyLoading.dismiss();
    });
    expect(closed).toHaveBeenCalledTimes(2);
    // Once unsubscribed, the listener misses the closing of 'c', so its count stays at 2.
    stop();
    act(() => QXEasyLoading.showLoading('c'));
    act(() => QXEasyLoading.dismiss());
    expect(closed).toHaveBeenCalledTimes(2);
  });

  it('closeAllOverlays closes loading overlays and dialogs, top first, and a later dismiss is a no-op', () => {
    const closed: string[] = [];
    const stop = onOverlayClosed((n) => closed.push(n.kind));
    act(() => {
      QXEasyLoading.showLoading('a');
      DialogRouter.push(<p>对话框</p>);
      QXEasyLoading.showLoading('b');
    });
    act(() => closeAllOverlays());
    expect(overlayCount()).toBe(0);
    // The stack was a, dialog, b from the bottom up, so the kinds arrive in reverse order of
    // opening.
    expect(closed).toEqual(['loading', 'dialog', 'loading']);
    // The handles of 'a' and 'b' are still in the module's list here; dismiss pops both, finds
    // neither open and closes nothing.
    act(() => QXEasyLoading.dismiss());
    expect(closed).toHaveLength(3);
    stop();
  });

  it('a listener that throws does not keep the others from hearing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    // The throwing listener is registered first, so the second is reached only if the error is
    // contained.
    const stops = [
      onOverlayClosed(() => {
        throw new Error('boom');
      }),
      onOverlayClosed(second),
    ];
    act(() => QXEasyLoading.showLoading('x'));
    act(() => QXEasyLoading.dismiss());
    expect(second).toHaveBeenCalledTimes(1);
    stops.forEach((s) => s());
    error.mockRestore();
  });

  describe('the back key', () => {
    it('goes back a page when no overlay shows', () => {
      expect(pressBack()).toBe(0);
      expect(routerBack).toHaveBeenCalledTimes(1);
    });

    it('is refused while the loading overlay shows, above every priority of Ionic', () => {
      act(() => QXEasyLoading.showLoading('加载中'));
      expect(pressBack()).toBe(OVERLAY_BACK_PRIORITY);
      expect(OVERLAY_BACK_PRIORITY).toBeGreaterThan(100);
      expect(routerBack).not.toHaveBeenCalled();
      expect(loadingTexts()).toHaveLength(1);
    });

    it('keeps Capacitor from handling it natively only while an overlay shows', async () => {
      // The overlays of the tests before are gone, and so is their native listener (it is
      // removed once its registration has answered).
      act(() => closeAllOverlays());
      // The counters are running totals, so a difference of zero means no native listener is left.
      // Removal is asynchronous, hence the polling.
      await vi.waitFor(() => expect(nativeBack.added - nativeBack.removed).toBe(0));
      // A copy is needed because the mock keeps changing the same object.
      const before = { ...nativeBack };
      act(() => QXEasyLoading.showLoading('a'));
      act(() => QXEasyLoading.showLoading('b'));
      // Two overlays share one native registration.
      expect(nativeBack.added - before.added).toBe(1);
      act(() => QXEasyLoading.dismiss());
      // Yields one microtask turn, so that a removal wrongly started by the first dismiss has a
      // chance to show up.
      await Promise.resolve();
      expect(nativeBack.removed - before.removed).toBe(0);
      act(() => QXEasyLoading.dismiss());
      await vi.waitFor(() => expect(nativeBack.removed - before.removed).toBe(1));
    });

    it("goes to the top dialog's own handler when it has one", () => {
      const onBack = vi.fn();
      act(() => QXEasyLoading.showLoading('加载中'));
      act(() => void dialogs.push(DialogRouter.push(<p>对话框</p>, { onBackButton: onBack })));
      pressBack();
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(routerBack).not.toHaveBeenCalled();
    });
  });
});
