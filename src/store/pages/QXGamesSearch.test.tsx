/*
 * Drives the store search page with a fake navigation stack, the fake API and the real history
 * storage. `openPage` seeds the history, starts watching messages and renders, in that order,
 * because the page reads its history when it mounts. A search is then checked in several places:
 * the chips on screen, the stored list, the pushed path and the arguments of the top route.
 * `chipText` is tested on its own at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeStack, renderPage, stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { selfProvide } from '#/api/SelfProvide.ts';
import { SearchHistoryServices } from '#/core/storage/SearchHistoryServices.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { setCurrentLanguage, tr, type AppLang } from '#/core/i18n/i18n.ts';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { routeArgument } from '#/core/runtime/navigation.ts';
import { pageTests } from '#/test/pageTestKit.ts';
import QXGamesSearch, { chipText } from './QXGamesSearch.tsx';
import { SearchType, type SearchResultArgs } from './QXMyGameSearchResultPage.tsx';
import { installSignInGate } from '#/test/signInGate.ts';

// Pages ask for a sign-in through the gate the app fills at start-up.
installSignInGate();

const USER = 'u-search';
/**
 * Has to match the key the page builds from the user id and its table name; with another key the
 * seeded terms would not show up.
 */
const KEY = `${USER}GameMallHistoryTable`;

const { api } = pageTests({ language: 'zh' });
// The user is set before any render, since the page derives its history key on mounting. The
// stored list is removed because it would otherwise carry over from one test to the next.
beforeEach(async () => {
  selfProvide().userId = USER;
  selfProvide().isLogin = 1;
  await SearchHistoryServices.removeHistoryList(KEY);
});

async function openPage(hint?: string, history: string[] = []) {
  // Written straight to storage as a JSON array, so a test controls the exact order and can keep
  // outer spaces in a term.
  if (history.length > 0) await StorageVariable.setString(KEY, JSON.stringify(history));
  const stack = fakeStack();
  const messages = watchMessages();
  const user = userEvent.setup();
  renderPage(<QXGamesSearch argument={hint} />);
  const field = await screen.findByRole('searchbox');
  return { stack, user, field, ...messages };
}

/**
 * Reads what the chips show, which is trimmed and cut, and not the stored terms. The order is that
 * of the screen.
 */
const chips = () => screen.queryAllByTestId('history-chip').map((c) => c.textContent);
/**
 * The stack's `pushes` hold paths only, so the arguments are fetched by the key of the top route.
 */
const resultArgs = (stack: ReturnType<typeof fakeStack>) =>
  routeArgument(stack.topKey()) as SearchResultArgs;

describe('store search page: signed out', () => {
  it.each([
    ['a typed term', 'typed'],
    ['a recommended term', 'recommended'],
  ])('%s goes through the sign-in gate and saves nothing', async (_, how) => {
    selfProvide().isLogin = 0;
    QXGlobal.lastPopTime = null;
    const { stack, user, field } = await openPage();
    if (how === 'typed') await user.type(field, '星{Enter}');
    else await user.click((await screen.findAllByTestId('recommend-chip'))[0]!);
    // Exactly one push, to the sign-in page: the result page must not open as well.
    await waitFor(() => expect(stack.pushes).toEqual(['/QXPhoneLoginPage']));
    // Typed text stays for the next try. A chip writes its term into the field only once signed
    // in, so here the field is still empty.
    expect(field).toHaveValue(how === 'typed' ? '星' : '');
    expect(await SearchHistoryServices.getHistoryList(KEY)).toEqual([]);
    QXEasyLoading.dismiss();
  });
});

