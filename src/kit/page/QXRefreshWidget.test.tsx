/*
 * Renders the two refresh lists and checks which parts they show and how their callbacks and
 * controller work together. Pull-downs and loads at the list's end are fired by hand as Ionic's
 * `ionRefresh` and `ionInfinite` events, since no real gesture takes place. The first groups cover
 * the plain list and its controller. The later ones cover the row-building list, with its offline,
 * empty and windowed states, and the views of a first load. Checks that follow a pull-down wait,
 * because its callback runs after a timer.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorModel } from '#/core/config/ErrorModel.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { QXRefreshController } from '#/kit/refresh/QXEasyRefresh.tsx';
import { OUT_NET_TEXT } from '#/kit/basics/QXOutNet.tsx';
import { QXBaseRefreshWidget, QXRefreshWidget } from './QXRefreshWidget.tsx';
import { WINDOW_FROM } from '#/kit/refresh/QXWindowedRows.tsx';

afterEach(() => {
  cleanup();
  // Some cases switch to English, while the first-load cases further down look for the Chinese
  // texts.
  setCurrentLanguage('zh');
  vi.useRealTimers();
});

/**
 * Looks the elements up anew on each call. A part that is not rendered comes back as null, which
 * is how the cases test for its absence.
 */
const parts = (c: HTMLElement) => ({
  header: c.querySelector('ion-refresher'),
  footer: c.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement | null,
});

const row = (i: number) => <p data-testid="row">row {i}</p>;

describe('QXRefreshWidget', () => {
  const refresh = () => undefined;
  const load = () => undefined;

  // The footer needs both a load callback and at least one row. A null list and an empty one both
  // go without it, while the header depends on the refresh callback alone.
  it.each([
    { list: null, onLoad: load, footer: false },
    { list: [], onLoad: load, footer: false },
    { list: [1], onLoad: undefined, footer: false },
    { list: [1], onLoad: load, footer: true },
  ])('list $list with a load callback ($onLoad): footer $footer', ({ list, onLoad, footer }) => {
    const { container } = render(
      <QXRefreshWidget list={list} onRefresh={refresh} onLoad={onLoad} slivers={<i />} />,
    );
    expect(parts(container).footer !== null).toBe(footer);
    expect(parts(container).header).not.toBeNull();
  });

  it('has no pull-down header without a refresh callback', () => {
    const { container } = render(<QXRefreshWidget list={[1]} onLoad={load} slivers={<i />} />);
    expect(parts(container).header).toBeNull();
    expect(parts(container).footer).not.toBeNull();
  });

  it('a pull-down calls the current refresh callback after a zero delay', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { container, rerender } = render(
      <QXRefreshWidget list={[1]} onRefresh={first} slivers={<i />} />,
    );
    // The callback is swapped before the pull-down, as happens when a page renders again. Calling
    // `first` would mean the list had kept a stale closure.
    rerender(<QXRefreshWidget list={[1]} onRefresh={second} slivers={<i />} />);
    fireEvent(parts(container).header!, new CustomEvent('ionRefresh', { detail: {} }));
    // The event has been handled by now, but the callback waits for its timer, so it must not have
    // run yet.
    expect(second).not.toHaveBeenCalled();
    await waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    expect(first).not.toHaveBeenCalled();
  });
});

