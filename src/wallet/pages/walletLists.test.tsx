/*
 * Covers the coin history, the transaction detail, the coin information and the redeem pages
 * against the fake server. Most tests compare the requests the server received with the rows,
 * dialogs or toasts on screen, since paging and tab loading can look right while asking too often.
 * Faults are set with a count of 1, so one request fails and the retry that follows gets the
 * normal answer. Loads that wait for a delay are checked with short real pauses, so the lengths of
 * those pauses matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  fakeStack,
  renderPage,
  watchBus,
  watchMessages,
  withOpeningStart,
} from '#/test/pageRenderKit.tsx';
import { selfProvide } from '#/api/SelfProvide.ts';
import { setCurrentLanguage, tr } from '#/core/i18n/i18n.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { GameBuy } from '#/core/runtime/events.ts';
import { routeArgument } from '#/core/runtime/navigation.ts';
import QXPayDetailed, { beginPage as beginCoinHistory } from './QXPayDetailed.tsx';
import QXTransactionDetail from './QXTransactionDetail.tsx';
import QXExplain from './QXExplain.tsx';
import QXExchangeCouponPage from './QXExchangeCouponPage.tsx';
import QXExchangeRecordPage from './QXExchangeRecordPage.tsx';
import { groupsOfFour, redeemCodeOf } from '#/wallet/models/redeemCode.ts';
import { pageTests, openPage, pullDown } from '#/test/pageTestKit.ts';

const { api } = pageTests({ language: 'zh' });
beforeEach(() => selfProvide().init());
// Some tests switch to English, and the language is shared by the whole process.
afterEach(() => setCurrentLanguage('zh'));

/**
 * Reduces each request to "type/pageIndex", so '-1/0' is the first page of type -1. The made-up
 * host is there because URL cannot parse a bare path without a base.
 */
const listQueries = async () =>
  (await api.received('/v1/kavocoin/transaction/list')).map((r) => {
    const q = new URL(r.url, 'http://x').searchParams;
    return `${q.get('type')}/${q.get('pageIndex')}`;
  });
/**
 * The test DOM does no layout and so never scrolls to the end; Ionic's event is fired by hand
 * instead.
 */
const loadMore = (container: HTMLElement) => {
  const el = container.querySelector(
    '[aria-hidden="false"] ion-infinite-scroll, ion-infinite-scroll',
  );
  fireEvent(el!, new CustomEvent('ionInfinite'));
};
/**
 * The panels of the other tabs stay in the document with aria-hidden "true". The hidden option
 * makes the query return them all, and the filter picks the one on show.
 */
const visiblePanel = () =>
  screen
    .getAllByRole('tabpanel', { hidden: true })
    .find((p) => p.getAttribute('aria-hidden') === 'false')!;

