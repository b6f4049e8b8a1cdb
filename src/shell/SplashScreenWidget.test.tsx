/*
 * Drives the splash screen and its helpers with a stubbed advert request, a stubbed page push and
 * fake timers, so that delays can be checked to the millisecond. Most widget tests go through
 * `start`, which answers the request and waits for the advert's view to load, and then move the
 * clock with `advance`. The outcome is read from how often `onLeave` ran, since the screen must
 * give way exactly once. The later groups call the exported helpers directly, for the decision
 * taken before the first render and for reading a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import type { ReplyMap } from '#/core/http/Service_API.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import {
  advertLink,
  advertSeconds,
  firstAdvert,
  giveWayWithoutView,
  prefetchSplash,
  splashDecision,
  SplashScreenWidget,
} from './SplashScreenWidget.tsx';

/**
 * Holds the pages pushed in the current test. Calling `close` resolves the promise that
 * `pushNamed` returned, which is what the widget waits for before it leaves.
 */
const pushes: { name: string; argument: unknown; close: () => void }[] = [];
vi.mock('#/core/runtime/navigation.ts', () => ({
  pushNamed: (name: string, argument: unknown) =>
    new Promise<void>((resolve) => pushes.push({ name, argument, close: () => resolve() })),
}));

/**
 * A successful reply has two layers: `firstAdvert` checks the outer `code` and then reads
 * `data.result`, so `result` here is the advert list itself.
 */
const envelope = (result: unknown): ReplyMap => ({
  code: 0,
  message: 'success',
  data: { code: 0, message: 'success', result },
});

let splash: ReturnType<typeof vi.spyOn>;
let collect: ReturnType<typeof vi.spyOn>;

// The fake clock has to be in place before a render, because the widget starts its 2000 ms limit
// as soon as it mounts.
beforeEach(() => {
  vi.useFakeTimers();
  pushes.length = 0;
  collect = vi.spyOn(QXCollectService.prototype, 'collectInformation').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Unmounting comes first, so the widget's effects clear their timers on the same fake clock that
// created them. The language is shared by the whole module, so it is put back for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setCurrentLanguage('zh');
});

/**
 * Renders the widget with a request that has already been answered. No time passes on the fake
 * clock meanwhile, so a test's first `advance` counts from the moment the advert appeared.
 */