describe('loading more through the controller', () => {
  function setup() {
    const controller = new QXRefreshController();
    const onLoad = vi.fn();
    const onRefresh = vi.fn();
    const view = render(
      <QXRefreshWidget
        list={[1, 2]}
        controller={controller}
        onRefresh={onRefresh}
        onLoad={onLoad}
        slivers={<i />}
      />,
    );
    // Functions rather than elements, so each check reads what is in the page at that moment.
    const footer = () => parts(view.container).footer!;
    const balls = () => view.getByTestId('ball-pulse-footer');
    return { controller, onLoad, onRefresh, footer, balls, view };
  }

  // `onLoad` returns nothing here, yet the footer stays active: the page's `finishLoad` ends the
  // load, not the return of the callback.
  it('the footer stays active until the page ends the load', async () => {
    const { controller, onLoad, footer, balls } = setup();
    fireEvent(footer(), new CustomEvent('ionInfinite'));
    expect(onLoad).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(balls().dataset.active).toBe('true'));
    // `act` applies the resulting render before the next line reads the page.
    act(() => controller.finishLoad({ success: true }));
    expect(balls().dataset.active).toBe('false');
    // Still enabled, so reaching the end of the list again can start another load.
    expect(footer().disabled).toBe(false);
  });

  // The footer element stays in place but is disabled and loses its content. The pull-down alone
  // brings it back, without a call to `resetLoadState` or `finishRefresh` by the page.
  it('a load ended with no more data empties the footer until a pull-down resets it', async () => {
    const { controller, footer, balls, view, onRefresh } = setup();
    fireEvent(footer(), new CustomEvent('ionInfinite'));
    act(() => controller.finishLoad({ success: true, noMore: true }));
    expect(footer().disabled).toBe(true);
    expect(balls().childElementCount).toBe(0);
    fireEvent(parts(view.container).header!, new CustomEvent('ionRefresh', { detail: {} }));
    await waitFor(() => expect(footer().disabled).toBe(false));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(balls().childElementCount).toBe(1);
  });

  // Covers both ways to fail: `onLoad` throws at once, while `onRefresh` returns a promise that
  // rejects. Each must end as one `console.error` call, two in all, instead of an uncaught error.
  it('a failing page callback does not reach the list', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const controller = new QXRefreshController();
    const { container } = render(
      <QXRefreshWidget
        list={[1]}
        controller={controller}
        onRefresh={() => Promise.reject(new Error('refresh failed'))}
        onLoad={() => {
          throw new Error('load failed');
        }}
        slivers={<i />}
      />,
    );
    fireEvent(parts(container).footer!, new CustomEvent('ionInfinite'));
    fireEvent(parts(container).header!, new CustomEvent('ionRefresh', { detail: {} }));
    await waitFor(() => expect(error).toHaveBeenCalledTimes(2));
    error.mockRestore();
  });

  // A page can keep its controller after the list has gone, for instance when a reply arrives
  // late, so these calls must be harmless without a list.
  it('calls made while no list is shown do nothing', () => {
    const { controller, view } = setup();
    view.unmount();
    expect(() => {
      controller.finishLoad({ noMore: true });
      controller.finishRefresh();
      controller.resetLoadState();
    }).not.toThrow();
  });
});

describe('QXBaseRefreshWidget', () => {
  // The offline flag wins even over two existing rows. Without it, null means no answer yet and
  // shows nothing, while an empty list is an answer and shows the hint.
  it.each([
    { name: 'offline first load', list: null, offline: true, shows: 'offline' },
    { name: 'offline over rows', list: [1, 2], offline: true, shows: 'offline' },
    { name: 'first load', list: null, offline: false, shows: 'nothing' },
    { name: 'empty list', list: [], offline: false, shows: 'no data' },
    { name: 'rows', list: [1, 2, 3], offline: false, shows: 'rows' },
  ])('$name shows $shows', async ({ list, offline, shows }) => {
    // The no-data hint is looked up by its English text. The offline text is the same in both
    // languages.
    setCurrentLanguage('en');
    const { container } = render(
      <QXBaseRefreshWidget
        list={list}
        itemBuilder={row}
        isOutAgeNetwork={offline}
        onRefresh={() => undefined}
      />,
    );
    expect(screen.queryByText(OUT_NET_TEXT) !== null).toBe(shows === 'offline');
    expect(screen.queryByText('No data yet') !== null).toBe(shows === 'no data');
    expect(screen.queryAllByTestId('row')).toHaveLength(shows === 'rows' ? 3 : 0);
    // The pull-down stays over every state, the offline view included.
    expect(parts(container).header).not.toBeNull();
  });

  it('the dark list shows the dark no-data picture', () => {
    const { container } = render(<QXBaseRefreshWidget list={[]} itemBuilder={row} isDarkly />);
    expect(container.querySelector('img')?.dataset.asset).toBe('img_default_nodata_black.png');
  });

  // The bounds are loose on purpose: the exact number of rows depends on the window's size, but it
  // must stay far below 1000 and begin with the first row.
  it('a long list keeps only a window of its rows in the page', () => {
    const list = Array.from({ length: 1000 }, (_, i) => i);
    const { container } = render(<QXBaseRefreshWidget list={list} itemBuilder={row} />);
    const shown = screen.getAllByTestId('row');
    expect(shown.length).toBeGreaterThan(10);
    expect(shown.length).toBeLessThan(60);
    expect(shown[0]).toHaveTextContent('row 0');
    expect(container.querySelector('[data-windowed]')).not.toBeNull();
  });

  // The limit itself still renders in full, so windowing may start only above `WINDOW_FROM` rows.
  it(`a list of ${WINDOW_FROM} rows renders them all`, () => {
    const list = Array.from({ length: WINDOW_FROM }, (_, i) => i);
    render(<QXBaseRefreshWidget list={list} itemBuilder={row} />);
    expect(screen.getAllByTestId('row')).toHaveLength(WINDOW_FROM);
  });
});