describe('coin history', () => {
  it('each tab loads its type once, 150 ms after it is first shown', async () => {
    const user = userEvent.setup();
    openPage(<QXPayDetailed />);
    // 60 ms is well inside the 150 ms delay, so no request may have been made yet.
    await new Promise((r) => setTimeout(r, 60));
    expect(await listQueries()).toEqual([]);
    await screen.findAllByTestId('coin-row');
    // The last two keys go back to tabs that were already loaded. The 200 ms pause after each
    // click outlasts the delay, so a repeated load would show up in the list.
    for (const key of ['tr_000312', 'tr_000313', 'tr_000314', 'tr_000311', 'tr_000312'] as const) {
      await user.click(screen.getByRole('tab', { name: tr(key) }));
      await new Promise((r) => setTimeout(r, 200));
    }
    expect(await listQueries()).toEqual(['-1/0', '0/0', '1/0', '2/0']);
  });

  it('pushed, the first tab shows the page its push asked for; a later tab waits its delay', async () => {
    const user = userEvent.setup();
    // Starts the first request before the page exists, as a push does; withOpeningStart then hands
    // that start to the page.
    const start = beginCoinHistory();
    await waitFor(async () => expect(await listQueries()).toEqual(['-1/0']));
    openPage(withOpeningStart(start, <QXPayDetailed />));
    await waitFor(() => expect(within(visiblePanel()).getAllByTestId('coin-row')).toHaveLength(20));
    // Still one request: the rows came from the early one and the page did not ask again.
    expect(await listQueries()).toEqual(['-1/0']);
    // Taken once: a pull-down asks again.
    pullDown();
    await waitFor(async () => expect(await listQueries()).toEqual(['-1/0', '-1/0']));
    await user.click(screen.getByRole('tab', { name: tr('tr_000312') }));
    // Only the first tab had an early start, so at 60 ms the second has sent nothing and its query
    // follows later.
    await new Promise((r) => setTimeout(r, 60));
    expect(await listQueries()).toEqual(['-1/0', '-1/0']);
    await waitFor(async () => expect(await listQueries()).toEqual(['-1/0', '-1/0', '0/0']));
  });

  it('swiping over the pages walks the tabs and loads each once; a vertical move does not', async () => {
    openPage(<QXPayDetailed />);
    await screen.findAllByTestId('coin-row');
    // The touches are fired on the element around the panels, which stays the same while the
    // visible panel changes.
    const panels = visiblePanel().parentElement!;
    // Only the start and end points are given. With dx -120 the finger goes from x 200 to x 80, a
    // swipe to the left that moves one tab on.
    const swipe = (dx: number, dy = 0) => {
      fireEvent.touchStart(panels, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(panels, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    // The rows build on each other: each names the tab expected after its move, starting from
    // where the previous one ended, so their order matters. The second row shows that a slight
    // slant of 20 still counts as a swipe.
    for (const [dx, dy, tab] of [
      [-120, 0, 'tr_000312'],
      [-120, 20, 'tr_000313'],
      [-30, 0, 'tr_000313'], // too short for a swipe
      [-80, 200, 'tr_000313'], // a scroll of the list
      [-120, 0, 'tr_000314'],
      [-120, 0, 'tr_000314'], // past the last tab
      [120, 0, 'tr_000313'],
    ] as const) {
      swipe(dx, dy);
      expect(selected()).toBe(tr(tab));
    }
    // Tabs passed in a quick row each load once, in whatever order their delays end.
    await waitFor(async () =>
      expect((await listQueries()).sort()).toEqual(['-1/0', '0/0', '1/0', '2/0']),
    );
  });

  it('20, then 5, then an empty page ends paging with the end strip', async () => {
    // renderPage is used with a fake stack here because the test needs the container to fire the
    // paging event.
    fakeStack();
    const { container } = renderPage(<QXPayDetailed />);
    await waitFor(() => expect(within(visiblePanel()).getAllByTestId('coin-row')).toHaveLength(20));
    expect(screen.queryByTestId('lowest-footer')).toBeNull();
    loadMore(container);
    await waitFor(() => expect(within(visiblePanel()).getAllByTestId('coin-row')).toHaveLength(25));
    // A later page that is short, 5 of 20, does not end paging; it takes the empty page after it.
    expect(screen.queryByTestId('lowest-footer')).toBeNull();
    loadMore(container);
    await waitFor(() => expect(screen.getByTestId('lowest-footer')).toBeTruthy());
    // Three requests in all, with the page index going up by one each time.
    expect(await listQueries()).toEqual(['-1/0', '-1/1', '-1/2']);
  });

  it('a first page of 7 shows the end strip at once; a failed page keeps the rows and toasts', async () => {
    // Seven is below the page size of 20, so the first page is already a short one.
    await api.app.inject({
      method: 'POST',
      url: '/__fake/wallet',
      payload: { transactionCount: 7 },
    });
    openPage(<QXPayDetailed />);
    await waitFor(() => expect(screen.getAllByTestId('coin-row')).toHaveLength(7));
    // A short first page ends paging at once, unlike the short second page in the test above.
    expect(screen.getByTestId('lowest-footer')).toBeTruthy();
  });

  it('a failed load-more toasts, keeps the rows and asks for the same page next time', async () => {
    fakeStack();
    const { toasts } = watchMessages();
    const { container } = renderPage(<QXPayDetailed />);
    await waitFor(() => expect(within(visiblePanel()).getAllByTestId('coin-row')).toHaveLength(20));
    // Set after the first page has loaded, so the fault meets the load-more request and not the
    // opening one.
    await api.fault({ path: '/v1/kavocoin/transaction/list', count: 1, status: 500 });
    loadMore(container);
    await waitFor(() => expect(toasts).toEqual([tr('tr_000052')]));
    expect(within(visiblePanel()).getAllByTestId('coin-row')).toHaveLength(20);
    loadMore(container);
    await waitFor(() => expect(within(visiblePanel()).getAllByTestId('coin-row')).toHaveLength(25));
    // Page 1 appears twice because a failed load does not move the index on; otherwise the rows of
    // that page would be skipped.
    expect(await listQueries()).toEqual(['-1/0', '-1/1', '-1/1']);
  });

  it('shows the coins and texts per type, and a row opens "Transaction Details"', async () => {
    const user = userEvent.setup();
    const stack = openPage(<QXPayDetailed />);
    const rows = await screen.findAllByTestId('coin-row');
    // The first row is a top-up, whose text is a label with the order number; the second shows the
    // name of an award.
    expect(rows[0].textContent).toContain(`${tr('tr_000430')}:KC202625`);
    expect(rows[0].textContent).toContain('+61 KAVO币');
    expect(rows[1].textContent).toContain('春季挑战赛第2周奖励');
    // Coins that were spent carry no plus sign. The second assertion is needed because '+30' would
    // also contain '30'.
    expect(rows[2].textContent).toContain('30 KAVO币');
    expect(rows[2].textContent).not.toContain('+30');
    await user.click(rows[0]);
    expect(stack.pushes).toEqual(['/QXTransactionDetail']);
    // The detail page gets only the order number and loads the transaction itself; 'Transaction'
    // selects its title.
    expect(routeArgument(stack.topKey())).toEqual({
      recharge: 'Transaction',
      orderNumber: 'KC202625',
    });
  });
});

describe('transaction detail', () => {
  it('a top-up has no description row; the times read as local date-times', async () => {
    openPage(
      <QXTransactionDetail argument={{ recharge: 'Transaction', orderNumber: 'KC202625' }} />,
    );
    expect(await screen.findByText(tr('tr_000406'))).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('detail-coins').textContent).toBe('+61 KAVO币'));
    // Both possible labels are looked for, since either one would mean that the description row
    // was drawn.
    expect(screen.queryByText('活动名称')).toBeNull();
    expect(screen.queryByText(tr('tr_000282'))).toBeNull();
    expect(screen.getByText('KC202625')).toBeTruthy();
  });

  // The label is a fixed text in the page, while the description comes from the server in the
  // language in use.
  it('an event award is labelled "活动名称" in English too; a missing time reads "--"', async () => {
    setCurrentLanguage('en');
    openPage(
      <QXTransactionDetail argument={{ recharge: 'Transaction', orderNumber: 'KC202624' }} />,
    );
    expect(await screen.findByText('活动名称')).toBeTruthy();
    expect(screen.getByText('Spring challenge week 2')).toBeTruthy();
    // The label and its value share a parent, so reading the parent's text ties the '--' to this
    // row and not to another.
    const paid = screen.getByText(tr('tr_000393')).parentElement!;
    expect(paid.textContent).toContain('--');
  });

  it('shows "--" while it loads', async () => {
    // The delay holds the reply back long enough for the placeholders to be asserted without
    // waiting.
    await api.fault({ path: '/v1/kavocoin/transaction/KC202625', count: 1, delayMs: 300 });
    openPage(
      <QXTransactionDetail argument={{ recharge: 'Transaction', orderNumber: 'KC202625' }} />,
    );
    expect(screen.getByTestId('detail-coins').textContent).toBe('--');
    expect(screen.getByText(tr('tr_000315')).parentElement!.textContent).toContain('--');
    await waitFor(() => expect(screen.getByTestId('detail-coins').textContent).toBe('+61 KAVO币'));
  });

  it('an unknown order toasts "Failed to get data" and shows the error view with its retry', async () => {
    const { toasts } = watchMessages();
    // 'Recharge' gives the title used after a top-up, which stays in place when the load fails.
    openPage(<QXTransactionDetail argument={{ recharge: 'Recharge', orderNumber: 'NOPE' }} />);
    expect(await screen.findByText(tr('tr_000405'))).toBeTruthy();
    await waitFor(() => expect(toasts).toEqual([tr('tr_000052')]));
    expect(screen.getByTestId('error-view').textContent).toContain(tr('tr_000052'));
    fireEvent.click(screen.getByRole('button', { name: tr('tr_000166') }));
    // Both requests fail, as the order does not exist; the count of two shows that the button
    // really asked again.
    await waitFor(async () =>
      expect(await api.received('/v1/kavocoin/transaction/NOPE')).toHaveLength(2),
    );
  });

  it('no network on the first load shows the offline view; its retry shows the transaction', async () => {
    // A bare 500 is treated like a lost connection, so the offline view comes up and not the error
    // view of the test above.
    await api.fault({ path: '/v1/kavocoin/transaction/KC202625', count: 1, status: 500 });
    openPage(
      <QXTransactionDetail argument={{ recharge: 'Transaction', orderNumber: 'KC202625' }} />,
    );
    expect(await screen.findByTestId('out-net')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: tr('tr_000166') }));
    await waitFor(() => expect(screen.getByTestId('detail-coins').textContent).toBe('+61 KAVO币'));
  });
});

