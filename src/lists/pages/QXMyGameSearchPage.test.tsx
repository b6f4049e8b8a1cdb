/*
 * Tests the stored search terms of the purchased-games search: their order, the limit of ten,
 * deleting, clearing and the separation by user. Each test seeds the storage and the user id
 * before the page is rendered, because the page picks its key and reads the list when it mounts.
 * Results are checked on screen, in the storage and in the argument of the pushed route. Storage
 * writes are asynchronous, so checks of the screen after a tap wait for the new list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { stopWatching } from '#/test/pageRenderKit.tsx';
import { selfProvide } from '#/api/SelfProvide.ts';
import { setCurrentLanguage, tr } from '#/core/i18n/i18n.ts';
import { routeArgument } from '#/core/runtime/navigation.ts';
import { SearchHistoryServices } from '#/core/storage/SearchHistoryServices.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { SearchType } from '#/kit/game/SearchType.ts';
import QXMyGameSearchPage, { myGameHistoryKey } from './QXMyGameSearchPage.tsx';
import { openPage } from '#/test/pageTestKit.ts';

// Several requests to the in-process fake per test; the machine is shared.
vi.setConfig({ testTimeout: 15_000 });

/**
 * The shape of the result page's route argument, which `routeArgument` has to be cast to.
 */
interface ResultArgs {
  keyword: string;
  historyCallBack: (text: string) => Promise<void>;
  searchType: SearchType;
}

/**
 * Retries until the dialog is in the document; the throw is what makes `waitFor` try again.
 */
const alertOf = () =>
  waitFor(() => {
    const el = document.querySelector<HTMLElement>('.qx-alert');
    if (!el) throw new Error('no dialog');
    return el;
  });
const terms = () => screen.queryAllByTestId('my-history-term').map((t) => t.textContent);

// Empties the lists of both test users, so that no test starts with terms left by an earlier one.
beforeEach(async () => {
  setCurrentLanguage('en');
  for (const u of ['u1', 'u2'])
    await SearchHistoryServices.removeHistoryList(`${u}MyGameHistoryTable`);
});
afterEach(() => stopWatching());

/**
 * Without `stored` nothing is written, and the list is whatever the storage holds, which is empty
 * after `beforeEach`. The second user's test relies on this: it writes its terms itself and then
 * opens the page.
 */
async function open(userId: string | null = 'u1', stored?: string[]) {
  selfProvide().userId = userId;
  if (stored && userId)
    await StorageVariable.setString(`${userId}MyGameHistoryTable`, JSON.stringify(stored));
  const stack = openPage(<QXMyGameSearchPage />);
  const field = await screen.findByRole('searchbox');
  return { stack, field, user: userEvent.setup() };
}

describe('purchased-games search history', () => {
  // Each case gives the terms before, the term typed and the terms after. Terms are compared as
  // typed, without trimming, so ' a' does not replace 'a'. In the last case 'n' goes in front of
  // ten terms and '10', the oldest, falls off the end.
  it.each([
    ['a new term goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a repeated term moves to the front', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['" a" and "a" are two entries', ['a'], ' a', [' a', 'a']],
    [
      'an eleventh term drops the oldest',
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      'n',
      ['n', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
    ],
  ])('%s, and the result page opens in Bought mode', async (_, before, term, after) => {
    const { stack, field, user } = await open('u1', before);
    // Waits for the stored terms to be shown before typing, so the later check compares against a
    // list that has really been loaded.
    await waitFor(() => expect(terms()).toEqual(before));
    await user.type(field, `${term}{Enter}`);
    await waitFor(() => expect(terms()).toEqual(after));
    // The storage is read as well, since the screen alone would not prove that the new order was
    // saved.
    expect(await SearchHistoryServices.getHistoryList('u1MyGameHistoryTable')).toEqual(after);
    expect(stack.top()).toBe('/QXMyGameSearchResultPage');
    const args = routeArgument(stack.topKey()) as ResultArgs;
    // The keyword is passed on as typed, with its leading space in the ' a' case.
    expect(args.keyword).toBe(term);
    expect(args.searchType).toBe(SearchType.Bought);
  });

  // Three spaces count as blank: no route is pushed, nothing is stored and the text for an empty
  // history stays.
  it('a blank submission does nothing', async () => {
    const { stack, field, user } = await open();
    await user.type(field, '   {Enter}');
    expect(stack.pushes).toEqual([]);
    expect(await SearchHistoryServices.getHistoryList('u1MyGameHistoryTable')).toEqual([]);
    expect(screen.getByText(tr('tr_000176'))).toBeTruthy();
  });

  it('a term searched on the result page leads the history', async () => {
    const { stack, field, user } = await open('u1', ['a']);
    await user.type(field, 'b{Enter}');
    const args = routeArgument(stack.topKey()) as ResultArgs;
    // Calls the callback carried in the route argument. 'z' lands in front of 'b', which the
    // submission had just put in front of 'a'.
    await args.historyCallBack('z');
    await waitFor(() => expect(terms()).toEqual(['z', 'b', 'a']));
  });

  it('a tapped term opens its results and moves first; the cross deletes one', async () => {
    const { stack, user } = await open('u1', ['a', 'b', 'c']);
    await waitFor(() => expect(terms()).toEqual(['a', 'b', 'c']));
    await user.click(screen.getByText('c'));
    await waitFor(() => expect(terms()).toEqual(['c', 'a', 'b']));
    expect((routeArgument(stack.topKey()) as ResultArgs).keyword).toBe('c');
    // The label of each cross ends with its term, which is how the one for 'a' is found.
    await user.click(screen.getByRole('button', { name: `${tr('tr_000078')} a` }));
    await waitFor(() => expect(terms()).toEqual(['c', 'b']));
  });

  it('Empty asks first; Cancel keeps the terms and Comfirm clears them', async () => {
    const { user } = await open('u1', ['a', 'b']);
    // Waits for the button, because the header that holds it is drawn once there are terms to
    // show.
    await user.click(await screen.findByText(tr('tr_000179')));
    const dialog = await alertOf();
    await user.click(within(dialog).getByRole('button', { name: tr('tr_000039') }));
    // Opening the dialog and cancelling must leave the storage untouched, not just the screen.
    expect(await SearchHistoryServices.getHistoryList('u1MyGameHistoryTable')).toEqual(['a', 'b']);
    await user.click(screen.getByText(tr('tr_000179')));
    await user.click(within(await alertOf()).getByRole('button', { name: tr('tr_000043') }));
    await waitFor(() => expect(screen.getByText(tr('tr_000176'))).toBeTruthy());
    expect(await SearchHistoryServices.getHistoryList('u1MyGameHistoryTable')).toEqual([]);
  });

  it('two users see only their own terms; no user id stores nothing', async () => {
    await StorageVariable.setString('u2MyGameHistoryTable', JSON.stringify(['theirs']));
    await open('u1', ['mine']);
    await waitFor(() => expect(terms()).toEqual(['mine']));
    // Ends the first user's session in the test before the page is opened for the second.
    stopWatching();
    await open('u2');
    await waitFor(() => expect(terms()).toEqual(['theirs']));
    // Null and '' both give no key; with a key made from an empty id, all such sessions would
    // share one list.
    expect(myGameHistoryKey(null)).toBeNull();
    expect(myGameHistoryKey('')).toBeNull();
  });
});