async function start(reply: ReplyMap | undefined) {
  splash = vi.spyOn(QXHomeServices.prototype, 'splash').mockResolvedValue(reply);
  const onLeave = vi.fn();
  const view = render(<SplashScreenWidget onLeave={onLeave} />);
  // An advert shows once its view's code has loaded.
  await act(async () => {
    await vi.dynamicImportSettled();
  });
  return { onLeave, view };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the countdown', () => {
  // The countdown waits one second before its one-second ticks begin, so the total is the duration
  // plus one: 5 gives 1000 + 5 × 1000 = 6000 ms. A missing, zero, negative or non-number duration
  // counts as 3, hence 4000 ms.
  it.each([
    [{ duration: 5 }, 6000],
    [{}, 4000],
    [{ duration: 0 }, 4000],
    [{ duration: -2 }, 4000],
    [{ duration: '5' }, 4000],
    [{ duration: 1 }, 2000],
  ])('an advert %o gives way to the tab frame %i ms after the reply', async (advert, ms) => {
    const { onLeave } = await start(envelope([{ url: 'pic', ...advert }]));
    expect(screen.getByTestId('splash-advert')).toBeInTheDocument();
    await advance(ms - 1);
    expect(onLeave).not.toHaveBeenCalled();
    await advance(1);
    expect(onLeave).toHaveBeenCalledTimes(1);
    // The tick is an interval, so it would go on firing if leaving did not clear it.
    await advance(10_000);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('Skip leaves at once and the countdown never fires afterwards', async () => {
    const { onLeave } = await start(envelope([{ url: 'pic', duration: 5 }]));
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    expect(onLeave).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  // The countdown restarts only when the phase changes and the request is sent only on mount, so
  // neither a language change nor a new render touches them. Two seconds plus the first delay make
  // 3000 ms.
  it('a rebuild (the stored language applied) neither asks again nor counts twice', async () => {
    const { onLeave, view } = await start(envelope([{ url: 'pic', duration: 2 }]));
    act(() => setCurrentLanguage('en'));
    expect(screen.getByRole('button', { name: 'Skip' })).toBeInTheDocument();
    view.rerender(<SplashScreenWidget onLeave={onLeave} />);
    await advance(3000);
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(splash).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty list', envelope([])],
    ['no list', envelope(null)],
    ['a failure', { code: 999, message: 'offline' }],
    ['no reply (the renewal failed)', undefined],
  ])('with %s the tab frame follows at once', async (_, reply) => {
    const { onLeave } = await start(reply);
    expect(screen.queryByTestId('splash-advert')).toBeNull();
    // Leaving without an advert goes through a 0 ms timer set after the render, so the clock must
    // be run even though no time passes.
    await advance(0);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  // The spy is set before `start` because the tab is stored in an effect that runs on mount.
  it('stores the home tab as the current tab', async () => {
    const store = vi.spyOn(StorageVariable(), 'setCurrentTabBarIndex');
    await start(envelope([]));
    expect(store).toHaveBeenCalledWith(0);
  });
});

describe('the start', () => {
  // The first screen takes the early reply and empties its slot, so the count stays at 1 after it
  // mounts. The second screen finds the slot empty and sends its own request, which makes 2.
  it('shows the logo while it waits, and takes the reply of the request sent before it', async () => {
    const splash = vi
      .spyOn(QXHomeServices.prototype, 'splash')
      .mockResolvedValue(envelope([{ url: 'pic', duration: 3 }]));
    prefetchSplash();
    expect(splash).toHaveBeenCalledTimes(1);
    const onLeave = vi.fn();
    const view = render(<SplashScreenWidget onLeave={onLeave} />);
    // Checked before anything is awaited, while the reply's handlers have not yet run and the
    // phase is still waiting.
    expect(
      view.container.querySelector('[data-splash="waiting"] img.qx-splash-logo'),
    ).not.toBeNull();
    await act(async () => {});
    expect(screen.getByTestId('splash-advert')).toBeInTheDocument();
    expect(splash).toHaveBeenCalledTimes(1);
    // A later splash screen (pushing "/") asks anew.
    cleanup();
    render(<SplashScreenWidget onLeave={onLeave} />);
    await act(async () => {});
    expect(splash).toHaveBeenCalledTimes(2);
  });
});

describe('the start decided before the first render', () => {
  it.each([
    ['no advert', envelope([]), 'frame'],
    ['a failure', { code: 999, message: '网络异常' }, 'frame'],
    ['no reply (a renewal that failed)', undefined, 'frame'],
    ['an advert', envelope([{ url: 'pic', duration: 3 }]), 'advert'],
  ] as const)('a reply with %s: %s', async (_, reply, decided) => {
    await expect(splashDecision(Promise.resolve(reply))).resolves.toBe(decided);
  });

  // Both sides of the limit are checked: nothing is decided at 1999 ms, and the frame is chosen at
  // 2000 ms.
  it('shows the tab frame when no reply has come within 2 s; a late advert is dropped', async () => {
    let answer: (reply: ReplyMap) => void = () => {};
    const decision = vi.fn();
    void splashDecision(new Promise((resolve) => (answer = resolve))).then(decision);
    await advance(1999);
    expect(decision).not.toHaveBeenCalled();
    await advance(1);
    expect(decision).toHaveBeenCalledWith('frame');
    // The late reply still reaches its handler and calls `decide` again, but a promise that has
    // settled ignores further calls.
    answer(envelope([{ url: 'pic', duration: 3 }]));
    await act(async () => {});
    expect(decision).toHaveBeenCalledTimes(1);
  });

  // The early request is the first call. Giving way discards it, so the screen rendered afterwards
  // has to make the second.
  it('gives way without its view: the home tab stored, and a later splash screen asks anew', async () => {
    const splash = vi.spyOn(QXHomeServices.prototype, 'splash').mockResolvedValue(envelope([]));
    const store = vi.spyOn(StorageVariable(), 'setCurrentTabBarIndex');
    void prefetchSplash();
    giveWayWithoutView();
    expect(store).toHaveBeenCalledWith(0);
    render(<SplashScreenWidget onLeave={vi.fn()} />);
    await act(async () => {});
    expect(splash).toHaveBeenCalledTimes(2);
  });
});

describe('a slow advert request', () => {
  // Each case ends at 2000 ms in total: 1999 + 1 without an answer, or 1900 + 100 with one. An
  // advert of 3 seconds needs 4000 ms, so it is still showing at that point.
  it.each([
    ['hangs', 1999, false],
    ['answers at 1.9 s', 1900, true],
  ])('that %s: the tab frame shows within 2 s', async (_, answerAt, shown) => {
    let answer!: (r: ReplyMap) => void;
    vi.spyOn(QXHomeServices.prototype, 'splash').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const onLeave = vi.fn();
    render(<SplashScreenWidget onLeave={onLeave} />);
    await advance(answerAt);
    if (shown) await act(async () => answer(envelope([{ url: 'pic', duration: 3 }])));
    await advance(2000 - answerAt);
    // Reaching the limit only changes the phase; the 0 ms timer that leaves is set by the render
    // that follows, so it needs a second run of the clock.
    await advance(0);
    // An advert that came in time shows; otherwise the tab frame is on its way.
    expect(onLeave).toHaveBeenCalledTimes(shown ? 0 : 1);
    if (!shown) {
      // An advert arriving afterwards changes nothing.
      await act(async () => answer(envelope([{ url: 'pic', duration: 3 }])));
      expect(screen.queryByTestId('splash-advert')).toBeNull();
      await advance(10_000);
      expect(onLeave).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the advert tap', () => {
  const link = 'http://127.0.0.1:4100/adverts/landing.html';

  it('reports the tap and opens the link; the tab frame follows when that page closes', async () => {
    const { onLeave } = await start(
      envelope([{ url: 'pic', duration: 5, navUrl: link, title: 'T' }]),
    );
    await advance(500);
    fireEvent.click(screen.getByTestId('splash-advert'));
    expect(collect).toHaveBeenCalledTimes(1);
    const model = collect.mock.calls[0][0] as { code: string; name: string; data: string };
    expect([model.code, model.name]).toEqual(['10041', '闪屏页']);
    // The report is compared as text, so the order of its keys matters as well as their values.
    expect(model.data).toBe(`{"title":"T","type":"链接","value":"${link}"}`);
    expect(pushes.map((p) => [p.name, p.argument])).toEqual([
      ['/QXInappWebView', { url: link, title: 'T' }],
    ]);
    // The tap stopped the countdown, so a page left open far longer than the advert's 5 seconds
    // does not make the tab frame appear behind it.
    await advance(10_000);
    expect(onLeave).not.toHaveBeenCalled();
    await act(async () => pushes[0].close());
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  // A refused link leaves the countdown running, so the screen still gives way at 2000 ms for a
  // duration of 1. The last address is refused because it has no scheme.
  it.each([
    '',
    undefined,
    'javascript:alert(1)',
    'data:text/html,x',
    'ftp://host/file',
    'www.x.com',
  ])('with the link %o does nothing', async (navUrl) => {
    const { onLeave } = await start(envelope([{ url: 'pic', duration: 1, navUrl, title: 'T' }]));
    fireEvent.click(screen.getByTestId('splash-advert'));
    expect(collect).not.toHaveBeenCalled();
    expect(pushes).toEqual([]);
    await advance(2000);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});

describe('reading the reply', () => {
  // An outer code other than 0 hides a list that is otherwise valid, and a first entry that is not
  // an object counts as no advert.
  it('takes the first advert of a successful reply only', () => {
    expect(firstAdvert(envelope([{ title: 'a' }, { title: 'b' }]))).toEqual({ title: 'a' });
    expect(firstAdvert({ ...envelope([{ title: 'a' }]), code: 404 })).toBeUndefined();
    expect(firstAdvert(envelope(['text']))).toBeUndefined();
  });

  // Fractions are rounded down before the check for zero: 2.9 becomes 2, while 0.5 becomes 0 and
  // so falls back to 3.
  it.each([
    [{ duration: 7 }, 7],
    [{ duration: 2.9 }, 2],
    [{ duration: 0.5 }, 3],
    [{ duration: Number.NaN }, 3],
  ])('counts %o as %i seconds', (advert, seconds) => {
    expect(advertSeconds(advert)).toBe(seconds);
  });

  // The scheme is matched whatever its case, and an accepted link comes back exactly as it was
  // written.
  it.each([
    ['https://example.com/x', 'https://example.com/x'],
    ['HTTP://EXAMPLE.COM', 'HTTP://EXAMPLE.COM'],
    ['javascript:alert(1)', undefined],
    ['//example.com/x', undefined],
  ])('opens %o as %o', (navUrl, want) => {
    expect(advertLink({ navUrl })).toBe(want);
  });
});
