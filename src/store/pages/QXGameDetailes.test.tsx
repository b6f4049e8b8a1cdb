/*
 * Renders the game detail page against a fake API and checks what it draws, what it asks of the
 * services and where it leads. A test usually arranges the fake's state or a fault first, opens
 * the page with a game id, then waits, since loading is asynchronous. The fake's lists are also
 * changed in the middle of a test, to stand for what another page did before the user comes back.
 * The signed-in user, the language and the fake's state are shared by the whole module, so they
 * are set up again before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { OUT_NET_TEXT } from '#/kit/basics/QXOutNet.tsx';
import { fakeStack, renderPage, stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { selfProvide } from '#/api/SelfProvide.ts';
import { GameBuy } from '#/core/runtime/events.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { setCurrentLanguage, tr } from '#/core/i18n/i18n.ts';
import { pop, routeArgument } from '#/core/runtime/navigation.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { signInSeedUser, signOutLocally } from '#/test/session.ts';
import { storeState } from '../../../fake-services/routes/store.ts';
import { userListsOf } from '../../../fake-services/routes/userLists.ts';
import { navLookAt } from './QXGameDetailes.tsx';
import QXGameDetailes from './QXGameDetailes.tsx';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { setWeChat, webWeChat } from '#/platform/wechat.ts';
import { storeRoutes } from '#/store/routes.ts';

let api: FakeApi;
beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(async () => {
  // Language and sign-in are held outside the page, so they are put back before the fake closes;
  // the local sign-out comes while it still answers.
  setCurrentLanguage('zh');
  selfProvide().isLogin = 0;
  await signOutLocally();
  await api.close();
});
// The order matters: the fake is reset before the sign-in, so the session is made against the
// fresh state and not wiped by the reset.
beforeEach(async () => {
  setCurrentLanguage('zh');
  await api.reset();
  await signInSeedUser();
  selfProvide().isLogin = 1;
});
afterEach(() => stopWatching());

/**
 * The key under which the fake keeps this user's wish list, purchases and comments.
 */
const SEED_USER = '10001';

/**
 * The stack is set up before the page renders, so that the pushes the page makes are recorded. It
 * returns without waiting for the game: callers must wait for what they check.
 */
async function open(id: number) {
  const stack = fakeStack();
  const view = renderPage(<QXGameDetailes argument={id} />);
  return { stack, view };
}

const entries = () => document.querySelectorAll('[data-testid="comment-entry"]');
const headLine = () => document.querySelector('.qx-comment-head-line')?.textContent;
/**
 * Undefined means no title is drawn at all, while an empty string means the title is there without
 * text. The tests of broken records depend on that difference.
 */
const title = () => document.querySelector('.qx-detail-title')?.textContent;

/** Pulls the list down, as the refresher reports it. */
function pullDown() {
  const refresher = document.querySelector('ion-refresher');
  act(() => {
    refresher!.dispatchEvent(new CustomEvent('ionRefresh'));
  });
}

/** Scrolls to the list's end, as the infinite scroll reports it. */
function pullUp() {
  const infinite = document.querySelector('ion-infinite-scroll');
  // The footer is removed when the list ends, so a pull-up after that fails here with a readable
  // message.
  expect(infinite, 'the load-more footer').not.toBeNull();
  act(() => {
    infinite!.dispatchEvent(new CustomEvent('ionInfinite'));
  });
}

/**
 * The page indexes of the comment requests as strings, in the order received, counted since the
 * record was last cleared.
 */
const pagesAsked = async () =>
  (await api.received('v1/store/item/comment/list')).map((r) =>
    new URL(r.url, api.base).searchParams.get('pageIndex'),
  );

/**
 * The returned array keeps filling as events arrive, so call this before the action that should
 * announce a purchase. Events whose model is not marked purchased are left out.
 */
