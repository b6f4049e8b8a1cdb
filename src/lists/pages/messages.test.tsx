/*
 * Checks the game message list, the single message page and the system notifications, together
 * with the pure helpers behind them for times and receipts. The page tests run against an
 * in-process fake service: they set list sizes or a one-time fault, open a page and then compare
 * the screen with the requests received. A message record taken from the route of the list is
 * handed to the message page, which links opening a notice to its unread dot. Helper tests feed
 * raw JSON through the models, so lenient decoding is tested along with the wording.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage, watchMessages } from '#/test/pageRenderKit.tsx';
import { setCurrentLanguage, tr } from '#/core/i18n/i18n.ts';
import { pop, routeArgument } from '#/core/runtime/navigation.ts';
import {
  canPullUp,
  endSpacerShown,
  openPage,
  pagesOf,
  pageTests,
  pullUp,
  setLists,
} from '#/test/pageTestKit.ts';
import { QXMessageResult } from '#/lists/models/QXMessageListModel.ts';
import { messageTime } from '#/lists/models/messageTime.ts';
import QXMyMessagePage from './QXMyMessagePage.tsx';
import QXGameMessage from './QXGameMessage.tsx';
import QXSystemMessage, { receiptCard } from './QXSystemMessage.tsx';

// Several requests to the in-process fake per test; the machine is shared.
vi.setConfig({ testTimeout: 15_000 });

/**
 * Both lists use this path and differ in the `types` parameter, which is why the tests check the
 * query and not just the path.
 */
const LIST = '/v1/messagecenter/list';
/**
 * The fixed zone is eight hours ahead of UTC, so 16:30 in a reply is expected as 00:30 of the next
 * day.
 */
const { api, sent } = pageTests({ zone: 'Asia/Shanghai', collect: true });

const notices = () => screen.queryAllByTestId('game-notice');
const dots = () => screen.queryAllByTestId('unread-dot').length;
/**
 * Collects the values of one query parameter over the requests to the list, in order, such as
 * ['0', '1', '2'] for three pages.
 */
