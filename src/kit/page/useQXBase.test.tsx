/*
 * Checks the helpers that choose what a list page shows, and the hook that holds a page's own
 * state. The view helpers are plain functions that return a node, so the tests call them directly
 * and either compare that node by identity or render it and search the DOM. The current language
 * and the toast spy both outlive a single render, so the hook after each test puts them back
 * before the next one starts.
 */
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QXToast } from '#/kit/overlay/QXToast.tsx';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { getSourceWidget, noSourceWidget, substitute, useQXBase } from './useQXBase.tsx';
import { withStylesheets } from '#/test/stylesheets.ts';

// The waiting box carries only a class name, so the 1px sizes read through getComputedStyle come
// from this stylesheet, not from the component.
withStylesheets('src/kit/page/useQXBase.css');

afterEach(() => {
  cleanup();
  setCurrentLanguage('zh');
  vi.restoreAllMocks();
});

const rows = <ul data-testid="rows" />;

describe('getSourceWidget', () => {
  it('shows nothing but a 1 by 1 box before the first load answered', () => {
    const { container } = render(<>{getSourceWidget({ baseWidget: rows, list: null })}</>);
    const box = container.firstElementChild as HTMLElement;
    expect(getComputedStyle(box).width).toBe('1px');
    expect(getComputedStyle(box).height).toBe('1px');
    expect(box.childElementCount).toBe(0);
  });

  it.each([
    [false, 'img_default_nodata.png'],
    [true, 'img_default_nodata_black.png'],
  ])('an empty list (dark %s) shows %s and the no-data text', (isDarkly, picture) => {
    setCurrentLanguage('en');
    const { container } = render(<>{getSourceWidget({ baseWidget: rows, list: [], isDarkly })}</>);
    expect(screen.getByText('No data yet')).toBeInTheDocument();
    expect(container.querySelector('img')?.dataset.asset).toBe(picture);
    expect(screen.queryByTestId('rows')).toBeNull();
  });

  it('a list with rows shows exactly the given rows', () => {
    // Compared by identity: with one row the function hands back the very node it was given,
    // without a wrapper around it.
    expect(getSourceWidget({ baseWidget: rows, list: [1] })).toBe(rows);
  });
});

describe('noSourceWidget', () => {
  it('shows the default text in the current language', () => {
    setCurrentLanguage('en');
    render(<>{noSourceWidget()}</>);
    expect(screen.getByText('No data yet')).toBeInTheDocument();
  });

  it('shows a text given by the caller as given', () => {
    // Only the default Chinese text is exchanged for a translation; another string, such as 'No
    // event', passes through unchanged.
    render(<>{noSourceWidget({ displayResult: 'No event' })}</>);
    expect(screen.getByText('No event')).toBeInTheDocument();
  });
});

describe('substitute', () => {
  it('gives the view when true and an empty box when false', () => {
    const view = <b>x</b>;
    expect(substitute({ isTrue: true, widget: view })).toBe(view);
    const { container } = render(<>{substitute({ isTrue: false, widget: view })}</>);
    expect(container.innerHTML).toBe('<div></div>');
  });
});

describe('useQXBase', () => {
  it('starts with firstLoad true and noNetwork false, and keeps what the page sets', () => {
    const { result } = renderHook(() => useQXBase());
    expect(result.current.firstLoad).toBe(true);
    expect(result.current.noNetwork).toBe(false);
    // The setter updates React state, so act has to flush the render before result.current is read
    // again.
    act(() => result.current.setNoNetwork(true));
    expect(result.current.noNetwork).toBe(true);
    act(() => {
      result.current.setFirstLoad(false);
      result.current.setNoNetwork(false);
    });
    expect(result.current.firstLoad).toBe(false);
    expect(result.current.noNetwork).toBe(false);
  });

  it('gives each page its own toast object, kept across renders', () => {
    // Replaced on the prototype, the method is caught for the toasts of both hooks below, and its
    // real body does not run.
    const shown = vi.spyOn(QXToast.prototype, 'showToast').mockImplementation(() => {});
    const a = renderHook(() => useQXBase());
    const b = renderHook(() => useQXBase());
    const first = a.result.current.toast;
    // The toast comes from a lazy useState initializer, which runs once per mounted hook; one
    // built in the hook's body would be a new object after this.
    a.rerender();
    expect(a.result.current.toast).toBe(first);
    expect(b.result.current.toast).not.toBe(first);

    a.result.current.showToast({ msg: 'one' });
    a.result.current.showEasyToast('two');
    expect(shown.mock.calls).toEqual([[{ msg: 'one' }], [{ msg: 'two' }]]);
    // The contexts are the `this` of each call, so both messages went through the toast of the
    // first hook.
    expect(shown.mock.contexts).toEqual([first, first]);
  });
});
