/*
 * Checks how `QXDebugLog.d` cuts long texts, copes with awkward values and decides whether to
 * write at all. The cases replace `console.debug` with a spy and read the pieces from its calls.
 * The build settings are stubbed per case and undone afterwards together with the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QXDebugLog, debugLogOn } from './QXDebugLog.ts';

describe('QXDebugLog.d', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  const capture = () => vi.spyOn(console, 'debug').mockImplementation(() => {});

  it('writes a long text in pieces of at most 128 characters, nothing lost', () => {
    const spy = capture();
    const text = 'x'.repeat(300);
    QXDebugLog.d(text);
    const pieces = spy.mock.calls.map((c) => c[0] as string);
    // 300 characters make two full pieces and a rest: 128 + 128 + 44.
    expect(pieces.map((p) => p.length)).toEqual([128, 128, 44]);
    expect(pieces.join('')).toBe(text);
  });

  it('never splits a character made of two code units', () => {
    const spy = capture();
    // The emoji takes code units 127 and 128, so a plain cut after 128 would halve it. It has to
    // move whole into the second piece, leaving 127 in the first.
    const text = `${'a'.repeat(127)}😀${'b'.repeat(10)}`;
    QXDebugLog.d(text);
    const pieces = spy.mock.calls.map((c) => c[0] as string);
    expect(pieces[1].startsWith('😀')).toBe(true);
    expect(pieces.join('')).toBe(text);
  });

  // A symbol throws when put into a template string, and the object throws from its own
  // `toString`; neither may reach the caller.
  it.each([
    ['an empty text', ''],
    ['no value', undefined],
    ['a symbol', Symbol('s')],
    [
      'an object whose toString throws',
      {
        toString: () => {
          throw new Error('no');
        },
      },
    ],
    ['a text with control characters', '\u0000\u001b[31m%s%d'],
  ])('is safe with %s', (_case, value) => {
    capture();
    expect(() => QXDebugLog.d(value)).not.toThrow();
  });

  it('asks a function for its text only when it writes', () => {
    const spy = capture();
    QXDebugLog.d(() => 'made');
    expect(spy.mock.calls).toEqual([['made']]);
    expect(() =>
      QXDebugLog.d(() => {
        throw new Error('no');
      }),
    ).not.toThrow();
  });

  // The columns are `DEV`, `VITE_E2E_HOOKS` and `VITE_DEBUG_LOG`. The development run or the hooks
  // turn the log on, and "false" in the last column turns it off despite the hooks.
  it.each([
    ['a release build', false, 'false', '', false],
    ['a release build without the hooks setting', false, '', '', false],
    ['a test build', false, 'true', '', true],
    ["the bench's test build, its debug log off", false, 'true', 'false', false],
    ['the development run', true, 'false', '', true],
  ])('in %s it writes: %s', (_case, dev, hooks, debugLog, writes) => {
    vi.stubEnv('DEV', dev);
    vi.stubEnv('VITE_E2E_HOOKS', hooks);
    vi.stubEnv('VITE_DEBUG_LOG', debugLog);
    const spy = capture();
    const make = vi.fn(() => 'a reply body');
    QXDebugLog.d('text');
    QXDebugLog.d(make);
    expect(debugLogOn()).toBe(writes);
    expect(spy).toHaveBeenCalledTimes(writes ? 2 : 0);
    // With the log off the function is not called, so a caller can pass one to avoid building a
    // costly text.
    expect(make).toHaveBeenCalledTimes(writes ? 1 : 0);
  });

  it('does not break the caller when the console fails', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => QXDebugLog.d('hello')).not.toThrow();
  });
});