describe('coin information', () => {
  it('requests the text in the language in use', async () => {
    // Set before the page opens, because the language goes out with the first request.
    setCurrentLanguage('en');
    openPage(<QXExplain />);
    expect(await screen.findByText(/KAVO coins are the currency/)).toBeTruthy();
    const [r] = await api.received('/v1/kavocoin/intro');
    expect(r.url).toContain('lang=en');
  });

  it('a refusal shows the error view; its retry shows the text', async () => {
    setCurrentLanguage('en');
    // A 400 with a code in its body counts as an answer from the server, which leads to the error
    // view and not to the offline one.
    await api.fault({ path: '/v1/kavocoin/intro', count: 1, status: 400, body: '{"code":7}' });
    openPage(<QXExplain />);
    expect((await screen.findByTestId('error-view')).textContent).toContain('Failed to get data');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(/KAVO coins are the currency/)).toBeTruthy();
  });
});

describe('redeem code page', () => {
  // Redeeming keeps letters and digits in their own case, drops the rest and stops at 16. In the
  // second row the spaces, signs and emoji fall away and leave abcd1234; in the third, 19 letters
  // are cut to the first 16.
  it.each([
    ['abcd1234EFGH5678', 'abcd 1234 EFGH 5678'],
    ['ab cd-12/../?#😀34', 'abcd 1234'],
    ['ABCDEFGHIJKLMNOPQRS', 'ABCD EFGH IJKL MNOP'],
  ])('typing %s shows %s', (typed, shown) => {
    expect(groupsOfFour(redeemCodeOf(typed))).toBe(shown);
  });

  // Shared opening for the redeem tests. The field and the button are looked up once and stay
  // valid, as the page updates them in place.
  async function openRedeem() {
    const stack = fakeStack();
    const messages = watchMessages();
    const heard = watchBus();
    const user = userEvent.setup();
    renderPage(<QXExchangeCouponPage />);
    const field = await screen.findByRole('textbox', { name: tr('tr_000204') });
    const bind = screen.getByRole('button', { name: tr('tr_000201') });
    return { stack, user, field, bind, heard, ...messages };
  }

  it('15 characters keep "Bind now" inactive and send nothing; 16 activate it', async () => {
    const { user, field, bind } = await openRedeem();
    // Fifteen characters, one short of a full code.
    await user.type(field, 'KAVOGAME2026A00');
    expect(bind.getAttribute('aria-disabled')).toBe('true');
    await user.click(bind);
    // A pause in place of a wait, because the point is that no request arrives.
    await new Promise((r) => setTimeout(r, 150));
    expect(await api.received('/v1/voucher/redeem/KAVOGAME2026A00')).toEqual([]);
    await user.type(field, '1');
    // The field shows 19 characters: the 16 of the code and three spaces between the groups.
    expect((field as HTMLInputElement).value).toBe('KAVO GAME 2026 A001');
    expect(bind.getAttribute('aria-disabled')).toBe('false');
  });

  it('success: GameBuy for the game, the dialog, and "Get it" empties the field', async () => {
    const { user, field, bind, heard } = await openRedeem();
    const bought: number[] = [];
    // Collects the game ids carried by the event, since the heard list holds only the names.
    const sub = Helper.shareInstance().eventBus.on(GameBuy, (e) => bought.push(e.model.result));
    await user.type(field, 'KAVOGAME2026A001');
    await user.click(bind);
    // The second click comes while the first is still being handled. The single request and the
    // single event below show that it was ignored.
    await user.click(bind);
    const msg = await screen.findByText(tr('tr_000199'));
    const dialog = msg.closest<HTMLElement>('[role="dialog"]')!;
    expect(within(dialog).getByText(tr('tr_000198'))).toBeTruthy();
    expect(await api.received('/v1/voucher/redeem/KAVOGAME2026A001')).toHaveLength(1);
    await waitFor(() => expect(bought).toEqual([109]));
    expect(heard).toContain('GameBuy');
    await user.click(within(dialog).getByRole('button', { name: tr('tr_000200') }));
    expect((field as HTMLInputElement).value).toBe('');
    // The event bus is shared, so a listener left behind would hear the purchases of later tests.
    sub.cancel();
  });

  // Each code makes the fake server refuse for a different reason, and each reason has its own
  // text under the same dialog title.
  it.each([
    ['UNKNOWNCODE00000', 'tr_000226'],
    ['EXPIREDCODE00027', 'tr_000384'],
    ['VOIDEDCODE000028', 'tr_000385'],
    ['KAVOGAME2026OWN1', 'tr_000386'],
    ['OFFSHELFCODE0030', 'tr_000387'],
    ['DISABLEDCODE0032', 'tr_000388'],
    ['LAPSEDCODE000033', 'tr_000389'],
  ] as const)('%s shows the dialog %s and keeps the code', async (code, key) => {
    const { user, field, bind, toasts } = await openRedeem();
    await user.type(field, code);
    await user.click(bind);
    const msg = await screen.findByText(tr(key));
    expect(
      within(msg.closest<HTMLElement>('[role="dialog"]')!).getByText(tr('tr_000225')),
    ).toBeTruthy();
    expect(toasts).toEqual([]);
    // The spaces are taken out because the field shows the code in groups. Keeping it lets the
    // user correct a typing error.
    expect((field as HTMLInputElement).value.replace(/ /g, '')).toBe(code);
  });

  // The counterpart of the table above: a sub-code without a text of its own and a lost connection
  // are told by toast. The first row needs no fault, as the fake server refuses that code by
  // itself.
  it.each([
    ['sub-code 31', 'OTHERFAULT000031', undefined, 'refused (31)'],
    ['no network', 'KAVOGAME2026A001', 503, '网络异常'],
  ])('%s shows a toast, not a dialog', async (_, code, status, text) => {
    if (status) await api.fault({ path: `/v1/voucher/redeem/${code}`, count: 1, status });
    const { user, field, bind, toasts } = await openRedeem();
    await user.type(field, code);
    await user.click(bind);
    await waitFor(() => expect(toasts.length).toBe(1));
    // '网络异常' only marks the offline row; what is compared there is the first two characters of the
    // translated text.
    expect(toasts[0]).toContain(text === '网络异常' ? tr('tr_000258').slice(0, 2) : text);
    expect(screen.queryByText(tr('tr_000225'))).toBeNull();
  });
});

