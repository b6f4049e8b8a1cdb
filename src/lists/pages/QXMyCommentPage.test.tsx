/*
 * Tests the list of the user's comments and the editor it opens, against the in-process fake
 * service. The list tests set the fake's data or arm a one-time fault first, then open the page
 * and check cards, toasts and the page numbers requested. The editor tests open the editor
 * directly with an argument and compare the bodies received by the two edit addresses. Since a
 * page loads as soon as it opens, whatever its first request should meet has to be arranged before
 * `openPage`.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { watchMessages } from '#/test/pageRenderKit.tsx';
import { tr } from '#/core/i18n/i18n.ts';
import { pop, routeArgument } from '#/core/runtime/navigation.ts';
import { OUT_NET_TEXT } from '#/kit/basics/QXOutNet.tsx';
import { canPullUp, openPage, pagesOf, pageTests, pullUp, setLists } from '#/test/pageTestKit.ts';
import QXMyCommentPage from './QXMyCommentPage.tsx';
import QXMyCommentModifyPage, { type QXMyCommentModifyArgs } from './QXMyCommentModifyPage.tsx';

// Several requests to the in-process fake per test; the machine is shared.
vi.setConfig({ testTimeout: 15_000 });

const LIST = '/v1/account/getmycomments';
const GAME_EDIT = '/v1/store/item/comment/edit';
const EVENT_EDIT = '/v1/event/comment/edit';
/**
 * The fixed zone makes the expected local time below independent of the machine that runs the
 * tests.
 */
const { api } = pageTests({ zone: 'Asia/Shanghai' });

/**
 * A function and not a value, so that each `waitFor` attempt queries the page afresh.
 */
const cards = () => screen.queryAllByTestId('my-comment');

