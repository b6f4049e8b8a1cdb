/*
 * Checks that the list callbacks settle on their own, whatever the page callback does: hang, throw
 * or reject. Promises that never settle stand in for slow pages, so a wrapper that waited for its
 * page would never complete here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QXRefreshController } from './QXEasyRefresh.tsx';
import { SmartRefreshs } from './SmartRefreshs.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('refresh wrapper', () => {
  it('after a zero delay starts the page refresh, resets the load state and completes at once', async () => {
    vi.useFakeTimers();
    const controller = new QXRefreshController();
    const reset = vi.spyOn(controller, 'resetLoadState');
    const never = new Promise<void>(() => undefined);
    const callback = vi.fn(() => never);
    const done = vi.fn();
    void SmartRefreshs.onSmartRefreshCallback(callback, controller)().then(done);
    // Lets pending microtasks run: the page callback waits for a timer, not just for a promise.
    await Promise.resolve();
    expect(callback).not.toHaveBeenCalled();
    // The async variant fires the zero-delay timeout and also lets the promise chain run on, so
    // `done` has been called by the next lines.
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalled(); // even though the page's refresh never settles
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('x');
      },
    ],
    ['rejects', () => Promise.reject(new Error('x'))],
  ])('completes when the page callback %s, and logs the failure', async (_, callback) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Passing no controller also covers the refresh path that skips the load state reset.
    await expect(
      SmartRefreshs.onSmartRefreshCallback(callback, undefined)(),
    ).resolves.toBeUndefined();
    await expect(SmartRefreshs.onSmartLoadCallback(callback)()).resolves.toBeUndefined();
    // One log comes from each wrapper. A rejection is logged from a promise handler, possibly
    // after the wrapper has completed, hence the wait.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(2));
  });
});

describe('load wrapper', () => {
  it('starts the page load and completes without waiting for it', async () => {
    const callback = vi.fn(() => new Promise<void>(() => undefined));
    await SmartRefreshs.onSmartLoadCallback(callback)();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

it('buildSmartRefresh gives back the list itself', () => {
  const list = { type: 'list' };
  expect(SmartRefreshs.buildSmartRefresh(list as never)).toBe(list);
});
