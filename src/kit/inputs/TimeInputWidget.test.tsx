/*
 * Opens the date row's picker, turns its wheels and checks which date the row shows afterwards.
 * `row` renders the widget next to an overlay host, since the picker is drawn there and not inside
 * the row; the helpers then reach the picker's wheels and buttons through the document. The last
 * group checks `clampYmd`, the date limiter imported from the picker, on its own with plain year,
 * month and day values.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the overlay code gets the stub in place of the
// native app bridge. The stub resolves to a handle with `remove`, like the real listener.
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));

import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { clampYmd } from '#/kit/overlay/QXBottomDatePicker.tsx';
import { TimeInputWidget } from './TimeInputWidget.tsx';
import { closeAllOverlays, QXOverlayHost, overlayCount } from '#/kit/overlay/overlayHost.tsx';

/**
 * Months count from 0 in `Date`: the limits are 15 January 1990 and 10 March 2024.
 */
const MIN = new Date(1990, 0, 15);
const MAX = new Date(2024, 2, 10);

/**
 * `props` is spread last, so a case can override any default given here.
 */
function row(props: Partial<Parameters<typeof TimeInputWidget>[0]> = {}) {
  return render(
    <>
      <QXOverlayHost />
      <TimeInputWidget text="生日" placeholder="请选择" minTime={MIN} maxTime={MAX} {...props} />
    </>,
  );
}
const valueButton = () => document.querySelector('.qx-time-input-value') as HTMLButtonElement;
const picker = () => screen.getByTestId('qx-date-picker');
/**
 * In order: year, month, day. `choose` takes an index into this list.
 */
const wheels = () => within(picker()).getAllByRole('listbox');
const choose = (wheel: number, label: string) =>
  fireEvent.click(within(wheels()[wheel]).getByRole('option', { name: label }));
const selected = () =>
  wheels().map((w) => within(w).getByRole('option', { selected: true }).textContent);
/**
 * The async `act` also waits for promise callbacks, so the row has taken or refused the date and
 * the picker has closed before the next check.
 */
const confirm = async () => {
  await act(async () => {
    fireEvent.click(within(picker()).getByRole('button', { name: '确认' }));
  });
};

afterEach(() => {
  // Overlays live outside the row's own state, so they are closed while the host is still mounted
  // to redraw, before `cleanup` removes it.
  act(() => closeAllOverlays());
  act(() => setCurrentLanguage('zh'));
  cleanup();
});

