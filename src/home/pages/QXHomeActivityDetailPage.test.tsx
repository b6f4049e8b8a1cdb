/*
 * Tests the event detail page from its record parsing and small rule functions up to the rendered
 * page, which runs against a fake service. The page tests set up what the service will answer,
 * render the page with an event id, then check the view, the toasts and the requests received.
 * Answers and sign-ins have to be in place before the step that sends the request, since a forced
 * fault is used up by the first request it meets. Drafts, the session and the language live
 * outside the page and outlast a render, so the cases depend on them being put back in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { selfProvide } from '#/api/SelfProvide.ts';
import {
  QXActivityCommentModel,
  QXMyActivityDetailModel,
  QXMyActivityModel,
} from '#/api/models/QXActivityModels.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { eventDates, eventTimeText, stateBadgeAsset } from '#/kit/event/QXActivityItem.tsx';
import { pageTests } from '#/test/pageTestKit.ts';
import { signInSeedUser, signOutLocally } from '#/test/session.ts';
import { fakeStack, renderPage, stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { commentDraft, keepCommentDraft } from '#/home/models/commentDrafts.ts';
import QXHomeActivityDetailPage, {
  avatarsThatFit,
  canWrite,
  signUpEnabled,
} from './QXHomeActivityDetailPage.tsx';

const { api, sent } = pageTests({ signedIn: false, collect: true });
// Runs after the signed-out cases too, so a test that signs in or loads the own profile leaves
// neither to the next one.
afterEach(async () => {
  stopWatching();
  await signOutLocally();
  await selfProvide().deInit();
});

const detail = (over: Partial<QXMyActivityDetailModel>) =>
  Object.assign(new QXMyActivityDetailModel(), over);

describe('event records', () => {
  it('reads tolerantly: wrong types, missing times and null lists take defaults', () => {
    // Each field is wrong in its own way: a number for a text, a null, a missing endTime, a text
    // for a number, a text for a flag. A value of the wrong type is dropped, not converted, so 42
    // gives no title and 'yes' does not count as true.
    const e = QXMyActivityModel.formJson({
      id: 3,
      title: 42,
      beginTime: null,
      stateCode: 'x',
      participantsLimitReached: 'yes',
    });
    expect([
      e.id,
      e.title,
      e.beginTime,
      e.endTime,
      e.stateCode,
      e.participantsLimitReached,
    ]).toEqual([3, '', '', '', 0, false]);
    // The count is not taken from a text either: '9' becomes 0. Null participants become an empty
    // list, so callers can loop over them without a check.
    const d = QXMyActivityDetailModel.formJson({ participants: null, participantsCount: '9' });
    expect([d.participants, d.participantsCount]).toEqual([[], 0]);
    // The reverse of the participants: an empty replies list is turned into null, so code that
    // shows replies tests for null. Markup in the comment is kept as plain characters.
    const c = QXActivityCommentModel.formjson({
      comment: '<b>x</b>',
      replies: [],
      commentAt: null,
    });
    expect([c.comment, c.replies, c.commentAt]).toEqual(['<b>x</b>', null, '']);
  });

  it('gives relative times: 10 minutes ago, and a date after a day', () => {
    // Cutting to 19 characters drops the milliseconds and the Z, leaving a UTC time without a zone
    // mark. The model has to read such a time as UTC; read as local time, "10 minutes ago" would
    // be off by the zone's offset.
    const ago = (min: number) => new Date(Date.now() - min * 60_000).toISOString().slice(0, 19);
    expect(QXActivityCommentModel.formjson({ commentAt: ago(10) }).commentAt).toBe(
      '10 minutes ago',
    );
    // 60 * 24 * 3 minutes are three days. The date differs on every run, so only its shape is
    // checked.
    expect(QXActivityCommentModel.formjson({ commentAt: ago(60 * 24 * 3) }).commentAt).toMatch(
      /^\d{4}-\d{2}-\d{2} /,
    );
  });

  it('writes the card time and picks the badge in both languages', () => {
    expect(eventTimeText('2021-05-01', '2021-05-31')).toBe('Event time: 2021.05.01-2021.05.31');
    expect(stateBadgeAsset(0, false)).toBe('event_lable_0_en.png');
    // The second argument, the limit flag, wins over the state: an ongoing event (1) that is full
    // gets badge 3, not badge 1. A state without a badge, such as 7, gives null.
    expect(stateBadgeAsset(1, true)).toBe('event_lable_3_en.png');
    expect(stateBadgeAsset(7, false)).toBeNull();
    setCurrentLanguage('zh');
    expect(eventTimeText('2021-05-01', '2021-05-31')).toBe('活动时间: 2021.05.01-2021.05.31');
    expect(stateBadgeAsset(2, false)).toBe('event_lable_2.png');
  });

  it.each([
    ['both dates', '2021-05-01', '2021-05-31', '2021.05.01-2021.05.31'],
    ['no times', '', '', ''],
  ])('the dates with %s', (_name, begin, end, dates) => {
    expect(eventDates(begin, end)).toBe(dates);
    // Without dates the label goes as well, so no bare "Event time:" is left. The label expected
    // here is English, so the Chinese set by the test before must not carry over.
    expect(eventTimeText(begin, end)).toBe(dates === '' ? '' : `Event time: ${dates}`);
  });
});

describe('sign-up button and write row', () => {
  // Three things switch the button off: having signed up, the limit flag, and state 2. State 3 by
  // itself does not; being full is read from the flag alone.
  it.each([
    ['not started', { stateCode: 0 }, true],
    ['ongoing', { stateCode: 1 }, true],
    ['participated', { stateCode: 1, participated: true }, false],
    ['full', { stateCode: 1, participantsLimitReached: true }, false],
    ['state 3 but not full', { stateCode: 3 }, true],
    ['ended', { stateCode: 2 }, false],
  ])('%s', (_name, over, enabled) => {
    expect(signUpEnabled(detail(over))).toBe(enabled);
  });

  // Writing needs an ongoing event (1) and a sign-up. An own comment then closes the row, except
  // with review 2: the second and third cases differ only in that value and give false and true.
  it.each([
    [{ stateCode: 1, participated: true }, false, 0, true],
    [{ stateCode: 1, participated: true }, true, 0, false],
    [{ stateCode: 1, participated: true }, true, 2, true],
    [{ stateCode: 0, participated: true }, false, 0, false],
    [{ stateCode: 1, participated: false }, false, 0, false],
  ])('write row for %j commented=%s review=%s', (over, commented, review, shown) => {
    expect(canWrite(detail(over), commented, review)).toBe(shown);
  });
});

describe('event detail page', () => {
  it('shows the event, then asks for the own comment and the comments, each once', async () => {
    fakeStack();
    renderPage(<QXHomeActivityDetailPage argument={1} />);
    expect(await screen.findByTestId('activity-detail')).toBeTruthy();
    // The event can be on screen before these two requests arrive, so the test waits for both, in
    // whichever order they come.
    await waitFor(async () =>
      expect((await api.received()).map((r) => new URL(r.url, api.base).pathname)).toEqual(
        expect.arrayContaining(['/v1/event/mycomment/1', '/v1/event/1/comment']),
      ),
    );
    // The list is read again and compared exactly, which the wait above does not do: a repeated
    // request or another order fails here. Taking the pathname leaves out the query.
    const paths = (await api.received())
      .map((r) => new URL(r.url, api.base).pathname)
      .filter((p) => p.startsWith('/v1/event/'));
    expect(paths).toEqual(['/v1/event/1', '/v1/event/mycomment/1', '/v1/event/1/comment']);
  });

  it('without an id sends nothing and shows "No data"', async () => {
    fakeStack();
    renderPage(<QXHomeActivityDetailPage />);
    expect(await screen.findByText('No data')).toBeTruthy();
    // A request that must not happen cannot be waited for, so the page gets 100 ms in which it
    // could send one.
    await new Promise((r) => setTimeout(r, 100));
    expect(await api.received('/v1/event')).toHaveLength(0);
  });

  it.each([
    ['no network', { status: 500 }, 'out-net'],
    ['a refusal', { status: 400, body: '{"code":7}' }, 'error-view'],
    ['an unreadable event', { body: '{"code":0,"result":[1]}' }, 'error-view'],
  ])('a first load that meets %s shows its view; the retry shows the event', async (_, f, view) => {
    // With a count of 1 only the first load meets the fault, so the retry gets the real event. A
    // 500 ends in the same view as a lost network, while a 400 and a result of the wrong shape end
    // in the error view.
    await api.fault({ path: '/v1/event/1', count: 1, ...f });
    fakeStack();
    renderPage(<QXHomeActivityDetailPage argument={1} />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(await screen.findByTestId(view)).toBeTruthy();
    expect(screen.queryByText('No data')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('activity-detail')).toBeTruthy();
    expect(screen.queryByTestId(view)).toBeNull();
  });

  it.each([
    [1, 0, 'Signed up successfully'],
    [4, 409, 'Registered'],
    [4, 410, 'The event is over or the regiatration is full'],
    [7, 0, 'Registration failed'],
  ])(
    'signs up for event %s (forced %s) with one request and its toast',
    async (id, forced, text) => {
      // Forced 0 goes with success for event 1 and failure for event 7, so there the event decides
      // the outcome; 409 and 410 each have a toast of their own.
      await api.app.inject({
        method: 'POST',
        url: '/__fake/events/signup',
        payload: { eventId: id, status: forced },
      });
      await signInSeedUser();
      await selfProvide().init();
      const { toasts } = watchMessages();
      fakeStack();
      renderPage(<QXHomeActivityDetailPage argument={id} />);
      const button = await screen.findByText('Sign up now');
      fireEvent.click(button);
      // The second click follows with no wait, before any reply can have come; the count at the
      // end allows no second POST.
      fireEvent.click(button);
      // Longer than the library's default wait of one second, as the toast comes only after the
      // sign-up has run its course.
      await waitFor(() => expect(toasts).toContain(text), { timeout: 4000 });
      const posts = (await api.received(`/v1/event/${id}/participant`)).filter(
        (r) => r.method === 'POST',
      );
      expect(posts.length).toBeLessThanOrEqual(1);
    },
  );

  it('shows the official comment with its inner blanks, and the comments with replies', async () => {
    fakeStack();
    renderPage(<QXHomeActivityDetailPage argument={1} />);
    await waitFor(() => expect(document.body.textContent).toContain('KAVO VR'));
    const official = await screen.findByTestId('official-comment');
    expect(official.textContent).toContain('KAVO VR');
    // Compared through textContent because the library's text queries collapse runs of blanks,
    // which would hide a lost double or leading blank.
    expect(official.querySelector('.qx-fold-text')!.textContent).toBe(
      '  Welcome!  Post your score   and win prizes.  ',
    );
    await waitFor(() => expect(screen.getAllByTestId('comment-item')).toHaveLength(20));
    expect(screen.getAllByTestId('comment-replies').length).toBeGreaterThan(0);
  });
});

describe('the comment bar', () => {
  const TEXT = 'first time here, great fun';
  const field = () => screen.getByRole('textbox', { name: 'Comment' }) as HTMLTextAreaElement;
  // The page reads its comment list from this same path, so only the method tells a post from a
  // load.
  const posts = async () =>
    (await api.received('/v1/event/1/comment')).filter((r) => r.method === 'POST');

  /** Event 1 (ongoing), signed up: its write row opens the bar. */
  async function openBar() {
    await signInSeedUser();
    await selfProvide().init();
    // Signs up through the service before the page is rendered: the write row shows only for a
    // participant, and the page learns that from the event it loads.
    await new QXHomeServices().getActivityParticipant(1);
    const messages = watchMessages();
    fakeStack();
    renderPage(<QXHomeActivityDetailPage argument={1} />);
    fireEvent.click(await screen.findByText('Write a comment...'));
    return messages;
  }

  // The draft is kept by event id outside the component, so unmounting does not clear it, and the
  // next test would open the bar with old text.
  afterEach(() => keepCommentDraft(1, ''));

  it.each([
    ['a server error', { status: 500 }],
    ['a refusal with a sub-code', { status: 400, body: '{"code":7,"message":"refused"}' }],
    ['a reply that is not JSON', { body: '<html>maintenance</html>' }],
  ])('a post that meets %s keeps the bar open with the text', async (_, f) => {
    const { toasts } = await openBar();
    fireEvent.change(field(), { target: { value: TEXT } });
    // Set only once the bar is open, as the page's own load of the comments uses the same path and
    // could otherwise use up the single fault.
    await api.fault({ path: '/v1/event/1/comment', count: 1, ...f });
    fireEvent.click(screen.getByRole('button', { name: 'Release' }));
    await waitFor(() => expect(toasts).toContain('Failed to post'));
    expect(toasts).not.toContain('Posted');
    expect(field().value).toBe(TEXT);
    expect(document.querySelector('.qx-loading')).toBeNull();
    // Exactly one: a failed post is not sent again by itself, the user has to press the button
    // once more.
    expect(await posts()).toHaveLength(1);
  });

  it('a bar closed beside it keeps the draft; a post that went out closes it and forgets it', async () => {
    const { toasts } = await openBar();
    fireEvent.change(field(), { target: { value: TEXT } });
    fireEvent.click(document.querySelector('.qx-kb-fill')!);
    expect(screen.queryByRole('textbox', { name: 'Comment' })).toBeNull();
    fireEvent.click(screen.getByText('Write a comment...'));
    expect(field().value).toBe(TEXT);

    // Posts the text that came back from the draft, without typing it again, so the body checked
    // below also proves the draft was restored whole.
    fireEvent.click(screen.getByRole('button', { name: 'Release' }));
    await waitFor(() => expect(toasts).toContain('Posted'));
    expect(screen.queryByRole('textbox', { name: 'Comment' })).toBeNull();
    expect(commentDraft(1)).toBe('');
    expect((await posts()).map((r) => r.body)).toEqual([{ comment: TEXT }]);
  });

  it('the back key closes the bar and keeps the draft', async () => {
    await openBar();
    fireEvent.change(field(), { target: { value: TEXT } });
    // The test plays Ionic's part here: it sends the back button event, collects the handlers that
    // register, and runs the one with the highest priority.
    const handlers: { priority: number; run: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: () => void) => handlers.push({ priority, run }),
        },
      }),
    );
    const top = handlers.reduce((a, b) => (b.priority > a.priority ? b : a));
    // Ionic's own overlays register at 100, so the bar must lie above that to be closed first.
    expect(top.priority).toBeGreaterThan(100);
    // The handler is called directly, not through fireEvent, so act is needed to have the state
    // change drawn before the next check.
    act(() => top.run());
    expect(screen.queryByRole('textbox', { name: 'Comment' })).toBeNull();
    expect(commentDraft(1)).toBe(TEXT);
  });
});

