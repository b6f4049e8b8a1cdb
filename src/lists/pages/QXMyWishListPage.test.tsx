/*
 * Tests the wish list page against an in-process fake, and the two functions that form a wish's
 * texts on their own. The page tests cover manage mode, where wishes are ticked and removed after
 * a question, then paging, purchase events and failed loads. They read the screen for the result
 * and the fake for the requests sent: `pagesOf` gives the list pages asked for, and `received` the
 * removals. Faults have to be set before the request they should hit, and each applies to one
 * request.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { watchMessages } from '#/test/pageRenderKit.tsx';
import { tr, trArgs } from '#/core/i18n/i18n.ts';
import { GameBuy, GameBuyModel } from '#/core/runtime/events.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { pop, routeArgument } from '#/core/runtime/navigation.ts';
import { OUT_NET_TEXT } from '#/kit/basics/QXOutNet.tsx';
import { canPullUp, openPage, pagesOf, pageTests, pullUp, setLists } from '#/test/pageTestKit.ts';
import { QXWishResult } from '#/lists/models/QXWishModel.ts';
import QXMyWishListPage, { wishPriceText, wishSecondLine } from './QXMyWishListPage.tsx';

// Several requests to the in-process fake per test; the machine is shared.
vi.setConfig({ testTimeout: 15_000 });

const PATH = '/v1/wishlist';
const DELETE = '/v1/wishlist/items';
const { api } = pageTests();

const wishes = () => screen.queryAllByTestId('wish');
/**
 * The dialog appears some time after the tap; throwing while it is absent makes `waitFor` look
 * again.
 */
const alertOf = () =>
  waitFor(() => {
    const el = document.querySelector<HTMLElement>('.qx-alert');
    if (!el) throw new Error('no dialog');
    return el;
  });

/**
 * Without a count the fake keeps its default list of three wishes. It returns without waiting for
 * rows, so tests that need them wait themselves, and tests of empty or failed loads can use it
 * too.
 */
async function open(count?: number) {
  if (count !== undefined) await setLists(api, { wishes: count });
  const messages = watchMessages();
  const stack = openPage(<QXMyWishListPage />);
  const user = userEvent.setup();
  // Finds the element at the moment of the tap and fails unless exactly one element has the text.
  // That is why buttons in the dialog, whose text also stands on the bar, are looked up within the
  // dialog.
  const tap = (text: string) => user.click(screen.getByText(text));
  return { stack, user, tap, ...messages };
}

