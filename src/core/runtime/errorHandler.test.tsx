/*
 * Checks that an uncaught error ends up as one console line, both for events dispatched on the
 * window and for a React component that throws while rendering. A console spy set up before each
 * test collects the printed lines in a shared array, and the tests read it mostly through a filter
 * on the report's prefix. The rendering test passes the error callbacks to the root itself, so it
 * installs no window handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { _reportError, installErrorHandler, rootErrorOptions } from './errorHandler.ts';
import { PageBoundary } from '#/shell/PageBoundary.tsx';

let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.join(' '));
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * A function, since `lines` is a new array for each test; the prefix leaves out whatever else was
 * logged.
 */
const reported = () => lines.filter((l) => l.startsWith('错误信息:'));

describe('the uncaught-error handler', () => {
  it('prints the error and its stack on one line', () => {
    const error = new Error('boom');
    // A real stack holds file positions, so a fixed one is needed for the exact match below.
    error.stack = 'Error: boom\n    at here';
    _reportError(error);
    expect(lines).toEqual(['错误信息:Error: boom, 错误堆栈:Error: boom\n    at here']);
  });

  it.each([
    [
      'a thrown error',
      () => new ErrorEvent('error', { error: new Error('tap'), cancelable: true }),
    ],
    [
      'a failed promise',
      () => {
        // The handler reads only `reason`, so a plain event with that field is enough. It must be
        // cancelable, or `defaultPrevented` would stay false.
        const e = new Event('unhandledrejection', { cancelable: true });
        return Object.assign(e, { reason: new Error('tap'), promise: Promise.resolve() });
      },
    ],
  ])('reports %s of the window once and keeps the browser from reporting it again', (_, make) => {
    const stop = installErrorHandler();
    const event = make();
    window.dispatchEvent(event);
    stop();
    expect(reported()).toHaveLength(1);
    expect(reported()[0]).toMatch(/^错误信息:Error: tap, 错误堆栈:Error: tap/);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('a page that fails to render', () => {
  function Failing(): never {
    throw new Error('render failed');
  }

  function App() {
    const [n, setN] = useState(0);
    return (
      <>
        <button onClick={() => setN(n + 1)}>count {n}</button>
        <PageBoundary fallback={<p>empty page</p>}>
          <Failing />
        </PageBoundary>
      </>
    );
  }

  it('shows an empty page, prints one line, and the rest of the app goes on', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host, rootErrorOptions);
    await act(async () => root.render(<App />));
    expect(host.textContent).toContain('empty page');
    // React may render a throwing component more than once before giving up; the count must still
    // be one.
    expect(reported()).toHaveLength(1);
    expect(reported()[0]).toContain('错误信息:Error: render failed, 错误堆栈:');
    await act(async () => host.querySelector('button')!.click());
    expect(host.textContent).toContain('count 1');
    await act(async () => root.unmount());
    host.remove();
  });
});