describe('event detail sections', () => {
  // Event 3 runs in both languages because the same number is shortened differently: 12.3K+ in
  // thousands is 1.2W+ in ten thousands. The avatars differ too, 3 in English and 12 in Chinese,
  // and are not tied to the count: event 1 shows 3 for 7 people.
  it.each([
    [2, 'en', 0, '0 people registered', 'default'],
    [1, 'en', 3, '7 people registered', 'avatars'],
    [6, 'zh', 10, '10人已报名', 'avatars'],
    [3, 'en', 3, '12.3K+ people registered', 'avatars'],
    [3, 'zh', 12, '1.2W+人已报名', 'avatars'],
  ])('event %s (%s) shows %s avatars and its count', async (id, lang, avatars, count, kind) => {
    setCurrentLanguage(lang as 'zh' | 'en');
    fakeStack();
    renderPage(<QXHomeActivityDetailPage argument={id} />);
    expect((await screen.findByTestId('participant-count')).textContent).toBe(count);
    if (kind === 'default') {
      expect(screen.queryByTestId('participant-avatars')).toBeNull();
      expect(document.querySelector('[data-asset="user_avatar_default.png"]')).not.toBeNull();
    } else {
      expect(screen.getByTestId('participant-avatars').children).toHaveLength(avatars);
    }
  });

  it('a blank pinned text gives no official comment', async () => {
    fakeStack();
    renderPage(<QXHomeActivityDetailPage argument={3} />);
    await screen.findByTestId('signup-row');
    // Absence proves nothing until the comments have been asked for, so the request is awaited
    // first.
    await waitFor(async () => expect((await api.received('/v1/event/3/comment')).length).toBe(1));
    expect(screen.queryByTestId('official-comment')).toBeNull();
  });

  it('expand, collapse, expand of the description records 10036 once; a title with markup stays text', async () => {
    fakeStack();
    // Takes the service's own reply and changes only the title, so the rest of the page still has
    // a complete event to draw.
    const detail = (await api.app.inject({ method: 'GET', url: '/v1/event/5?lang=en' })).json();
    detail.result.title = '<b>Bold</b> <img src=x onerror=alert(1)> event';
    await api.fault({ path: '/v1/event/5', count: 1, body: JSON.stringify(detail) });
    renderPage(<QXHomeActivityDetailPage argument={5} />);
    const description = await screen.findByTestId('activity-description');
    // Looked up anew on each use, so a button replaced when the text folds or unfolds is not
    // clicked in its old form.
    const link = () => description.querySelector('button')!;
    fireEvent.click(link());
    expect(link().textContent).toBe('Show less');
    fireEvent.click(link());
    fireEvent.click(link());
    const expands = sent.filter((m) => m.code === '10036');
    expect(expands).toHaveLength(1);
    // The tag can be found in textContent only if it was drawn as characters; parsed as markup it
    // would be gone from the text.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toContain('<b>');
  });

  it('the description breaks anywhere by its style, and its text is the service text as it is', async () => {
    fakeStack();
    renderPage(<QXHomeActivityDetailPage argument={1} />);
    const description = await screen.findByTestId('activity-description');
    const text = description.querySelector<HTMLElement>('.qx-fold-text')!;
    // No zero-width joiners may be put between the letters to make long words break; the style
    // checked below does that, and copied text stays as the service sent it.
    expect(text.textContent).not.toContain('\u200d');
    expect(text.textContent).toContain('Play the rhythm levels');
    expect(text.style.wordBreak).toBe('break-all');
  });
});

describe('avatarsThatFit', () => {
  // The widths fit 24 px for the first avatar and 20 px for each further one: 43 px still holds 1,
  // 44 holds 2, 84 holds 4 (24 + 3 * 20) and 244 holds 12. The result never falls below 1, even at
  // width 0, nor in the 1000 px case does it exceed the total.
  it.each([
    [0, 12, 1],
    [24, 12, 1],
    [43, 12, 1],
    [44, 12, 2],
    [84, 12, 4],
    [244, 12, 12],
    [1000, 12, 12],
  ])('%i px for %i avatars shows %i', (width, total, shown) => {
    expect(avatarsThatFit(width, total)).toBe(shown);
  });
});
