/*
 * Drives the lifecycle object with a hand-moved clock and callbacks that write to one log, so that
 * the order of effects and the bounds of each active period can be compared exactly. The first
 * group hands state changes straight to the observer, once as Android and once as iOS. The second
 * group calls `start` and sends method names through the host channel, where the notices do not
 * depend on the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_LIFECYCLE_CHANNEL, deliverHostCall } from '#/platform/hostChannel.ts';
import { AppLifecycle, type LifecycleDeps } from './lifecycle.ts';

function setup(android: boolean) {
  // Must be set before the lifecycle object is made: its constructor reads `now` for the first
  // activation time, here 08:00:00.
  let clock = Date.parse('2026-03-01T08:00:00.000Z');
  const log: unknown[] = [];
  const relay = { isForeground: false, login: vi.fn(() => log.push('login')) };
  const deps: LifecycleDeps = {
    relay: () => relay,
    isAndroid: () => android,
    fireActivity: () => log.push('CommonEvent 3'),
    firePassData: (notice) => log.push(notice),
    sendActivePeriod: (beginAt, endAt) =>
      log.push(['period', beginAt.toISOString(), endAt.toISOString()]),
    now: () => new Date(clock),
  };
  const lifecycle = new AppLifecycle(deps);
  const later = (ms: number) => {
    clock += ms;
  };
  return { lifecycle, relay, log, later };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the lifecycle observer', () => {
  it('on Android, resigning before any resumption reports the period from start-up', () => {
    const { lifecycle, relay, log, later } = setup(true);
    later(5000);
    lifecycle.didChangeAppLifecycleState('inactive');
    expect(relay.isForeground).toBe(false);
    expect(log).toEqual([
      ['period', '2026-03-01T08:00:00.000Z', '2026-03-01T08:00:05.000Z'],
      'applicationWillResignActive',
    ]);
  });

  it('on Android, resuming wakes the relay, announces the activity and starts a new period', () => {
    const { lifecycle, relay, log, later } = setup(true);
    later(1000);
    lifecycle.didChangeAppLifecycleState('resumed');
    expect(relay.isForeground).toBe(true);
    expect(log).toEqual(['login', 'CommonEvent 3', 'applicationDidBecomeActive']);
    later(2000);
    lifecycle.didChangeAppLifecycleState('inactive');
    // The resign notice is the last entry on Android, so the period is the one before it. The
    // resumption at 08:00:01 restarted it, and 2000 ms later it ends at 08:00:03.
    expect(log.at(-2)).toEqual(['period', '2026-03-01T08:00:01.000Z', '2026-03-01T08:00:03.000Z']);
  });

  it('on iOS the observer only drives the relay and CommonEvent; the host announces the rest', () => {
    const { lifecycle, relay, log } = setup(false);
    lifecycle.didChangeAppLifecycleState('resumed');
    lifecycle.didChangeAppLifecycleState('inactive');
    lifecycle.didChangeAppLifecycleState('paused');
    lifecycle.didChangeAppLifecycleState('detached');
    // On iOS 'inactive' still clears `isForeground` but sends no period and no notice; 'paused'
    // and 'detached' only print.
    expect(log).toEqual(['login', 'CommonEvent 3']);
    expect(relay.isForeground).toBe(false);
    expect(console.log).toHaveBeenCalledWith('用户当前看不到应用程序，没有响应');
    expect(console.log).toHaveBeenCalledWith('应用程序将暂停。');
  });
});

describe('the lifecycle channel of the host', () => {
  it('announces activity, reports the active period on resignation, and answers true', async () => {
    const { lifecycle, log, later } = setup(false);
    const stop = lifecycle.start();
    later(1000);
    expect(await deliverHostCall(APP_LIFECYCLE_CHANNEL, 'applicationDidBecomeActive')).toBe(true);
    later(4000);
    expect(await deliverHostCall(APP_LIFECYCLE_CHANNEL, 'applicationWillResignActive')).toBe(true);
    // The host's resignation fires the notice first and then sends the period, the reverse of the
    // Android order above. Activation at 1000 ms and resignation 4000 ms later give 08:00:01 to
    // 08:00:05.
    expect(log).toEqual([
      'applicationDidBecomeActive',
      'applicationWillResignActive',
      ['period', '2026-03-01T08:00:01.000Z', '2026-03-01T08:00:05.000Z'],
    ]);
    stop();
    // Stopping sets the channel's handler to null, so the call is answered with undefined instead
    // of true.
    expect(await deliverHostCall(APP_LIFECYCLE_CHANNEL, 'applicationDidBecomeActive')).toBe(
      undefined,
    );
  });

  it('answers true to any other method and does nothing', async () => {
    const { lifecycle, log } = setup(true);
    const stop = lifecycle.start();
    expect(await deliverHostCall(APP_LIFECYCLE_CHANNEL, 'somethingElse')).toBe(true);
    expect(log).toEqual([]);
    stop();
  });
});