describe('TimeInputWidget', () => {
  beforeEach(() => act(() => setCurrentLanguage('zh')));

  it.each([
    ['zh', '2024年3月5日'],
    ['en', '2024-3-5'],
  ] as const)('shows the date unpadded in %s', (lang, shown) => {
    act(() => setCurrentLanguage(lang));
    row({ currentTime: new Date(2024, 2, 5) });
    expect(valueButton().textContent).toBe(shown);
  });

  it('shows the placeholder without a date, and takes a confirmed date', async () => {
    // The handler's answer decides: true lets the row take the date, while false, in the next
    // case, makes it keep the old one.
    const onChanged = vi.fn(() => true);
    row({ onChanged });
    expect(valueButton().textContent).toBe('请选择');
    fireEvent.click(valueButton());
    choose(0, '2001年');
    choose(1, '2月');
    choose(2, '28日');
    await confirm();
    // The wheel's '2月' must arrive as month 1 of a `Date`.
    expect(onChanged).toHaveBeenCalledWith(new Date(2001, 1, 28));
    expect(valueButton().textContent).toBe('2001年2月28日');
    expect(overlayCount()).toBe(0);
  });

  it('keeps its date when onChanged answers false', async () => {
    row({ currentTime: new Date(2000, 5, 1), onChanged: () => false });
    fireEvent.click(valueButton());
    choose(0, '2010年');
    await confirm();
    expect(valueButton().textContent).toBe('2000年6月1日');
  });

  it.each([
    [
      'the cancel button',
      () => fireEvent.click(within(picker()).getByRole('button', { name: '取消' })),
    ],
    ['a tap above the sheet', () => fireEvent.click(document.querySelector('.qx-picker-layer')!)],
  ])('%s closes the picker without a change', async (_n, cancel) => {
    const onChanged = vi.fn();
    row({ currentTime: new Date(2000, 5, 1), onChanged });
    fireEvent.click(valueButton());
    // Moves a wheel first, so the case proves that a pending choice is dropped and not merely that
    // nothing was chosen.
    choose(0, '2010年');
    await act(async () => cancel());
    expect(overlayCount()).toBe(0);
    expect(onChanged).not.toHaveBeenCalled();
    expect(valueButton().textContent).toBe('2000年6月1日');
  });

  it('opens at the current date, and its wheels stay within the limits', () => {
    row({ currentTime: new Date(2024, 1, 29) });
    fireEvent.click(valueButton());
    expect(selected()).toEqual(['2024年', '2月', '29日']);
    // March 2024 ends at the 10th because of the upper limit, so the day wheel shrinks and the
    // selected 29 falls back to 10. The month wheel likewise stops at March.
    choose(1, '3月');
    const days = within(wheels()[2]).getAllByRole('option');
    expect(days.at(-1)?.textContent).toBe('10日');
    expect(selected()).toEqual(['2024年', '3月', '10日']);
    expect(
      within(wheels()[1])
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['1月', '2月', '3月']);
  });

  it('keeps a picked date when the parent renders again with the same date, takes a new one', async () => {
    const props = { text: '生日', placeholder: '请选择', minTime: MIN, maxTime: MAX };
    const { rerender } = render(
      <>
        <QXOverlayHost />
        <TimeInputWidget {...props} currentTime={new Date(2000, 5, 1)} />
      </>,
    );
    fireEvent.click(valueButton());
    choose(0, '2010年');
    await confirm();
    // This `Date` is a new object with the same time. The row must compare dates by value: by
    // identity, every redraw of the parent would throw away the picked 2010 date.
    rerender(
      <>
        <QXOverlayHost />
        <TimeInputWidget {...props} currentTime={new Date(2000, 5, 1)} />
      </>,
    );
    expect(valueButton().textContent).toBe('2010年6月1日');
    // A date that really differs from the last one passed replaces the user's pick.
    rerender(
      <>
        <QXOverlayHost />
        <TimeInputWidget {...props} currentTime={new Date(2003, 0, 2)} />
      </>,
    );
    expect(valueButton().textContent).toBe('2003年1月2日');
  });

  it('the label is not a tap target', () => {
    row();
    fireEvent.click(screen.getByText('生日'));
    expect(overlayCount()).toBe(0);
  });
});

describe('clampYmd', () => {
  const min = { y: 1990, m: 1, d: 15 };
  const max = { y: 2024, m: 3, d: 10 };
  // Fields are limited in turn, year first, and not the date as a whole. 1 June 1980 becomes 1
  // June 1990, not the minimum of 15 January; 1 January 1980 lands in the first month allowed, so
  // its day rises to 15. 31 February 2023 drops to the month's last day, 28. 31 December 2030 goes
  // to 2024, then March, then the 10th.
  it.each([
    [
      { y: 1980, m: 6, d: 1 },
      { y: 1990, m: 6, d: 1 },
    ],
    [
      { y: 1980, m: 1, d: 1 },
      { y: 1990, m: 1, d: 15 },
    ],
    [
      { y: 1990, m: 1, d: 3 },
      { y: 1990, m: 1, d: 15 },
    ],
    [
      { y: 2023, m: 2, d: 31 },
      { y: 2023, m: 2, d: 28 },
    ],
    [
      { y: 2030, m: 12, d: 31 },
      { y: 2024, m: 3, d: 10 },
    ],
    [
      { y: 2000, m: 7, d: 4 },
      { y: 2000, m: 7, d: 4 },
    ],
  ])('%o → %o', (wanted, expected) => {
    expect(clampYmd(wanted, min, max)).toEqual(expected);
  });
});
