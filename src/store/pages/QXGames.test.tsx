/*
 * Runs the catalogue and the single group page against the fake API and judges them by three
 * things: the cards on screen, the category ids of the list requests, and the collect messages
 * gathered in `sent`. The last group calls each page's `beginPage` before rendering and hands the
 * result over with `withOpeningStart`. Request counts taken before and after the render then show
 * that the page used those replies and did not ask again.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage, watchMessages, withOpeningStart } from '#/test/pageRenderKit.tsx';
import { OUT_NET_TEXT } from '#/kit/basics/QXOutNet.tsx';
import { tr } from '#/core/i18n/i18n.ts';
import QXAloneGame, { beginPage as beginGroupPage } from './QXAloneGame.tsx';
import QXGames, { beginPage as beginCataloguePage } from './QXGames.tsx';
import { pageTests, pullDown } from '#/test/pageTestKit.ts';

const { api, sent } = pageTests({ collect: true, signedIn: false });

/**
 * Visited tabs stay in the document while hidden, so the query is limited to the selected panel;
 * otherwise their titles would be counted as visible.
 */
const visibleTitles = () =>
  [...document.querySelectorAll('[role="tabpanel"][data-selected="true"] .qx-game-card-title')].map(
    (r) => r.textContent,
  );
/**
 * One entry per list request, so a repeated load shows up as a repeated id. The ids are strings
 * because they are read from the query.
 */
const listRequests = async () =>
  (await api.received('/v1/store/items')).map((r) =>
    new URL(r.url, api.base).searchParams.get('categoryId'),
  );

describe('catalogue page', () => {
  it('shows one tab per category and keeps a visited tab without a new request', async () => {
    renderPage(<QXGames />);
    expect(await screen.findByText(tr('tr_000033'))).toBeTruthy();
    await waitFor(() =>
      expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
        'Action',
        'Adventure',
        'Casual',
        'Sports',
      ]),
    );
    await waitFor(() => expect(visibleTitles()).toContain('Star Voyage'));
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Casual' }));
    // The title's absence only proves that the panel switched, and an empty panel would pass as
    // well. The next wait makes sure that the Casual list has really loaded.
    await waitFor(() => expect(visibleTitles()).not.toContain('Star Voyage'));
    await waitFor(() => expect(visibleTitles().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('tab', { name: 'Action' }));
    // Checked without waiting: the Action panel was only hidden, so its cards are there as soon as
    // it is selected again.
    expect(visibleTitles()).toContain('Star Voyage');
    // Action asked once on opening and Casual once when first shown. Returning to Action adds
    // nothing, and the tabs not visited have sent no request.
    expect(await listRequests()).toEqual(['1', '3']);
  });

  // The first body cannot be parsed as JSON, while the second is a proper reply with a code other
  // than 0; each must lead to its own text.
  it.each([
    ['no usable reply', '<html>', OUT_NET_TEXT],
    ['a refusal', JSON.stringify({ code: 5, message: 'refused', result: null }), 'tr_000052'],
  ])(
    'after %s shows its retry view without tabs, and a retry loads them',
    async (_, body, text) => {
      const { toasts } = watchMessages();
      await api.fault({ path: '/v1/store/item/categories', count: 1, body });
      renderPage(<QXGames />);
      // One row holds finished text and the other a translation key. The key is translated here,
      // inside the test, because the table is built before the tests run.
      expect(await screen.findByText(text === 'tr_000052' ? tr(text) : text)).toBeTruthy();
      expect(await screen.findByText(tr('tr_000033'))).toBeTruthy();
      expect(screen.queryAllByRole('tab')).toHaveLength(0);
      expect(toasts).toEqual([]);
      await userEvent.click(screen.getByRole('button', { name: tr('tr_000166') }));
      expect(await screen.findAllByRole('tab')).not.toHaveLength(0);
    },
  );

  it('shows a spinner while the categories load', async () => {
    await api.fault({ path: '/v1/store/item/categories', count: 1, delayMs: 300 });
    renderPage(<QXGames />);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(await screen.findAllByRole('tab')).not.toHaveLength(0);
    // What spins now is a group's own first page, not the categories.
    for (const spinner of screen.queryAllByRole('progressbar')) {
      expect(spinner.closest('.qx-games-item')).not.toBeNull();
    }
  });

  it('reports its stay under 20007 with the value 全部游戏 when it closes', async () => {
    const view = renderPage(<QXGames />);
    await screen.findByText(tr('tr_000033'));
    // The stay is reported on closing, so the page has to be unmounted before `sent` is read.
    view.unmount();
    // Compares the whole array, so a second message, or one sent on opening, would fail the test.
    expect(sent.map((m) => m.toJson())).toEqual([
      expect.objectContaining({ code: '20007', data: JSON.stringify({ value: '全部游戏' }) }),
    ]);
  });
});

