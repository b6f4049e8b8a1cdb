/*
 * Tests the purchased-games page against an in-process fake of the service: what a row shows,
 * where its button leads, how paging ends and how failed loads look. `setLists` or `api.fault`
 * prepares the fake before the request it should affect, then the page is rendered and its rows
 * are read by test id. `pagesOf` returns the page indexes requested so far, which is how the tests
 * tell a reload (`0` again) from a next page (`1`) or a repeated one. Faults carry `count: 1`, so
 * the request after the failed one succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { setCurrentLanguage, tr } from '#/core/i18n/i18n.ts';
import { pop, routeArgument } from '#/core/runtime/navigation.ts';
import { OUT_NET_TEXT } from '#/kit/basics/QXOutNet.tsx';
import { gameItemButtonWidth } from '#/kit/game/QXGameItemWidget.tsx';
import { QXConfig } from '#/core/config/QXConfig.ts';
import {
  canPullUp,
  endSpacerShown,
  openPage,
  pagesOf,
  pageTests,
  pullUp,
  setLists,
} from '#/test/pageTestKit.ts';
import QXMyGamePage from './QXMyGamePage.tsx';

// Several requests to the in-process fake per test; the machine is shared.
vi.setConfig({ testTimeout: 15_000 });

const PATH = '/v1/store/items/purchased';
const { api } = pageTests();

const rows = () => screen.queryAllByTestId('game-item');
/**
 * A row without a title element yields undefined, while an empty title yields '', so the two stay
 * apart in comparisons.
 */
const titles = () => rows().map((r) => r.querySelector('.qx-game-item-title')?.textContent);

/**
 * Returns once a first row is drawn, so it suits tests whose first load brings rows. Tests of an
 * empty list or a failed first load call `openPage` themselves, as this wait would time out there.
 */
async function open() {
  const messages = watchMessages();
  const stack = openPage(<QXMyGamePage />);
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return { stack, user: userEvent.setup(), ...messages };
}

