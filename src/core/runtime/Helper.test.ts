/*
 * Checks the event bus, the tab selection texts and the application singleton. The bus picks its
 * listeners while an event is fired but calls them later in a microtask, so the tests fire, wait
 * for `settle`, and only then look at what arrived. Most bus tests build their own bus; the
 * singleton test uses the shared one, which lasts as long as the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Helper, QXEventBus } from './Helper.ts';
import {
  CommonEvent,
  GameBuy,
  GameBuyModel,
  HomeEvent,
  QXCollectPassData,
  parseTabBarPageIndex,
  tabBarPageIndexText,
} from './events.ts';

/**
 * A zero timeout is a new task, and the microtasks queued by `fire` run before it, so deliveries
 * are done once this resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('event bus delivery', () => {
  it('delivers after fire returns, in firing order, across event types', async () => {
    const bus = new QXEventBus();
    const seen: string[] = [];
    bus.on(CommonEvent, (e) => seen.push(`common${e.type}`));
    bus.on(HomeEvent, () => seen.push('home'));
    bus.on(String, (t) => seen.push(t));

    bus.fire(new CommonEvent(CommonEvent.eventLogin));
    bus.fire(tabBarPageIndexText(2));
    bus.fire(new HomeEvent());
    bus.fire(new CommonEvent(CommonEvent.eventActivity));
    // This entry is pushed after four calls to `fire` and still comes first in the result, which
    // proves that no listener runs inside `fire`.
    seen.push('fire returned');
    await settle();

    expect(seen).toEqual(['fire returned', 'common0', 'tabBarPageIndex2', 'home', 'common3']);
  });

  it('gives nothing to a listener added after the event was fired', async () => {
    const bus = new QXEventBus();
    const early = vi.fn();
    const late = vi.fn();
    bus.on(HomeEvent, early);
    bus.fire(new HomeEvent());
    // The listeners for the first event were fixed when it was fired, so this one misses it
    // although delivery is still pending.
    bus.on(HomeEvent, late);
    await settle();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();

    bus.fire(new HomeEvent());
    await settle();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('stops delivering once cancelled, also an event already fired', async () => {
    const bus = new QXEventBus();
    const fn = vi.fn();
    const sub = bus.on(QXCollectPassData, fn);
    bus.fire(new QXCollectPassData(QXCollectPassData.applicationWillResignActive));
    // The pending delivery already holds this listener, so removing it from the list would not be
    // enough; its active flag is checked again just before the call.
    sub.cancel();
    await settle();
    expect(fn).not.toHaveBeenCalled();
  });

  it('routes by type: classes by instance, texts to String listeners, all to untyped ones', async () => {
    const bus = new QXEventBus();
    const buys: GameBuy[] = [];
    const texts: string[] = [];
    const all: unknown[] = [];
    bus.on(GameBuy, (e) => buys.push(e));
    bus.on(String, (t) => texts.push(t));
    bus.on((e) => all.push(e));

    const buy = new GameBuy(new GameBuyModel(42, true));
    bus.fire(buy);
    bus.fire('tabBarPageIndex1');
    bus.fire(new QXCollectPassData('applicationDidBecomeActive'));
    await settle();

    expect(buys).toEqual([buy]);
    expect(buys[0].model.result).toBe(42);
    expect(texts).toEqual(['tabBarPageIndex1']);
    expect(all).toHaveLength(3);
  });

  it('keeps the later of two purchase notices for the same game', async () => {
    const bus = new QXEventBus();
    const purchased = new Map<number, boolean>();
    bus.on(GameBuy, (e) => purchased.set(e.model.result, e.model.purchased));
    bus.fire(new GameBuy(new GameBuyModel(7, false)));
    bus.fire(new GameBuy(new GameBuyModel(7, true)));
    await settle();
    expect(purchased.get(7)).toBe(true);
  });

  it('still delivers to the other listeners when one throws', async () => {
    const bus = new QXEventBus();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const after = vi.fn();
    // This listener is added first so that it throws before `after` has its turn. Each call is
    // caught on its own and the error is logged.
    bus.on(HomeEvent, () => {
      throw new Error('boom');
    });
    bus.on(HomeEvent, after);
    bus.fire(new HomeEvent());
    await settle();
    expect(after).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('错误信息:boom'))).toBe(true);
    log.mockRestore();
  });
});

describe('tab selection texts', () => {
  it.each([
    [0, 'tabBarPageIndex0'],
    [1, 'tabBarPageIndex1'],
    [2, 'tabBarPageIndex2'],
  ])('tab %i is announced as %s and read back', (index, text) => {
    expect(tabBarPageIndexText(index)).toBe(text);
    expect(parseTabBarPageIndex(text)).toBe(index);
  });

  // The whole text has to fit: a missing index, an index above 2 and a leading extra character are
  // each refused.
  it.each(['tabBarPageIndex', 'tabBarPageIndex3', 'xtabBarPageIndex1', 'other'])(
    '%s is no tab selection',
    (text) => expect(parseTabBarPageIndex(text)).toBeUndefined(),
  );
});

describe('Helper.shareInstance', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is one object with one bus, whose one-tap plugin is initialised once', async () => {
    // The spy has to be in place before the first `shareInstance`, since the message is logged
    // once, when that call's initialisation succeeds. A second test in this module would find the
    // instance already made and see no message.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const a = Helper.shareInstance();
    const b = Helper.shareInstance();
    expect(b).toBe(a);
    expect(b.eventBus).toBe(a.eventBus);
    await settle();
    expect(
      log.mock.calls.filter((c) => c[0] === '----------微博进入初始化----------'),
    ).toHaveLength(1);
  });
});