describe('single group page', () => {
  it('lists the category under its name and reports its stay with that name', async () => {
    const view = renderPage(<QXAloneGame argument={{ name: 'Casual', id: 3 }} />);
    expect(await screen.findByText('Casual')).toBeTruthy();
    await waitFor(() =>
      expect(document.querySelectorAll('.qx-game-card').length).toBeGreaterThan(0),
    );
    expect(await listRequests()).toEqual(['3']);
    view.unmount();
    expect(sent.map((m) => m.toJson())).toEqual([
      expect.objectContaining({ code: '20007', data: JSON.stringify({ value: 'Casual' }) }),
    ]);
  });

  it('shows the no-data view for an empty category', async () => {
    // The fake API has no games under category 99, and an empty list must give the no-data view,
    // not a failure view.
    renderPage(<QXAloneGame argument={{ name: 'Nothing', id: 99 }} />);
    expect(await screen.findByText(tr('tr_000222'))).toBeTruthy();
  });
});

describe('pushed, the category pages take the requests their push sent', () => {
  const categoryRequests = async () => (await api.received('/v1/store/item/categories')).length;

  it("the catalogue: the first group's first page goes out as the categories answer, before the page exists", async () => {
    const start = beginCataloguePage();
    // No page is rendered yet, so this request can only come from the start, which takes the id 1
    // from the categories it has just received.
    await waitFor(async () => expect(await listRequests()).toEqual(['1']));
    expect(await categoryRequests()).toBe(1);
    renderPage(withOpeningStart(start, <QXGames />));
    await waitFor(() => expect(visibleTitles()).toContain('Star Voyage'));
    // The counts are the same as before the render: the page took both replies from the start.
    expect(await listRequests()).toEqual(['1']);
    expect(await categoryRequests()).toBe(1);
    // Taken once: a pull-down asks again.
    pullDown();
    await waitFor(async () => expect(await listRequests()).toEqual(['1', '1']));
  });

  it("the single group page: its list's first page", async () => {
    const argument = { name: 'Casual', id: 3 };
    // The page below gets the same argument as the start, so the list request sent here is the one
    // its list needs.
    const start = beginGroupPage(argument);
    await waitFor(async () => expect(await listRequests()).toEqual(['3']));
    renderPage(withOpeningStart(start, <QXAloneGame argument={argument} />));
    await waitFor(() =>
      expect(document.querySelectorAll('.qx-game-card').length).toBeGreaterThan(0),
    );
    expect(await listRequests()).toEqual(['3']);
  });

  it('a catalogue whose categories failed at the push shows the failure, and its retry asks again', async () => {
    await api.fault({ path: '/v1/store/item/categories', count: 1, status: 500 });
    const start = beginCataloguePage();
    renderPage(withOpeningStart(start, <QXGames />));
    await userEvent.click(await screen.findByRole('button', { name: tr('tr_000166') }));
    expect(await screen.findAllByRole('tab')).not.toHaveLength(0);
    // One request at the push and one from the retry button. The page took over the failed reply
    // and did not quietly ask again on opening.
    expect(await categoryRequests()).toBe(2);
    // The first list request waits for the categories, so the failed push sent none and the retry
    // leads to exactly one.
    await waitFor(async () => expect(await listRequests()).toEqual(['1']));
  });
});