describe('store search page: history', () => {
  // Each row gives the stored list, the searched term and the list expected afterwards. The list
  // holds ten terms, newest first, so in the last row "new" goes in front and "10" falls off the
  // end.
  it.each([
    ['a new term goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a known term moves to the front', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    [
      'an eleventh term drops the oldest',
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      'new',
      ['new', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
    ],
  ])('%s and the result page opens in store mode', async (_, before, term, after) => {
    const { stack, user, field } = await openPage(undefined, before);
    // Waits for the history read on mounting, so that the chips compared after the search can only
    // come from the save.
    await waitFor(() => expect(chips()).toEqual(before));
    await user.type(field, `${term}{Enter}`);
    await waitFor(() => expect(chips()).toEqual(after));
    // Chips and storage are checked separately, because a page that only updated its own state
    // would pass the chip check.
    expect(await SearchHistoryServices.getHistoryList(KEY)).toEqual(after);
    expect(stack.pushes).toEqual(['/QXMyGameSearchResultPage']);
    expect(resultArgs(stack)).toMatchObject({ keyword: term, searchType: SearchType.Mall });
  });

  it('keeps the history of each user apart', async () => {
    // The same table name behind another user's id, so the two lists differ in nothing but the
    // user part of the key.
    await StorageVariable.setString('otherGameMallHistoryTable', JSON.stringify(['theirs']));
    await openPage(undefined, ['mine']);
    await waitFor(() => expect(chips()).toEqual(['mine']));
  });

  it('clears the whole history only after the dialog is confirmed, staying in edit mode', async () => {
    const { user } = await openPage(undefined, ['a', 'b']);
    await user.click(await screen.findByRole('button', { name: tr('tr_000179') }));
    await user.click(screen.getByRole('button', { name: tr('tr_000044') }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(tr('tr_000041'))).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    // Cancelling leaves the history alone, and the page is still in edit mode, so the clear button
    // can be pressed again at once.
    expect(chips()).toEqual(['a', 'b']);

    await user.click(screen.getByRole('button', { name: tr('tr_000044') }));
    await user.click(await screen.findByRole('button', { name: tr('tr_000043') }));
    await waitFor(() => expect(screen.queryByText(tr('tr_000040'))).toBeNull());
    // The key itself is gone; an empty list is not stored in its place.
    expect(await StorageVariable.getString(KEY)).toBeUndefined();

    await user.type(screen.getByRole('searchbox'), 'again{Enter}');
    await screen.findByText('again');
    // The history section vanished with the last term, but edit mode belongs to the page and
    // outlives it. The new chip therefore appears with the "done" button and a delete button of
    // its own.
    expect(screen.getByRole('button', { name: tr('tr_000045') })).toBeTruthy();
    expect(screen.getByRole('button', { name: `${tr('tr_000115')} again` })).toBeTruthy();
  });

  it.each<[AppLang, string]>([
    ['zh', '确认'],
    ['en', 'Comfirm'],
  ])('in %s the clear-all dialog reads 取消 and %s', async (lang, confirm) => {
    setCurrentLanguage(lang);
    try {
      const { user } = await openPage(undefined, ['a']);
      await user.click(await screen.findByRole('button', { name: tr('tr_000179') }));
      await user.click(screen.getByRole('button', { name: tr('tr_000044') }));
      const dialog = await screen.findByRole('dialog');
      const labels = within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent);
      // The order counts too: cancel comes first, and it keeps its Chinese text in both languages.
      expect(labels).toEqual(['取消', confirm]);
    } finally {
      // Done in `finally`, so a failed check does not leave the following tests in English.
      setCurrentLanguage('zh');
    }
  });

  it('in edit mode deletes one chip and ignores taps on the chips', async () => {
    const { stack, user } = await openPage(undefined, ['a', 'b']);
    await user.click(await screen.findByRole('button', { name: tr('tr_000179') }));
    // Edit mode turns off searching by chip, so this tap must not push a page.
    await user.click(screen.getByText('a'));
    expect(stack.pushes).toEqual([]);
    // The delete button's label ends with its term, which tells the buttons of several chips
    // apart.
    await user.click(screen.getByRole('button', { name: `${tr('tr_000115')} a` }));
    await waitFor(() => expect(chips()).toEqual(['b']));
    expect(await SearchHistoryServices.getHistoryList(KEY)).toEqual(['b']);
  });

  it('a history chip searches its stored term and the callback of the result page saves more', async () => {
    const { stack, user, field } = await openPage(undefined, ['  spaced  ', 'x']);
    expect(await screen.findByText('spaced')).toBeTruthy();
    await user.click(screen.getByText('x'));
    // Searching a known term moves it to the front. The other term is still shown without its
    // outer spaces.
    await waitFor(() => expect(chips()).toEqual(['x', 'spaced']));
    expect((field as HTMLInputElement).value).toBe('x');
    // Plays the result page saving a term of its own: the callback writes to this page's history
    // and refreshes the chips beneath.
    await resultArgs(stack).historyCallBack?.('from result');
    await waitFor(() => expect(chips()).toEqual(['from result', 'x', 'spaced']));
  });
});

describe('store search page: submit rules', () => {
  it('refuses an empty field without a hint', async () => {
    // A missing hint and an empty one must behave alike: the default placeholder, and a toast in
    // place of a search.
    for (const hint of [undefined, '']) {
      const { stack, user, field, toasts } = await openPage(hint);
      expect(field.getAttribute('placeholder')).toBe(tr('tr_000037'));
      await user.type(field, '{Enter}');
      expect(toasts).toEqual([tr('tr_000038')]);
      expect(stack.pushes).toEqual([]);
      stopWatching();
    }
  });

  it('searches the hint for an empty field and leaves the field empty', async () => {
    const { stack, user, field } = await openPage('Ping');
    expect(field.getAttribute('placeholder')).toBe('Ping');
    await user.type(field, '{Enter}');
    await waitFor(() => expect(chips()).toEqual(['Ping']));
    // The hint is saved and searched but never written into the field, so the placeholder stays
    // visible.
    expect((field as HTMLInputElement).value).toBe('');
    expect(resultArgs(stack).keyword).toBe('Ping');
  });

  it('taps a recommended term: it is searched and saved', async () => {
    const { stack, user } = await openPage();
    const recommended = await screen.findAllByTestId('recommend-chip');
    expect(recommended.length).toBe(5);
    // Recommended chips show their term uncut, so the text is the keyword itself. The history chip
    // below equals it only if the term has at most 15 code units.
    const term = recommended[1]!.textContent!;
    await user.click(recommended[1]!);
    await waitFor(() => expect(chips()).toEqual([term]));
    expect(resultArgs(stack)).toMatchObject({ keyword: term, searchType: SearchType.Mall });
  });

  it('shows no recommended section when the request fails', async () => {
    await api.fault({ path: '/v1/settings/assistant/rec_search_terms', count: 1, status: 500 });
    await openPage(undefined, ['a']);
    await screen.findByText(tr('tr_000040'));
    // Nothing on screen marks the failed request, so the test gives the reply time to arrive
    // before checking that the section is missing.
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.queryByText(tr('tr_000423'))).toBeNull();
  });
});

describe('chipText', () => {
  // Thirteen letters and an emoji make 15 units and stay whole. With fourteen letters the emoji
  // takes units 14 and 15, so the cut moves back to 14. In the "f" row the emoji ends at unit 14
  // and survives the cut. Nine emojis are 18 units; unit 14 starts the eighth, so seven remain.
  it.each([
    ['  trimmed ', 'trimmed'],
    ['a'.repeat(15), 'a'.repeat(15)],
    ['b'.repeat(16), `${'b'.repeat(15)}...`],
    ['c'.repeat(20), `${'c'.repeat(15)}...`],
    // Code units count: an emoji is two.
    [`${'d'.repeat(13)}😀`, `${'d'.repeat(13)}😀`],
    [`${'e'.repeat(14)}😀`, `${'e'.repeat(14)}...`],
    [`${'f'.repeat(13)}😀x`, `${'f'.repeat(13)}😀...`],
    [`😀😀😀😀😀😀😀😀😀`, `😀😀😀😀😀😀😀...`],
  ])('%j shows as %j', (term, shown) => expect(chipText(term)).toBe(shown));
});