function heardPurchases(): number[] {
  const ids: number[] = [];
  const sub = Helper.shareInstance().eventBus.on(GameBuy, (e) => {
    if (e.model.purchased) ids.push(e.model.result);
  });
  afterEach(() => sub.cancel());
  return ids;
}

describe('loading the game', () => {
  it('fills every section from the service in the language in use', async () => {
    // Set before the page opens, because the request carries the language in use at that moment.
    setCurrentLanguage('en');
    await open(101);
    await waitFor(() => expect(title()).toBe('Star Voyage'));
    expect(document.querySelector('.qx-detail-subtitle')?.textContent).toBe('Space shooter');
    expect(screen.getByText('About')).toBeTruthy();
    expect(document.querySelector('[data-testid="game-stars"]')?.getAttribute('data-ratings')).toBe(
      '5',
    );
    expect(document.querySelector('.qx-detail-description')?.textContent).toBe(
      'Pilot your ship through asteroid belts and drive back alien fleets in an epic voyage across twelve systems.',
    );
    expect(screen.getByText('Release Notes')).toBeTruthy();
    expect(await screen.findByText('More like this')).toBeTruthy();
    // The heading shows the total of 23, although just the first page of 10 is in the list.
    await waitFor(() => expect(headLine()).toBe('Comment  (23)'));
    expect(entries()).toHaveLength(10);
    expect(document.querySelector('[data-testid="comment-pinned"]')?.textContent).toContain(
      '官方：新版本已上线，欢迎体验！',
    );
    const [sent] = await api.received('v1/store/item/101');
    expect(new URL(sent.url, api.base).searchParams.get('lang')).toBe('en');
    await waitFor(async () => expect(await api.received('v1/gamerankings')).toHaveLength(1));
    expect(
      new URL((await api.received('v1/gamerankings'))[0].url, api.base).searchParams.get(
        'packageName',
      ),
    ).toBe('com.kavo.game101');
  });

  // The columns are the case's name, the number of toasts expected, the fault, and the test id of
  // the view. The 404 is told by the view alone; the other two also give one toast.
  it.each([
    ['an unknown game (404)', 0, { status: 404 }, 'error-view'],
    ['no network (999)', 1, { status: 500 }, 'out-net'],
    ['a refusal with a sub-code', 1, { status: 400, body: '{"code":7}' }, 'error-view'],
  ])(
    '%s shows its view with %i messages and a dark back arrow; the retry loads in full',
    async (_, told, f, view) => {
      // With `count: 1` the fault is spent on the first request, so the retry below gets the real
      // record.
      await api.fault({ path: 'v1/store/item/105', count: 1, ...f });
      const { toasts } = watchMessages();
      await open(105);
      expect(await screen.findByTestId(view)).toBeTruthy();
      expect(title()).toBeUndefined();
      if (view === 'out-net') expect(screen.getByText(OUT_NET_TEXT)).toBeTruthy();
      else expect(screen.getByTestId(view).textContent).toContain(tr('tr_000052'));
      const arrow = screen.getByTestId('game-back').firstElementChild as HTMLElement;
      // With no game behind it the arrow must be black; over a loaded page at rest it starts
      // white, as the `top bar` table shows.
      expect(arrow.style.background).toBe('rgb(0, 0, 0)');
      expect(toasts).toHaveLength(told);
      // The user is told something, but not the bare HTTP status text.
      if (told) expect(toasts).not.toContain('Bad Request');
      fireEvent.click(screen.getByRole('button', { name: tr('tr_000166') }));
      await waitFor(() => expect(title()).toBe('乒乓大师'));
      // Title and previews together show that the retry filled the page, not just its heading.
      expect(document.querySelector('.qx-detail-previews')).not.toBeNull();
      expect(screen.queryByTestId(view)).toBeNull();
    },
  );

  it('a pull-down after a failed first load loads the game in full', async () => {
    await api.fault({ path: 'v1/store/item/105', count: 1, status: 500 });
    await open(105);
    expect(await screen.findByText(OUT_NET_TEXT)).toBeTruthy();
    pullDown();
    await waitFor(() => expect(title()).toBe('乒乓大师'));
    expect(document.querySelector('.qx-detail-previews')).not.toBeNull();
  });

  it('a record that cannot be used at all says so and shows the placeholders', async () => {
    // The reply succeeds, but its `result` is a list where a record is expected: one toast, and no
    // title is drawn.
    await api.fault({ path: 'v1/store/item/105', count: 1, body: '{"code":0,"result":[1,2]}' });
    const { toasts } = watchMessages();
    await open(105);
    await waitFor(() => expect(toasts).toEqual([tr('tr_000052')]));
    expect(title()).toBeUndefined();
  });

  it('a record with missing fields, wrong types and null lists shows what it can', async () => {
    // One round of the mixed-script text is 14 UTF-16 units, so 140 rounds make 1960; the 11 of
    // the tag bring it to 1971, and the cut at 2000 removes nothing.
    const long = `${'🎮 שלום مرحبا '.repeat(140)}<b>bold</b>`.slice(0, 2000);
    const state = storeState(api.ctx);
    // Added before the page opens and at the front, so that this comment is the first entry
    // checked below.
    state.comments.unshift({
      id: 9001,
      itemId: 105,
      userId: '1',
      username: '<img src=x onerror="window.__hit=1">',
      rating: 0,
      comment: long,
      pinned: false,
      official: false,
      minutesAgo: 5,
      replies: [],
    });
    await api.fault({
      path: 'v1/store/item/105',
      count: 1,
      body: JSON.stringify({
        code: 0,
        result: {
          id: 105,
          title: 42,
          subtitle: null,
          itemPreviews: null,
          ratings: '4',
          purchased: 'yes',
          price: 'free',
          changeLog: ['x'],
          preReleaseDate: 7,
        },
      }),
    });
    await open(105);
    await waitFor(() => expect(document.querySelector('.qx-detail-title')).not.toBeNull());
    // The numeric title is dropped rather than shown as "42", and the null preview list counts as
    // none. The rest of the page still draws.
    expect(title()).toBe('');
    expect(document.querySelector('.qx-detail-previews')?.getAttribute('data-count')).toBe('0');
    expect(screen.queryByText(tr('tr_000010'))).toBeNull();
    await waitFor(() => expect(entries().length).toBeGreaterThan(0));
    const first = entries()[0]!;
    // The name must appear as literal text. The two checks that follow the same string show that
    // no image element was made and that its handler did not run.
    expect(first.textContent).toContain('<img src=x onerror="window.__hit=1">');
    expect(first.querySelector('img[src="x"]')).toBeNull();
    // The comment's rating of 0 is drawn as one full star.
    expect(first.querySelector('[data-testid="comment-stars"]')?.getAttribute('data-full')).toBe(
      '1',
    );
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});

describe('comments', () => {
  it('pages 10, 10 and 3 then an empty page; the footer goes after the empty page', async () => {
    await open(101);
    await waitFor(() => expect(entries()).toHaveLength(10));
    pullUp();
    await waitFor(() => expect(entries()).toHaveLength(20));
    pullUp();
    await waitFor(() => expect(entries()).toHaveLength(23));
    // The third page brings 3 of a possible 10, yet the footer stays: a short page does not end
    // the list.
    expect(document.querySelector('ion-infinite-scroll')).not.toBeNull();
    pullUp();
    await waitFor(() => expect(document.querySelector('ion-infinite-scroll')).toBeNull());
    expect(entries()).toHaveLength(23);
    // Indexes start at 0. The 23 comments fill pages 0 to 2, and the empty page 3 is what tells
    // the page to drop the footer.
    expect(await pagesAsked()).toEqual(['0', '1', '2', '3']);
  });

  it('fetches the reply lists one at a time, and a failed one leaves that comment bare', async () => {
    await api.fault({ path: 'v1/store/item/reply/list', count: 10, delayMs: 200 });
    await open(102);
    await waitFor(() => expect(entries()).toHaveLength(3));
    const asked = await api.received('v1/store/item/reply/list');
    // Comments with four replies have more than the two that come with the page.
    expect(asked.length).toBeGreaterThan(0);
    for (let i = 1; i < asked.length; i++) {
      // Each reply is held for 200 ms, so requests made one after another arrive at least that far
      // apart; 195 leaves a little room for timers. Requests sent together would arrive almost at
      // once.
      expect(asked[i].at - asked[i - 1].at).toBeGreaterThanOrEqual(195);
    }

    // The second half needs a fresh fake and a new sign-in, because it opens the same game again
    // with a different fault.
    await api.reset();
    await signInSeedUser();
    stopWatching();
    await api.fault({ path: 'v1/store/item/reply/list', count: 1, status: 500 });
    await open(102);
    // `entries` reads the whole document, so a count of three also shows that nothing of the first
    // view is left.
    await waitFor(() => expect(entries()).toHaveLength(3));
    const withMore = storeState(api.ctx).comments.find((c) => c.itemId === 102)!;
    expect(withMore.replies.length).toBe(4);
    // When the full list fails, not even the replies that came with the comment are shown.
    expect(entries()[0]!.querySelectorAll('[data-testid="comment-reply"]')).toHaveLength(0);
  });

  it('badges only the replies that the service marks official', async () => {
    await open(102);
    await waitFor(() => expect(entries()).toHaveLength(3));
    // `waitFor` hands back what its callback returns, here the replies once more than one is
    // drawn.
    const replies = await waitFor(() => {
      const found = [...document.querySelectorAll('[data-testid="comment-reply"]')];
      expect(found.length).toBeGreaterThan(1);
      return found;
    });
    const badged = replies.map((r) => [
      r.querySelector('.qx-comment-name')?.textContent,
      r.querySelector('.qx-comment-badge') !== null,
    ]);
    expect(badged.filter(([, b]) => b).every(([name]) => name === 'KAVO')).toBe(true);
    // Both kinds must occur; otherwise the `every` above would also pass with no badge at all.
    expect(badged.some(([, b]) => b)).toBe(true);
    expect(badged.some(([, b]) => !b)).toBe(true);
  });

  it('a pull-down while a pull-up is pending ends with exactly the first page', async () => {
    await open(101);
    await waitFor(() => expect(entries()).toHaveLength(10));
    // Set after the first page has loaded, or its single use would be spent on page 0 instead of
    // page 1.
    await api.fault({ path: 'v1/store/item/comment/list', count: 1, delayMs: 300 });
    pullUp();
    // The pull-down must come while page 1 is under way, so the test waits until the fake has
    // received that request, which it answers 300 ms late.
    await waitFor(async () => expect(await pagesAsked()).toEqual(['0', '1']));
    pullDown();
    // 500 ms outlasts the delayed reply. If the page still accepted it after the refresh, the list
    // would hold 20 entries.
    await new Promise((r) => setTimeout(r, 500));
    expect(entries()).toHaveLength(10);
    const names = [...entries()].map((e) => e.querySelector('.qx-comment-name')?.textContent);
    expect(new Set(names.map((n, i) => `${i}${n}`)).size).toBe(10);
  });

  it('a game without comments says so and offers no footer', async () => {
    await open(112);
    expect(await screen.findByText(tr('tr_000032'))).toBeTruthy();
    expect(headLine()).toBe('评论  (0)');
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
  });
});

describe('wish heart', () => {
  const heart = () => document.querySelector('[data-testid="wish-heart"]') as HTMLElement;

  it('adds, and removes with the one-element list', async () => {
    const { toasts, loadings } = watchMessages();
    await open(101);
    await waitFor(() => expect(heart().dataset.favorite).toBe('false'));
    fireEvent.click(heart());
    await waitFor(() => expect(heart().dataset.favorite).toBe('true'));
    // Both arrays collect for the whole test, which is why the checks after the second tap list
    // the first tap's texts too.
    expect(loadings).toEqual([tr('tr_000021')]);
    expect(toasts).toEqual([tr('tr_000022')]);
    expect(QXEasyLoading.isShowing()).toBe(false);
    // The change is confirmed in the service's own list, not just in the drawn heart.
    expect(userListsOf(api.ctx, SEED_USER).wishlist).toContain(101);

    fireEvent.click(heart());
    await waitFor(() => expect(heart().dataset.favorite).toBe('false'));
    expect(loadings).toEqual([tr('tr_000021'), tr('tr_000024')]);
    expect(toasts).toEqual([tr('tr_000022'), tr('tr_000025')]);
    const [sent] = await api.received('v1/wishlist/items');
    // Removal uses the list endpoint: a DELETE whose body is a JSON array holding the one id.
    expect([sent.method, sent.rawBody]).toEqual(['DELETE', '[101]']);
    // The tap events may arrive after the heart has changed, hence the wait. Other event codes are
    // ignored, but these two must come once each and in this order.
    await waitFor(async () => {
      const taps = (await api.received('v1/event_tracking')).map(
        (r) => (r.body as { code?: string }).code,
      );
      expect(taps.filter((c) => c === '10015' || c === '10016')).toEqual(['10015', '10016']);
    });
  });

  // A refusal can come as an HTTP error or inside a 200 reply. The first shows the app's own text
  // and not the service's "full"; the second shows the service's message. The texts are functions
  // so that `tr` runs inside the test, after the language is set.
  it.each([
    [
      'a full list',
      { status: 400, body: '{"code":23,"message":"full","result":null}' },
      (): string => tr('tr_000023'),
    ],
    [
      'a refusal inside a 200 reply',
      { envelopeCode: 5, message: 'not allowed' },
      (): string => 'not allowed',
    ],
  ])('%s leaves the heart empty and says why', async (_, fault, text) => {
    await api.fault({ path: 'v1/wishlist/101', count: 1, ...fault });
    const { toasts } = watchMessages();
    await open(101);
    await waitFor(() => expect(heart().dataset.favorite).toBe('false'));
    fireEvent.click(heart());
    await waitFor(() => expect(toasts).toEqual([text()]));
    expect(heart().dataset.favorite).toBe('false');
    expect(QXEasyLoading.isShowing()).toBe(false);
  });

  it('a failed removal keeps the heart full and says so', async () => {
    await api.fault({ path: 'v1/wishlist/items', count: 1, status: 500 });
    const { toasts } = watchMessages();
    // Game 102 is already on the seed user's wish list, so the heart starts full and the tap is a
    // removal.
    await open(102);
    await waitFor(() => expect(heart().dataset.favorite).toBe('true'));
    fireEvent.click(heart());
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(heart().dataset.favorite).toBe('true');
  });
});

describe('purchases and the comment bar', () => {
  it('a priced game goes to the purchase page with the record; back reloads it', async () => {
    const ids = heardPurchases();
    const { stack } = await open(104);
    await waitFor(() => expect(title()).toBe('星球建造师'));
    // Taken from the introduction block by its class, since the top bar has a buy slot of its own.
    const button = document.querySelector('.qx-detail-intro-top .qx-buy-button') as HTMLElement;
    fireEvent.click(button);
    expect(stack.pushes).toEqual(['/QXSelectorPay']);
    const model = routeArgument(stack.topKey()) as { result: { id: number } };
    expect(model.result.id).toBe(104);
    // Stands for the payment made on the purchase page. The detail page learns of it from the
    // service when the pop brings it back.
    userListsOf(api.ctx, SEED_USER).purchased.push(104);
    pop();
    await waitFor(() => expect(button.textContent).toBe(tr('tr_000018')));
    // The purchase is announced once, by the reload that finds the record now bought.
    expect(ids).toEqual([104]);
  });

  it('shows the bar to a buyer without a comment; its tap opens the comment page', async () => {
    userListsOf(api.ctx, SEED_USER).purchased.push(105);
    const { stack } = await open(105);
    // The bar may come later than the one second the wait allows by default, so this one is given
    // three.
    const bar = await screen.findByTestId('comment-bar', {}, { timeout: 3000 });
    await waitFor(() => expect(bar.parentElement?.getAttribute('data-state')).toBe('shown'));
    fireEvent.click(screen.getByText(tr('tr_000012')));
    expect(stack.pushes).toEqual(['/QXGameCommentPage']);
    expect(routeArgument(stack.topKey())).toEqual({ itemId: 105 });
    // Stands for the comment written on the comment page; with it the user no longer qualifies for
    // the bar.
    userListsOf(api.ctx, SEED_USER).comments.unshift({
      id: 9009,
      itemId: 105,
      rating: 5,
      comment: 'ok',
      createdAt: '2024-01-01T00:00:00',
    });
    // Forgets the requests of the first load, so the check below sees what the return itself asked
    // for: page 0, once.
    await api.clearReceived();
    pop();
    await waitFor(() => expect(screen.queryByTestId('comment-bar')).toBeNull());
    expect(await pagesAsked()).toEqual(['0']);
  });

  it('never shows the bar to a user who has not bought the game', async () => {
    await open(105);
    await waitFor(() => expect(title()).toBe('乒乓大师'));
    // The bar comes some time after the title, so looking at once would prove nothing; the test
    // gives it 1100 ms to appear.
    await new Promise((r) => setTimeout(r, 1100));
    expect(screen.queryByTestId('comment-bar')).toBeNull();
  });
});

describe('share and details', () => {
  it('the first detail opened draws its share icon at its first frame', async () => {
    // Set before the page renders, because the icon has to be there at the first draw.
    setWeChat({ ...webWeChat, available: true });
    try {
      const row = storeRoutes.find((r) => r.name === '/QXGameDetailes')!;
      // Taken through the route's loader, as the app opens it, so that whatever the loader
      // prepares is in place before the first frame.
      const { default: Page } = (await row.load!()) as { default: typeof QXGameDetailes };
      fakeStack();
      renderPage(<Page argument={101} />);
      // No wait: the icon is there as the page first draws.
      expect(document.querySelector('[data-testid="game-share"]')).not.toBeNull();
    } finally {
      // The WeChat bridge is shared by the module, so it is put back even when the check fails.
      setWeChat(webWeChat);
    }
  });

  it('without a share link says so; "Details" opens the introduction with the record', async () => {
    await api.fault({
      path: 'v1/store/item/105',
      count: 1,
      body: JSON.stringify({ code: 0, result: { id: 105, title: 'T', purchased: false } }),
    });
    const { toasts } = watchMessages();
    const { stack } = await open(105);
    await waitFor(() => expect(title()).toBe('T'));
    const share = document.querySelector('[data-testid="game-share"]');
    if (share) {
      fireEvent.click(share);
      expect(toasts).toEqual([tr('tr_000006')]);
    }
    fireEvent.click(screen.getByText(tr('tr_000004')));
    expect(stack.pushes).toEqual(['/QXGameIntroduce']);
    // The introduction page is given the loaded record itself, not just the id.
    expect((routeArgument(stack.topKey()) as { result: { title: string } }).result.title).toBe('T');
  });
});

describe('top bar', () => {
  // The look handed in alongside the offset: everything visible and no colours chosen yet.
  const top = { value: 0, shareAlpha: 1, buyAlpha: 1, backIconColor: '', backCircleColor: '' };
  const at = (offsetUnits: number) => navLookAt(QXConfig.dp(offsetUnits), top, true);

  // The arrow darkens from white to black over 420 units, with fractions cut off: at 126 the share
  // is 0.3, and 255 × 0.7 = 178.5 gives 178; at 210 it is half, giving 127; 494 is past the end
  // and stays black. The share icon is gone by 126, while the buy slot is still full at 210.
  it.each([
    [0, 1, 'rgb(255,255,255)', 1],
    [8, 1, 'rgb(250,250,250)', 1],
    [126, 0, 'rgb(178,178,178)', 1],
    [210, 0, 'rgb(127,127,127)', 1],
    [494, 0, 'rgb(0,0,0)', 0],
  ])('at %s units: share %s, arrow %s, buy slot %s', (units, share, arrow, buy) => {
    const look = at(units);
    expect(look.shareAlpha).toBe(share);
    expect(look.backIconColor).toBe(arrow);
    expect(look.buyAlpha).toBe(buy);
  });

  it('the backdrop fades to 0.14 at 0.3 and is gone past 0.35', () => {
    // 35 / 255 is 0.137, the 0.14 of the title. The second offset, 210, is half of the 420 units
    // and so well past 0.35.
    expect(at(126).backCircleColor).toBe(`rgba(255,255,255,${(35 / 255).toFixed(3)})`);
    expect(at(210).backCircleColor).toBe('rgba(255,255,255,0.000)');
  });
});

describe('previews, stays and reloads', () => {
  it('a video preview given by file id plays from the storage; one picture has no carousel', async () => {
    await open(101);
    await waitFor(() => expect(document.querySelector('video')).not.toBeNull());
    const src = document.querySelector('video')!.getAttribute('src')!;
    // The record holds a file id, and the page turns it into a download address on the service it
    // is connected to.
    expect(src.startsWith(`${api.base}v1/file/download/`)).toBe(true);
    expect(document.querySelector('.qx-detail-carousel')).not.toBeNull();
    stopWatching();

    await api.fault({
      path: 'v1/store/item/105',
      count: 1,
      body: JSON.stringify({
        code: 0,
        result: { id: 105, title: 'P', itemPreviews: [{ url: 'pic-1', previewType: 0 }] },
      }),
    });
    await open(105);
    await waitFor(() => expect(title()).toBe('P'));
    expect(document.querySelector('.qx-detail-previews')?.getAttribute('data-count')).toBe('1');
    // With a single preview there is nothing to swipe, so both the carousel and its indicator are
    // left out.
    expect(document.querySelector('.qx-detail-carousel')).toBeNull();
    expect(document.querySelector('.qx-indicator')).toBeNull();
  });

  it('a pull-down of a game bought long ago announces it again', async () => {
    userListsOf(api.ctx, SEED_USER).purchased.push(105);
    const ids = heardPurchases();
    await open(105);
    await waitFor(() => expect(title()).toBe('乒乓大师'));
    // Opening a game that was already bought announces nothing; the pull-down's reload does.
    expect(ids).toEqual([]);
    pullDown();
    await waitFor(() => expect(ids).toEqual([105]));
  });

  it('closing the page records one stay of the game detail page', async () => {
    const { view } = await open(105);
    await waitFor(() => expect(title()).toBe('乒乓大师'));
    // Drops the events sent while the page was opening, leaving those that closing it causes.
    await api.clearReceived();
    view.unmount();
    await waitFor(async () => {
      const stays = (await api.received('v1/event_tracking'))
        .map((r) => r.body as { code?: string; name?: string; eventTrackingType?: number })
        .filter((b) => b.eventTrackingType === 1);
      // The stay is sent when the page unmounts. Comparing the whole filtered list means that a
      // second stay would fail the test too.
      expect(stays).toEqual([expect.objectContaining({ code: '20003', name: '游戏详情页面' })]);
    });
  });
});