const query = async (key: string) => pagesOf(api, LIST, key);
/**
 * Cutting at 19 characters drops the milliseconds and the Z, giving a form like
 * 2021-03-04T16:30:00: a UTC time without a zone mark, which messageTime must read as UTC.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString().slice(0, 19);

describe('message center', () => {
  it('asks for game notices, shows their dots and times, and records 10003', async () => {
    openPage(<QXMyMessagePage />);
    await waitFor(() => expect(notices()).toHaveLength(3));
    expect(await query('types')).toEqual(['1']);
    expect(await query('pageSize')).toEqual(['20']);
    expect(dots()).toBe(1);
    const times = screen.getAllByTestId('notice-time').map((t) => t.textContent);
    // Whole hours and the plural form are expected even for one hour; older notices show a full
    // date and time.
    expect(times[0]).toBe('1 hours ago');
    expect(times[1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(times[2]).toBe(tr('tr_000229'));
    expect(sent.map((m) => m.code)).toEqual(['10003']);
  });

  it('opening an unread notice sends the read call once and its dot goes after it succeeds', async () => {
    const stack = openPage(<QXMyMessagePage />);
    await waitFor(() => expect(dots()).toBe(1));
    const user = userEvent.setup();
    await user.click(notices()[0]!);
    expect(stack.top()).toBe('/QXGameMessage');
    // The record is kept in a variable so that its read flag can be checked directly after the
    // message page has worked on it.
    const record = routeArgument(stack.topKey()) as QXMessageResult;
    // The list is taken off the screen first, so the text found below can only come from the
    // message page.
    stopWatchingPage();
    renderPage(<QXGameMessage argument={record} />);
    await waitFor(async () => expect(await api.received('/v1/messagecenter/m1')).toHaveLength(1));
    // Waits separately from the request count, since the flag changes only after the call has
    // succeeded.
    await waitFor(() => expect(record.read).toBe(true));
    expect(screen.getByText('新关卡与新飞船已经上线，快来体验吧！')).toBeTruthy();
  });

  // The last column is the expected number of read calls. Only an exact true prevents the call; an
  // absent flag counts as unread, just like false.
  it.each([
    ['read true', true, 0],
    ['read absent', undefined, 1],
    ['read false', false, 1],
  ])('a notice with %s sends %s read calls', async (_, read, calls) => {
    const record = QXMessageResult.fromJson({
      id: 'm2',
      title: 'T',
      content: 'C',
      category: 1,
      read,
    });
    openPage(<QXGameMessage argument={record} />);
    expect(await screen.findByText('C')).toBeTruthy();
    // The pause gives an unwanted call time to arrive; without it the case expecting 0 would pass
    // too early.
    await new Promise((r) => setTimeout(r, 150));
    expect(await api.received('/v1/messagecenter/m2')).toHaveLength(calls);
  });

  it('a failed read call leaves the dot', async () => {
    await api.fault({ path: '/v1/messagecenter/m1', count: 1, status: 500 });
    const stack = openPage(<QXMyMessagePage />);
    await waitFor(() => expect(dots()).toBe(1));
    await userEvent.setup().click(notices()[0]!);
    const record = routeArgument(stack.topKey()) as QXMessageResult;
    renderPage(<QXGameMessage argument={record} />);
    await waitFor(async () => expect(await api.received('/v1/messagecenter/m1')).toHaveLength(1));
    // A received request does not mean that its failed reply has been handled, so the flag is
    // checked a little later.
    await new Promise((r) => setTimeout(r, 100));
    expect(record.read).toBe(false);
    // Going back gives the list its chance to redraw the dots from the record, which must still be
    // unread.
    pop();
    await new Promise((r) => setTimeout(r, 50));
    expect(dots()).toBe(1);
  });

  it('game notices page on past a short page and end only on an empty one', async () => {
    await setLists(api, { gameNotices: 25 });
    openPage(<QXMyMessagePage />);
    await waitFor(() => expect(notices()).toHaveLength(20));
    pullUp();
    await waitFor(() => expect(notices()).toHaveLength(25));
    // 25 notices fill one page and a quarter of the next. The 5 rows of the second page do not end
    // this list; only the empty page with index 2 does.
    expect(canPullUp()).toBe(true);
    pullUp();
    await waitFor(async () => expect(await query('pageIndex')).toEqual(['0', '1', '2']));
    await waitFor(() => expect(canPullUp()).toBe(false));
  });

  it('an empty first page shows only the system row; a failure toasts Failed to get data', async () => {
    await setLists(api, { gameNotices: 0 });
    const { toasts } = watchMessages();
    openPage(<QXMyMessagePage />);
    expect(await screen.findByTestId('system-row')).toBeTruthy();
    // The system row is there without any reply, so the test also waits for the request before it
    // checks that no empty text appears.
    await waitFor(async () => expect(await query('pageIndex')).toEqual(['0']));
    expect(screen.queryByText(tr('tr_000222'))).toBeNull();
    expect(canPullUp()).toBe(false);
    stopWatchingPage();
    // Set only after the first page has sent its request, so the fault hits the load of the second
    // rendering.
    await api.fault({ path: LIST, count: 1, status: 500 });
    renderPage(<QXMyMessagePage />);
    await waitFor(() => expect(toasts).toEqual([tr('tr_000052')]));
  });
});

describe('message center first load', () => {
  it('a spinner under the system row, then after no network the offline view whose retry brings the notices', async () => {
    await api.fault({ path: LIST, count: 1, status: 500 });
    openPage(<QXMyMessagePage />);
    // Checked right after rendering, without waiting, because the spinner goes as soon as the
    // reply is in.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(await screen.findByTestId('out-net')).toBeTruthy();
    expect(screen.getByTestId('system-row')).toBeTruthy();
    // The one fault is used up by the first load, so the retry brings the notices and removes the
    // offline view.
    fireEvent.click(screen.getByRole('button', { name: tr('tr_000166') }));
    await waitFor(() => expect(screen.queryAllByTestId('game-notice').length).toBeGreaterThan(0));
    expect(screen.queryByTestId('out-net')).toBeNull();
  });
});

/** Unmounts the pages rendered so far, keeping the spies and the navigator. */
function stopWatchingPage() {
  // Empties the document, so later screen queries find only what is rendered next.
  document.body.innerHTML = '';
}