describe('my comments', () => {
  it('shows both kinds with local dates and opens the editor; leaving it reloads page 0', async () => {
    const stack = openPage(<QXMyCommentPage />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The second card is the game comment; the first is the event comment.
    const game = cards()[1]!;
    expect(within(game).getByText('Star Voyage')).toBeTruthy();
    expect(within(game).getByText('2021.03.04 18:20:30')).toBeTruthy();
    // Two comments are fewer than a full page of 20, so no further page is offered.
    expect(canPullUp()).toBe(false);
    await userEvent.setup().click(within(game).getByText(tr('tr_000190')));
    expect(stack.top()).toBe('/QXMyCommentModifyPage');
    // The whole argument is compared, because the editor takes both the operation and the id from
    // it. The id must be the comment's `commentId`.
    expect(routeArgument(stack.topKey())).toEqual({
      cId: 501,
      commentType: 0,
      subTitle: '非常好玩，推荐！',
      titile: 'Star Voyage',
    });
    pop();
    // The first '0' is the opening load, the second the reload after the editor was popped.
    await waitFor(async () => expect(await pagesOf(api, LIST)).toEqual(['0', '0']));
  });

  // The boundary of the page size: 19 rows prove the list has ended, while 20 may have more behind
  // them. Only the request for page 1, which brings no rows, then ends the pull-up.
  it.each([
    [19, false, ['0']],
    [20, true, ['0', '1']],
  ])('%s comments: pull-up offered %s', async (count, more, pages) => {
    await setLists(api, { comments: count });
    openPage(<QXMyCommentPage />);
    await waitFor(() => expect(cards()).toHaveLength(count));
    expect(canPullUp()).toBe(more);
    if (more) {
      pullUp();
      await waitFor(async () => expect(await pagesOf(api, LIST)).toEqual(pages));
      await waitFor(() => expect(canPullUp()).toBe(false));
    }
  });

  it('shows No data yet only after the first reply', async () => {
    await setLists(api, { comments: 0 });
    // The reply is held back for 300 ms and the page looked at after 100 ms, so the first check
    // falls while the load is still pending.
    await api.fault({ path: LIST, count: 1, delayMs: 300 });
    openPage(<QXMyCommentPage />);
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByText(tr('tr_000222'))).toBeNull();
    expect(await screen.findByText(tr('tr_000222'))).toBeTruthy();
  });

  it('a 999 on the first load shows the offline view and the toast', async () => {
    await api.fault({ path: LIST, count: 1, status: 500 });
    const { toasts } = watchMessages();
    openPage(<QXMyCommentPage />);
    expect(await screen.findByText(OUT_NET_TEXT)).toBeTruthy();
    expect(toasts).toHaveLength(1);
  });

  it('a failed pull-up toasts Failed to get data and keeps the rows', async () => {
    await setLists(api, { comments: 25 });
    const { toasts } = watchMessages();
    openPage(<QXMyCommentPage />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    // Armed only after the first 20 rows are in: the fault counts one request, which must be the
    // pull-up and not the opening load.
    await api.fault({ path: LIST, count: 1, status: 500 });
    pullUp();
    await waitFor(() => expect(toasts).toEqual([tr('tr_000052')]));
    expect(cards()).toHaveLength(20);
  });

  it('takes records with missing fields, wrong types, emoji and long texts', async () => {
    // Of the four entries only the null is dropped, which leaves three cards. A bad date or a
    // title of the wrong type must not cost a record its card.
    await api.fault({
      path: LIST,
      count: 1,
      body: JSON.stringify({
        code: 0,
        message: 'ok',
        result: [
          { id: 1 },
          { title: 3, commentAt: 'not a time', comment: null },
          { title: '😀 مرحبا', comment: 'x'.repeat(5000), commentType: 1, commentId: 9 },
          null,
        ],
      }),
    });
    openPage(<QXMyCommentPage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.getByText('😀 مرحبا')).toBeTruthy();
  });
});

describe('comment editor', () => {
  // The message watch starts before the page opens, so no early toast is missed. `publish` looks
  // the button up at each call.
  async function openEditor(args: QXMyCommentModifyArgs) {
    const messages = watchMessages();
    openPage(<QXMyCommentModifyPage argument={args} />);
    const input = (await screen.findByRole('textbox')) as HTMLTextAreaElement;
    const user = userEvent.setup();
    const publish = () => user.click(screen.getByRole('button', { name: tr('tr_000244') }));
    return { input, user, publish, ...messages };
  }
  // Each body is paired with the address that received it, so a save sent to the wrong operation
  // fails the comparison even if its body is right.
  const edits = async () => [
    ...(await api.received(GAME_EDIT)).map((r) => ['game', r.body]),
    ...(await api.received(EVENT_EDIT)).map((r) => ['event', r.body]),
  ];

  it.each([
    [0, 501, [['game', { id: 501, comment: 'better' }]]],
    [1, 701, [['event', { id: 701, comment: 'better' }]]],
  ])('type %s saves with its own operation, trimmed', async (commentType, cId, sent) => {
    const { input, user, publish } = await openEditor({
      cId,
      commentType,
      subTitle: 'old',
      titile: 'T',
    });
    expect(input.value).toBe('old');
    await user.clear(input);
    await user.type(input, '  better  ');
    await publish();
    expect(await screen.findByText(tr('tr_000191'))).toBeTruthy();
    expect(await edits()).toEqual(sent);
  });

  // The first publish has text but an unknown kind and must stay silent; the second has only
  // blanks. One toast in total therefore shows that the first gave none.
  it('type 2 sends nothing; blanks toast Please enter a comment', async () => {
    const { input, user, publish, toasts } = await openEditor({
      cId: 1,
      commentType: 2,
      subTitle: 'x',
    });
    await publish();
    await user.clear(input);
    await user.type(input, '   ');
    await publish();
    expect(toasts).toEqual([tr('tr_000192')]);
    // A request sent by mistake gets 100 ms to arrive before the empty list is accepted.
    await new Promise((r) => setTimeout(r, 100));
    expect(await edits()).toEqual([]);
  });

  it('a failed save toasts Failed to edit and keeps the text', async () => {
    await api.fault({ path: GAME_EDIT, count: 1, status: 500 });
    const { input, publish, toasts } = await openEditor({
      cId: 501,
      commentType: 0,
      subTitle: 'mine',
    });
    await publish();
    await waitFor(() => expect(toasts).toEqual([tr('tr_000193')]));
    // The typed text must survive the failure, so that the user can publish again without writing
    // it anew.
    expect(input.value).toBe('mine');
  });
});