describe('wish list', () => {
  it('with no wishes Manage only toasts and the list shows No data yet', async () => {
    const { tap, toasts } = await open(0);
    expect(await screen.findByText(tr('tr_000222'))).toBeTruthy();
    await tap(tr('tr_000077'));
    // Manage mode was not entered: the toast is the whole reaction, and the select-all text is
    // absent.
    expect(toasts).toEqual([`${tr('tr_000223')}...`]);
    expect(screen.queryByText(tr('tr_000114'))).toBeNull();
  });

  it('select all and remove asks about all seven and sends one DELETE; manage mode ends when empty', async () => {
    const { tap } = await open(7);
    await waitFor(() => expect(wishes()).toHaveLength(7));
    await tap(tr('tr_000077'));
    await tap(tr('tr_000114'));
    // With everything ticked, the bar swaps the select-all text for its opposite.
    expect(screen.getByText(tr('tr_000113'))).toBeTruthy();
    await tap(tr('tr_000078'));
    const dialog = await alertOf();
    expect(within(dialog).getByText(trArgs('tr_000378', '7'))).toBeTruthy();
    // The line before proves that the translation is filled with the count; this one pins the
    // English wording itself.
    expect(within(dialog).getByText('7 items in the wishlist will be removed')).toBeTruthy();
    await userEvent.setup().click(within(dialog).getByRole('button', { name: tr('tr_000078') }));
    expect(await screen.findByText(tr('tr_000222'))).toBeTruthy();
    const [sent] = await api.received(DELETE);
    // The body is a bare JSON array of numeric ids in list order, 101 to 107, not an object around
    // one.
    expect(sent!.rawBody).toBe('[101,102,103,104,105,106,107]');
    // The Manage text is back, so removing the last wish has also left manage mode.
    expect(screen.getByText(tr('tr_000077'))).toBeTruthy();
  });

  it('ticking one by one flips the bar; Remove with nothing ticked toasts; Cancel sends nothing', async () => {
    const { user, tap, toasts } = await open();
    await waitFor(() => expect(wishes()).toHaveLength(3));
    await tap(tr('tr_000077'));
    // Tapped with nothing ticked: a toast and no dialog.
    await tap(tr('tr_000078'));
    expect(toasts).toEqual([tr('tr_000376')]);
    expect(document.querySelector('.qx-alert')).toBeNull();
    const boxes = screen.getAllByRole('checkbox');
    for (const b of boxes) await user.click(b);
    expect(screen.getByText(tr('tr_000113'))).toBeTruthy();
    // Unticking one of three is enough to bring the select-all text back.
    await user.click(boxes[0]!);
    expect(screen.getByText(tr('tr_000114'))).toBeTruthy();
    await tap(tr('tr_000078'));
    await user.click(within(await alertOf()).getByRole('button', { name: tr('tr_000039') }));
    expect(await api.received(DELETE)).toEqual([]);
    // Cancel keeps manage mode and the ticks: the first box was unticked before the dialog, the
    // other two are still set.
    expect(screen.getAllByRole('checkbox').map((b) => b.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'true',
    ]);
  });

  // The service refuses the removal, so the list must not drop the ticked wish on its own. The
  // second request for page 0 shows the reload, and all three wishes are there after it.
  it('a failed removal toasts the error and reloads', async () => {
    const { user, tap, toasts } = await open();
    await waitFor(() => expect(wishes()).toHaveLength(3));
    await api.fault({
      path: DELETE,
      count: 1,
      status: 400,
      body: '{"code":9,"message":"refused","result":null}',
    });
    await tap(tr('tr_000077'));
    await user.click(screen.getAllByRole('checkbox')[0]!);
    await tap(tr('tr_000078'));
    await user.click(within(await alertOf()).getByRole('button', { name: tr('tr_000078') }));
    await waitFor(() => expect(toasts).toHaveLength(1));
    await waitFor(async () => expect(await pagesOf(api, PATH)).toEqual(['0', '0']));
    expect(wishes()).toHaveLength(3);
  });

  it('GameBuy marks a wish purchased; returning from the detail page reloads', async () => {
    const { stack, user } = await open();
    await waitFor(() => expect(wishes()).toHaveLength(3));
    // The event names game 102, the first wish, and its price text turns to the purchased text.
    Helper.shareInstance().eventBus.fire(new GameBuy(new GameBuyModel(102, true)));
    await waitFor(() =>
      expect(screen.getAllByTestId('wish-price')[0]!.textContent).toBe(tr('tr_000018')),
    );
    await user.click(wishes()[1]!);
    expect(stack.top()).toBe('/QXGameDetailes');
    // The second row carries id 104, so the route argument is the game's id and not its position.
    expect(routeArgument(stack.topKey())).toBe(104);
    pop();
    // Two requests in all: the first load and the one after returning. The purchase event changed
    // the row without a request of its own.
    await waitFor(async () => expect(await pagesOf(api, PATH)).toEqual(['0', '0']));
  });

  it('pages past 120 until every wish is shown, rendering only the rows near the screen', async () => {
    await open(1000);
    await waitFor(() => expect(wishes().length).toBeGreaterThan(0));
    // Each round waits until its request has arrived before pulling again, so the pulls cannot
    // merge into one. Eight pulls after the first load make nine requests, pages 0 to 8.
    for (let page = 1; page <= 8; page += 1) {
      pullUp();
      await waitFor(async () => expect((await pagesOf(api, PATH)).length).toBe(page + 1));
    }
    await waitFor(() => expect(canPullUp()).toBe(false));
    expect(await pagesOf(api, PATH)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8']);
    // Fewer than 800 elements for 1000 wishes is less than one element per wish, which is possible
    // only if rows far from the screen are not drawn.
    expect(document.querySelectorAll('*').length).toBeLessThan(800);
  }, 20_000);

  it.each([
    ['a 400 with a sub-code', { status: 400, body: '{"code":7,"message":"refused"}' }],
    ['a 404', { status: 404 }],
  ])('a refused first load (%s) says so', async (_what, fault) => {
    await api.fault({ path: PATH, count: 1, ...fault });
    const { toasts } = await open();
    await waitFor(() => expect(toasts).toHaveLength(1));
    // The wording is left open; what counts is that a refusal does not produce an empty toast.
    expect(toasts[0]).not.toBe('');
  });

  // A 500 is shown as being offline, and the view already says so, hence no toast. The refusals
  // above have a toast instead.
  it('a 999 on the first load shows the offline view without a toast', async () => {
    await api.fault({ path: PATH, count: 1, status: 500 });
    const { toasts } = await open();
    expect(await screen.findByText(OUT_NET_TEXT)).toBeTruthy();
    expect(toasts).toEqual([]);
  });
});

describe('wish texts', () => {
  // The given fields are spread last and override the defaults, so `subtitle: undefined` really
  // takes the subtitle away.
  const wish = (fields: Record<string, unknown>) =>
    QXWishResult.fromJson({ subtitle: 'Sub', price: 600, ...fields });
  // Prices are in hundredths: 600 gives ¥6.00 and a sale price of 100 gives ¥1.00, while 0 reads
  // Free. Purchased wins over coming in the price text, yet the second line still speaks of the
  // release, with `--` when there is no date. A missing subtitle gives no second line, even for a
  // coming game.
  it.each([
    [
      'purchased and coming, without a date',
      { purchased: true, itemStatus: 6 },
      'Purchased',
      'Release time：--',
    ],
    ['coming', { itemStatus: 6, preReleaseDate: '2027-01-14T16:00:00' }, 'Coming', 'release'],
    ['on sale', { onSale: true, salePrice: 100 }, '¥1.00', 'Sub'],
    ['free', { price: 0 }, 'Free', 'Sub'],
    ['no subtitle, coming', { subtitle: undefined, itemStatus: 6 }, 'Coming', null],
    ['empty subtitle', { subtitle: '' }, '¥6.00', null],
  ])('%s', (_, fields, price, second) => {
    const w = wish(fields);
    expect(wishPriceText(w)).toBe(price);
    const line = wishSecondLine(w);
    // For the dated case just the year is checked, which leaves the exact format of the date open.
    if (second === 'release') expect(line).toContain('2027');
    else expect(line).toBe(second);
  });
});
