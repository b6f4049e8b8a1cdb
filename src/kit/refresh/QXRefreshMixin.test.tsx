/*
 * Checks the list builder through the DOM it renders and the hook through the values it returns.
 * The builder tests vary the footer flag and the model's `noMore`, then look for Ionic's elements.
 * The hook tests change the mutable `refreshModel` and compare it with the rendered `model`, which
 * follows only after a push.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QXRefreshController } from './QXEasyRefresh.tsx';
import { QXRefreshModel } from './QXRefreshModel.ts';
import { getEasyRefresh, useQXRefreshMixin } from './QXRefreshMixin.tsx';

afterEach(cleanup);

function model(noMore: boolean) {
  const m = new QXRefreshModel();
  m.noMore = noMore;
  return m;
}

describe('getEasyRefresh', () => {
  it('appends the end spacer to the page content, shown while there is no more data', () => {
    const slivers = [<p key="a">a</p>, <p key="b">b</p>];
    render(
      <>{getEasyRefresh({ slivers, refreshCallback: () => undefined, model: model(true) })}</>,
    );
    // `getEasyRefresh` pushes onto the caller's own array, so two entries become three; passing
    // the same array again would add a second spacer.
    expect(slivers).toHaveLength(3);
    expect(screen.getByTestId('lowest-sliver-footer')).toBeInTheDocument();
  });

  it.each([
    { isFooter: true, noMore: false, loads: true },
    { isFooter: true, noMore: true, loads: false },
    { isFooter: false, noMore: false, loads: false },
  ])('isFooter $isFooter, noMore $noMore: loads more $loads', ({ isFooter, noMore, loads }) => {
    const loadCallback = vi.fn();
    const { container } = render(
      <>
        {getEasyRefresh({
          slivers: [],
          refreshCallback: () => undefined,
          loadCallback,
          isFooter,
          model: model(noMore),
        })}
      </>,
    );
    // Every case passes a `refreshCallback`, so the refresher is expected whatever the footer
    // flags are.
    expect(container.querySelector('ion-refresher')).not.toBeNull();
    const el = container.querySelector('ion-infinite-scroll');
    expect(el !== null).toBe(loads);
    // The event is dispatched by hand, without scrolling; where no element exists, the callback
    // count must stay 0.
    if (el) fireEvent(el, new CustomEvent('ionInfinite'));
    expect(loadCallback).toHaveBeenCalledTimes(loads ? 1 : 0);
  });
});

describe('useQXRefreshMixin', () => {
  it('starts with a fresh model, page 0 and no rows, and rebuilds on push', () => {
    const h = renderHook(() => useQXRefreshMixin<number>());
    const { mixin, refreshController } = h.result.current;
    expect(h.result.current.model).toMatchObject({
      noMore: false,
      firstLoad: true,
      noNetwork: false,
    });
    expect(mixin.pageIndex).toBe(0);
    expect(mixin.dataList).toEqual([]);
    expect(refreshController).toBeInstanceOf(QXRefreshController);

    mixin.refreshModel.firstLoad = false;
    mixin.refreshModel.noMore = true;
    // The rendered model is a copy taken at the first render, so changing `refreshModel` in place
    // does not reach it.
    expect(h.result.current.model.noMore).toBe(false);
    act(() => h.result.current.pushRefreshModel());
    expect(h.result.current.model).toMatchObject({ noMore: true, firstLoad: false });
    // A push replaces only the copy; the mixin is held in state, so references to it stay valid
    // across renders.
    expect(h.result.current.mixin).toBe(mixin);
  });

  it('each page has its own state', () => {
    const a = renderHook(() => useQXRefreshMixin()).result.current;
    const b = renderHook(() => useQXRefreshMixin()).result.current;
    // Compared by identity, since two fresh models hold equal flags.
    expect(a.mixin.refreshModel).not.toBe(b.mixin.refreshModel);
    expect(a.refreshController).not.toBe(b.refreshController);
  });
});