describe('my games', () => {
  it('shows each game with Evaluated or Evaluate, and the buttons lead to detail or rating', async () => {
    const { stack, user } = await open();
    expect(titles()).toEqual(['Star Voyage', 'Deep Sea Dive']);
    const [rated, unrated] = rows();
    expect(within(rated!).getByRole('button').textContent).toBe(tr('tr_000221'));
    expect(within(unrated!).getByRole('button').textContent).toBe(tr('tr_000207'));

    // The button of a rated game leads to the same detail page, with the same id, as a tap on its
    // title.
    await user.click(within(rated!).getByRole('button'));
    expect(stack.top()).toBe('/QXGameDetailes');
    expect(routeArgument(stack.topKey())).toBe(101);
    pop();
    await user.click(rated!.querySelector('.qx-game-item-title')!);
    expect(routeArgument(stack.topKey())).toBe(101);
    pop();

    await user.click(within(unrated!).getByRole('button'));
    expect(stack.top()).toBe('/QXGameCommentPage');
    expect(routeArgument(stack.topKey())).toEqual({ itemId: 103 });
    // Still one request: two visits to the detail page have not reloaded the list.
    expect(await pagesOf(api, PATH)).toEqual(['0']);
    pop();
    // Coming back from the rating page does reload it, from page 0, so a new rating can show on
    // the button.
    await waitFor(async () => expect(await pagesOf(api, PATH)).toEqual(['0', '0']));
  });

  it.each([
    ['en', 140],
    ['zh', 120],
  ])('the button is %s wide in language %s', (language, width) => {
    // The widths are given on a 1080 wide design and converted to a 750 wide one before `dp`: 140
    // becomes about 97.2 and 120 about 83.3.
    expect(gameItemButtonWidth(language)).toBe(QXConfig.dp((width * 750) / 1080));
  });

  it('draws the English buttons at their width, however long the text', async () => {
    setCurrentLanguage('en');
    await open();
    const actions = [...document.querySelectorAll<HTMLElement>('[data-testid="game-item-action"]')];
    expect(actions.length).toBeGreaterThan(0);
    for (const a of actions) {
      // An empty `minWidth` matters as much as the width: a minimum could let a long text stretch
      // the button.
      expect([a.style.width, a.style.minWidth]).toEqual([`${gameItemButtonWidth('en')}px`, '']);
    }
  });

  // The 25 games arrive as 20, 5 and 0. The second page is shorter than 20 but the list as a whole
  // is not, so paging goes on until the empty page 2.
  it('keeps paging after 20 and 5 rows and ends on the empty third page', async () => {
    await setLists(api, { purchased: 25 });
    await open();
    expect(rows()).toHaveLength(20);
    expect(endSpacerShown()).toBe(false);
    pullUp();
    await waitFor(() => expect(rows()).toHaveLength(25));
    expect(canPullUp()).toBe(true);
    expect(endSpacerShown()).toBe(false);
    pullUp();
    await waitFor(() => expect(endSpacerShown()).toBe(true));
    expect(await pagesOf(api, PATH)).toEqual(['0', '1', '2']);
    expect(canPullUp()).toBe(false);
  });

  // A failed page must not advance the index. With 30 games the requests are 0, 1 (fails) and 1
  // again, and the last brings rows 21 to 30; a skipped index would lose them.
  it('asks for the same page again after a failed pull-up', async () => {
    await setLists(api, { purchased: 30 });
    const { toasts } = await open();
    await api.fault({ path: PATH, count: 1, status: 500 });
    pullUp();
    await waitFor(() => expect(toasts.length).toBe(1));
    pullUp();
    await waitFor(() => expect(rows()).toHaveLength(30));
    expect(await pagesOf(api, PATH)).toEqual(['0', '1', '1']);
  });

  // The two default games make the whole list shorter than a page, so no pull-up is needed to find
  // its end.
  it('ends at once on a short first page; an empty one shows No data yet', async () => {
    await open();
    expect(endSpacerShown()).toBe(true);
    expect(canPullUp()).toBe(false);
    stopWatching();
    await setLists(api, { purchased: 0 });
    openPage(<QXMyGamePage />);
    expect(await screen.findByText(tr('tr_000222'))).toBeTruthy();
    expect(canPullUp()).toBe(false);
  });

  // The flag is the expected offline view. An unreadable body and a 500 count as no network; a 400
  // with a readable code and message is an answer from the service, so it toasts without that
  // view.
  it.each([
    ['a body that is no JSON', { body: '<html>' }, true],
    ['a 500', { status: 500 }, true],
    ['a refusal', { status: 400, body: '{"code":7,"message":"no","result":null}' }, false],
  ])('first load with %s: offline view %s, and a toast', async (_, fault, offline) => {
    await api.fault({ path: PATH, count: 1, ...fault });
    const { toasts } = watchMessages();
    openPage(<QXMyGamePage />);
    await waitFor(() => expect(toasts.length).toBe(1));
    expect(screen.queryByText(OUT_NET_TEXT) !== null).toBe(offline);
  });

  it('shows a spinner until the first rows, and the retry of a failed first load brings them', async () => {
    await api.fault({ path: PATH, count: 1, status: 400, body: '{"code":7,"message":"no"}' });
    openPage(<QXMyGamePage />);
    // Checked without waiting, so the spinner has to be there from the first render.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    expect(screen.getByTestId('error-view').textContent).toContain(tr('tr_000052'));
    // The fault was used up by the first load, so this retry gets the normal list.
    await userEvent.setup().click(screen.getByRole('button', { name: tr('tr_000166') }));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it('takes rows with missing fields, wrong types and a null list without breaking', async () => {
    await api.fault({
      path: PATH,
      count: 1,
      body: JSON.stringify({
        code: 0,
        message: 'ok',
        result: [{ id: 101 }, { id: 'x', title: 5, commented: 'yes' }, null, 7],
      }),
    });
    await open();
    // Of the four entries, null and 7 are dropped and the two objects stay. A missing title and
    // the number 5 both read as ''.
    expect(rows()).toHaveLength(2);
    expect(titles()).toEqual(['', '']);
  });
});