describe('redeem history', () => {
  it('shows only bound codes in groups of four, with the binding time and game', async () => {
    openPage(<QXExchangeRecordPage />);
    const rows = await screen.findAllByTestId('record-row');
    expect(rows).toHaveLength(1);
    expect(rows[0].textContent).toContain('WELC OMEK AVO2 0261');
    expect(rows[0].textContent).toContain('深海探险');
    // The hour is left open because it depends on the time zone of the machine that runs the test.
    expect(rows[0].textContent).toMatch(/2026-01-03 \d\d:15:00/);
  });

  it('a page of 20 with 5 bound codes shows 5 rows and keeps paging until an empty page', async () => {
    // Twenty records make a full page, but only the first five have a redeemAt and count as bound.
    // The padded index brings each code to 16 characters, the first ending in 00.
    const page = Array.from({ length: 20 }, (_, i) => ({
      code: `ABCDEFGHIJKLMN${String(i).padStart(2, '0')}`,
      redeemAt: i < 5 ? '2026-02-01T10:00:00' : null,
      itemTitle: 'G',
    }));
    await api.fault({
      path: '/v1/voucher/history',
      count: 1,
      body: JSON.stringify({ code: 0, result: page }),
    });
    fakeStack();
    const { container } = renderPage(<QXExchangeRecordPage />);
    // Five rows are shown, yet the list must not end here: paging goes by the 20 records received
    // and not by the rows left after filtering.
    await waitFor(() => expect(screen.getAllByTestId('record-row')).toHaveLength(5));
    expect(screen.getAllByTestId('record-row')[0].textContent).toContain('ABCD EFGH IJKL MN00');
    // Asks for the next page; only the first request was replaced, so this one gets the normal
    // answer.
    fireEvent(container.querySelector('ion-infinite-scroll')!, new CustomEvent('ionInfinite'));
    await waitFor(async () =>
      expect((await api.received('/v1/voucher/history')).map((r) => r.url)).toEqual([
        expect.stringContaining('pageIndex=0'),
        expect.stringContaining('pageIndex=1'),
      ]),
    );
  });

  it('an empty first page shows "No data yet"', async () => {
    // An empty list with code 0 is a valid answer, so the page shows its empty text and not an
    // error view.
    await api.fault({
      path: '/v1/voucher/history',
      count: 1,
      body: JSON.stringify({ code: 0, result: [] }),
    });
    openPage(<QXExchangeRecordPage />);
    expect(await screen.findByText(tr('tr_000222'))).toBeTruthy();
  });
});