describe('message times', () => {
  // 90 minutes count as 1 hour, as the rest is dropped. A missing time and one that cannot be
  // parsed both give the same dashes instead of an error.
  it.each([
    ['90 minutes old', minutesAgo(90), '1 hours ago'],
    ['3 minutes old', minutesAgo(3), 'Just now'],
    ['missing', undefined, '--'],
    ['not a time', 'soon', '--'],
  ])('%s', (_, createdAt, text) => {
    expect(messageTime(QXMessageResult.fromJson({ createdAt }))).toBe(text);
  });

  it('two days old shows its local date and time', () => {
    const at = new Date(Date.now() - 2 * 24 * 3600_000);
    const utc = at.toISOString().slice(0, 19);
    // Adds the eight hours of the zone by hand and prints the result as if it were UTC, so the
    // expected text does not come from the code under test.
    const local = new Date(at.getTime() + 8 * 3600_000)
      .toISOString()
      .slice(0, 19)
      .replace('T', ' ');
    expect(messageTime(QXMessageResult.fromJson({ createdAt: utc }))).toBe(local);
  });
});

describe('system notifications', () => {
  // Objects are turned into JSON text, as the service sends them; strings pass unchanged, which
  // lets a test supply broken content.
  const card = (category: number, content: Record<string, unknown> | string) =>
    receiptCard(
      QXMessageResult.fromJson({
        category,
        content: typeof content === 'string' ? content : JSON.stringify(content),
      }),
    );
  // Gives undefined for a plain notice, so a receipt that fails to parse cannot match an expected
  // list.
  const values = (category: number, content: Record<string, unknown> | string) =>
    card(category, content)?.rows.map((r) => r.value);

  // Expected values follow the row order of the card. Amounts are in hundredths: 1990 reads 19.90.
  // Method -1 is free even with an amount, and method 3 means coins for a purchase but is unknown
  // for a top-up. An empty text stands where paidAt or the name is missing, and absent reward
  // coins count as 0.
  it.each([
    [
      'purchase by method -1',
      3,
      { paymentMethod: -1, amount: 1990, name: 'G' },
      ['G', 'Free', 'nothing', ''],
    ],
    [
      'purchase by coins',
      3,
      { paymentMethod: 3, kavoCoins: 90, name: 'G' },
      ['G', '90 KAVO coins', 'Pay by KAVO Coin', ''],
    ],
    [
      'purchase by Alipay of 1990',
      3,
      { paymentMethod: 1.0, amount: 1990, name: 'G' },
      ['G', '¥19.90', 'Alipay', ''],
    ],
    [
      'purchase by an unknown method',
      3,
      { paymentMethod: 9, amount: 1990 },
      ['', '', 'unknown', ''],
    ],
    [
      'top-up of 60 + 6 by method 3',
      2,
      { paymentMethod: 3, buyedCoins: 60, rewardCoins: 6 },
      ['66 KAVO coins', 'unknown', '', 'KAVO coin recharge'],
    ],
    [
      'top-up by WeChat',
      2,
      { paymentMethod: 0, buyedCoins: 60 },
      ['60 KAVO coins', 'Wechat', '', 'KAVO coin recharge'],
    ],
    [
      'redeem code',
      5,
      {
        code: 'ABCD1234EFGH5678',
        redeemAt: '2021-03-04T16:30:00',
        itemTitle: '深海',
        itemTitleEn: 'Deep',
      },
      ['ABCD 1234 EFGH 5678', '2021-03-05 00:30:00', 'Deep'],
    ],
  ])('%s', (_, category, content, expected) => {
    expect(values(category, content)).toEqual(expected);
  });

  it('a purchase card shows the local paid time, the bundle wording and the English name', () => {
    const c = card(3, {
      paidAt: '2021-03-04T16:30:00',
      isCollection: true,
      name: '合集',
      nameEn: 'Bundle',
      paymentMethod: 0,
      amount: 600,
    });
    // These checks must come before the language switch below, as tr() answers in the language set
    // at that moment.
    expect(c?.title).toBe(tr('tr_000434'));
    expect(c?.rows[0]!.label).toBe(tr('tr_000283'));
    expect(c?.rows.map((r) => r.value)).toEqual([
      'Bundle',
      '¥6.00',
      'Wechat',
      '2021-03-05 00:30:00',
    ]);
    // The card is built again after the switch, because the name is chosen while the card is made;
    // the earlier card keeps its English texts.
    setCurrentLanguage('zh');
    expect(card(3, { name: '合集', nameEn: 'Bundle' })?.rows[0]!.value).toBe('合集');
  });

  // Three separate ways to a plain notice: text that is no JSON, JSON that is no object, and a
  // category without a receipt.
  it.each([
    ['not JSON', 3, 'Coins arrived'],
    ['a JSON list', 2, '[1,2]'],
    ['a plain category', 0, '{"paidAt":"x"}'],
  ])('content %s is a plain notice', (_, category, content) => {
    expect(card(category, content)).toBeNull();
  });

  it('lists categories 0,2,3,4,5 with their cards and plain notices, ending on the short first page', async () => {
    openPage(<QXSystemMessage />);
    // Six notices are fewer than 20, so the first page already ends the list and no pull-up is
    // offered.
    await waitFor(() => expect(screen.getAllByTestId('system-notice')).toHaveLength(6));
    expect(await query('types')).toEqual(['0,2,3,4,5']);
    expect(await query('pageSize')).toEqual(['20']);
    expect(screen.getByText('ABCD 1234 EFGH 5678')).toBeTruthy();
    expect(screen.getByText('66 KAVO coins')).toBeTruthy();
    expect(screen.getByText('欢迎来到 KAVO')).toBeTruthy();
    expect(endSpacerShown()).toBe(true);
    expect(canPullUp()).toBe(false);
  });

  it('notices with broken contents, emoji, long and right-to-left texts do not break the list', async () => {
    await api.fault({
      path: LIST,
      count: 1,
      body: JSON.stringify({
        code: 0,
        message: 'ok',
        result: [
          { id: 1, category: 3, content: '{broken', title: 'Broken receipt' },
          { category: 5, content: null },
          { category: '2', title: '😀 مرحبا', content: 'y'.repeat(5000) },
          null,
          { category: 2, content: JSON.stringify({ buyedCoins: 'many', paidAt: 7 }) },
        ],
      }),
    });
    openPage(<QXSystemMessage />);
    // Five entries give four notices, as only the null is dropped. The unreadable receipt falls
    // back to its title, and the wrongly typed coins and time do not stop the rows after or before
    // it.
    await waitFor(() => expect(screen.getAllByTestId('system-notice')).toHaveLength(4));
    expect(screen.getByText('Broken receipt')).toBeTruthy();
    expect(screen.getByText('😀 مرحبا')).toBeTruthy();
  });

  it('pages on after a full first page and a short second one, ending on the empty third', async () => {
    await setLists(api, { systemNotices: 25 });
    openPage(<QXSystemMessage />);
    await waitFor(() => expect(screen.getAllByTestId('system-notice')).toHaveLength(20));
    pullUp();
    await waitFor(() => expect(screen.getAllByTestId('system-notice')).toHaveLength(25));
    // The short second page, with 5 rows, leaves the list open because the first one was full; the
    // end spacer waits for the empty third.
    expect(canPullUp()).toBe(true);
    pullUp();
    await waitFor(() => expect(endSpacerShown()).toBe(true));
    expect(await query('pageIndex')).toEqual(['0', '1', '2']);
  });
});