describe('QXBaseRefreshWidget with its first load', () => {
  // Builds an idle first load, neither waiting nor failed. `over` is spread last so that it
  // replaces these defaults, and each call makes its own `reload` mock, which keeps the click
  // counts of the table rows apart.
  const state = (
    over: Partial<{ offline: boolean; error: ErrorModel | null; loading: boolean }>,
  ) => ({
    offline: false,
    error: null,
    loading: false,
    reload: vi.fn(async () => undefined),
    ...over,
  });

  // Columns: label, first load, test id of the expected view, and its text, or null where there is
  // none to check.
  it.each([
    ['loading', state({ loading: true }), 'loading-view', null],
    ['offline', state({ offline: true }), 'out-net', OUT_NET_TEXT],
    ['refused', state({ error: new ErrorModel(400) }), 'error-view', '获取数据失败'],
    // A retry in flight shows its progress, not the failure it mends.
    ['retrying', state({ offline: true, loading: true }), 'loading-view', null],
  ])('a first load %s shows its view', (_, firstLoad, testId, text) => {
    render(<QXBaseRefreshWidget list={null} firstLoad={firstLoad} itemBuilder={row} />);
    const view = screen.getByTestId(testId);
    if (text) expect(view.textContent).toContain(text);
    // The spinner has no retry button. Both failure views have one, and a click must call `reload`
    // once.
    if (testId !== 'loading-view') {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(firstLoad.reload).toHaveBeenCalledTimes(1);
    }
  });

  // The load still reports offline here, yet the rows stay: its state counts only while the list
  // is null. This differs from `isOutAgeNetwork`, which hides rows.
  it('rows, or the no-data hint, once the list has answered', () => {
    const firstLoad = state({ offline: true });
    const { rerender } = render(
      <QXBaseRefreshWidget list={[1, 2]} firstLoad={firstLoad} itemBuilder={row} />,
    );
    expect(screen.getAllByTestId('row')).toHaveLength(2);
    expect(screen.queryByTestId('out-net')).toBeNull();
    // An empty list is an answer too, so the hint appears and not the spinner.
    rerender(<QXBaseRefreshWidget list={[]} firstLoad={state({})} itemBuilder={row} />);
    expect(screen.getByText('暂时还没有数据')).toBeTruthy();
  });

  it('shows the page skeleton instead of the spinner when given one', () => {
    render(
      <QXBaseRefreshWidget
        list={null}
        firstLoad={state({ loading: true })}
        placeholder={<div data-testid="rows-skeleton" />}
        itemBuilder={row}
      />,
    );
    // The skeleton must replace the spinner rather than join it, so both sides are checked.
    expect(screen.getByTestId('rows-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });
});
