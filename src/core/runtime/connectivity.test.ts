/*
 * Checks how a change of connection drives the relay's sign-out and sign-in, and how a platform
 * status maps to a connection kind. `setup` starts the watch on a hand-driven source and records
 * relay calls in one list, so their order can be compared. Fake timers let the tests step through
 * the mobile delay without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  connectionOf,
  MOBILE_RECONNECT_MS,
  monitorNet,
  type ConnectivitySource,
  type QXConnection,
} from './connectivity.ts';

/** A connectivity stream the test drives, and a relay that writes down what it was asked. */
function setup() {
  let emit: (c: QXConnection) => void = () => {};
  let cancelled = false;
  const source: ConnectivitySource = {
    listen(fn) {
      emit = fn;
      return () => {
        cancelled = true;
      };
    },
  };
  const calls: string[] = [];
  const relay = { login: vi.fn(() => calls.push('login')), loginOut: () => calls.push('loginOut') };
  const stop = monitorNet(source, () => relay);
  // `emit` and `cancelled` are handed out as functions because both variables are reassigned
  // later; plain values would be frozen as they are at this point.
  return { emit: (c: QXConnection) => emit(c), calls, stop, cancelled: () => cancelled };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the connectivity watch of the tab frame', () => {
  it('signs the relay out once when the network is lost', () => {
    const { emit, calls } = setup();
    emit('none');
    expect(calls).toEqual(['loginOut']);
    // Moving the clock well past the mobile delay shows that no sign-in is waiting after a loss.
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual(['loginOut']);
    expect(console.log).toHaveBeenCalledWith('无网络');
  });

  it('treats a connection of unknown kind as no network', () => {
    const { emit, calls } = setup();
    emit('unknown');
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual(['loginOut']);
  });

  it('signs the relay out and in at once on Wi-Fi', () => {
    const { emit, calls } = setup();
    emit('wifi');
    expect(calls).toEqual(['loginOut', 'login']);
    expect(console.log).toHaveBeenCalledWith('Wifi 网络');
  });

  it('signs the relay out and then in 3 s after a change to mobile data', () => {
    const { emit, calls } = setup();
    emit('mobile');
    expect(console.log).toHaveBeenCalledWith('手机网络');
    vi.advanceTimersByTime(MOBILE_RECONNECT_MS - 1);
    // One millisecond before the delay ends even the sign-out has not happened; both calls come
    // together when it elapses.
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['loginOut', 'login']);
  });

  it('stops listening when cancelled; the delayed sign-in of mobile data still happens', () => {
    const { emit, calls, stop, cancelled } = setup();
    emit('mobile');
    // Stopping ends the listening but leaves the running timer alone, so both relay calls still
    // follow.
    stop();
    expect(cancelled()).toBe(true);
    vi.advanceTimersByTime(MOBILE_RECONNECT_MS);
    expect(calls).toEqual(['loginOut', 'login']);
  });
});

describe('connectionOf', () => {
  // A status that is not connected gives "none" even if its type says "wifi", and type "none" wins
  // over `connected: true`.
  it.each([
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    // A kind the platform cannot tell is not Wi-Fi.
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
  ] as const)('%o is %s', (status, want) => {
    expect(connectionOf(status)).toBe(want);
  });
});
