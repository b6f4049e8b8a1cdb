/*
 * Drives the rendered dashboard against a fake service and checks both what it draws and which
 * requests it sends. A test first shapes the fake's replies through `fitness` or `api.fault`, then
 * renders, because the page asks for its role as soon as it mounts. Requests are read back from
 * the fake's log, which is emptied before each test and again mid-test where only later traffic
 * matters. Tests that open another page put a fake stack in place before rendering, then read its
 * top route or pop it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { fakeStack, renderPage, watchMessages } from '#/test/pageRenderKit.tsx';
import { signOutLocally } from '#/test/session.ts';
import { pageTests } from '#/test/pageTestKit.ts';
import { OUT_NET_TEXT } from '#/kit/basics/QXOutNet.tsx';
import { pop, routeArgument } from '#/core/runtime/navigation.ts';
import QXMove from './QXMove.tsx';

const { api, sent } = pageTests({ collect: true });
afterAll(async () => {
  await signOutLocally();
});
// Exact counts such as one role request per opening hold only if nothing from the previous test is
// left in the log.
beforeEach(async () => {
  await api.clearReceived();
});

/**
 * Changes what the fake service answers from now on, so it has to be awaited before `renderPage`.
 */
const fitness = (payload: object) =>
  api.app.inject({ method: 'POST', url: '/__fake/fitness', payload });
/**
 * The loads that follow the role start side by side and may be logged in any order, so tests
 * expecting several requests sort both sides before comparing.
 */
const paths = async () => (await api.received()).map((r) => `${r.method} ${r.path}`);
/**
 * The cast hides a null from `querySelector`; tests therefore wait for a card to be truthy before
 * they search inside it.
 */
const card = (name: string) => document.querySelector(`[data-card="${name}"]`) as HTMLElement;

describe('fitness dashboard', () => {
  it('asks for the role and the assistant once as it opens; a pull-down asks for the role again', async () => {
    const roles = async () => (await api.received('/v1/vuvizade/role/current')).length;
    renderPage(<QXMove />);
    // The ranking card is drawn only once the role and both ranking replies are in, so seeing it
    // proves that the role load went through.
    await waitFor(() => expect(card('ranks')).toBeTruthy());
    expect(await roles()).toBe(1);
    expect(await api.received('/v1/settings/assistant/cfg')).toHaveLength(1);
    act(() => {
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh'));
    });
    // The log is not cleared in between, so the opening request and the one from the pull-down add
    // up to 2.
    await waitFor(async () => expect(await roles()).toBe(2));
  });

  it('shows the six cards of the current role', async () => {
    renderPage(<QXMove />);
    expect(await screen.findByText('Ming')).toBeTruthy();
    await waitFor(() => expect(card('ranks')).toBeTruthy());
    expect(screen.getByTestId('heart-rate-value').textContent).toBe('58');
    expect(screen.getByTestId('calorie-percent').textContent).toBe('52%');
    // Exercise beyond the goal is shown as it is, 103%, and not capped at 100%.
    expect(screen.getByTestId('time-percent').textContent).toBe('103%');
    expect(screen.getByTestId('squats').textContent).toBe('Squat 307次');
    expect(screen.getByTestId('run').textContent).toBe('Run 2.74km');
    expect(card('apps').querySelectorAll('.qx-move-app-tile')).toHaveLength(5);
    expect(screen.getByTestId('cumulative-calories').textContent).toBe('12.35');
    expect(screen.getByTestId('own-rank').textContent).toContain('Ming');
    // A ranking longer than the card shows its first eight rows.
    expect(card('ranks').querySelectorAll('.qx-move-rank-row')).toHaveLength(8);
    // The share action hangs on a separate setting load as well as on the role, so it can appear
    // later than the cards and is waited for.
    expect(await screen.findByText('Share')).toBeTruthy();
  });

  it('shows the no-role view without a share action or further requests', async () => {
    await fitness({ noRole: true });
    renderPage(<QXMove />);
    expect(await screen.findByText('No role. Please create a role in Ravix.')).toBeTruthy();
    // Something that must not happen cannot be waited for, so follow-up requests get 200 ms to
    // show up before the log is compared.
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.queryByText('Share')).toBeNull();
    // The five card loads start only from a successful role reply, which leaves just the two
    // requests made on opening.
    expect((await paths()).sort()).toEqual(
      ['GET /v1/settings/assistant/cfg', 'GET /v1/vuvizade/role/current'].sort(),
    );
  });

  it('shows the offline view and the network toast, and loads the cards on a pull-down', async () => {
    const { toasts } = watchMessages();
    // The page shows its offline view only for error code 999, so an HTML body has to arrive as
    // that code. With `count: 1` the fault is used up by the opening, and the pull-down gets a
    // normal reply.
    await api.fault({ path: '/v1/vuvizade/role/current', count: 1, body: '<html>' });
    // For a 999 on the role the page itself only switches view, whereas its assistant handler
    // shows the message of whatever error it receives. Failing this request too is what exercises
    // that toast.
    await api.fault({ path: '/v1/settings/assistant/cfg', count: 1, body: '<html>' });
    renderPage(<QXMove />);
    expect(await screen.findByText(OUT_NET_TEXT)).toBeTruthy();
    await waitFor(() => expect(toasts).toContain('Network error'));
    const refresher = document.querySelector('ion-refresher')!;
    await act(async () => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    });
    expect(await screen.findByText('Ming')).toBeTruthy();
    expect(screen.queryByText(OUT_NET_TEXT)).toBeNull();
  });

  // Neither case ends as 404 (no role) or 999 (offline), so both take the remaining branch: a
  // toast, and the general error view because no role state was ever set.
  it.each([
    ['a 400 with a sub-code', { status: 400, body: '{"code":7,"message":"refused"}' }],
    ['a 403', { status: 403 }],
  ])('says so when the role is refused with %s', async (_what, fault) => {
    const { toasts } = watchMessages();
    await api.fault({ path: '/v1/vuvizade/role/current', count: 1, ...fault });
    renderPage(<QXMove />);
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).not.toBe('');
    expect(toasts[0]).not.toBe('Bad Request');
    expect(screen.queryByText(OUT_NET_TEXT)).toBeNull();
    expect(screen.getByTestId('error-view').textContent).toContain('Failed to get data');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Ming')).toBeTruthy();
  });

  it('the retry of the offline view loads the cards', async () => {
    // A plain 500 also leads to the offline view, unlike the 400 and 403 above.
    await api.fault({ path: '/v1/vuvizade/role/current', count: 1, status: 500 });
    renderPage(<QXMove />);
    expect(await screen.findByText(OUT_NET_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Ming')).toBeTruthy();
    expect(screen.queryByText(OUT_NET_TEXT)).toBeNull();
  });

  it("keeps today's card on a day reply without its duration", async () => {
    await fitness({ daily: { caloric: 99 } });
    renderPage(<QXMove />);
    await waitFor(() => expect(card('ranks')).toBeTruthy());
    expect(screen.getByTestId('calorie-percent').textContent).toBe('--');
    expect(screen.getByTestId('squats').textContent).toBe('Squat 0次');
  });

  it('leaves the ranking by the pill and reloads the role and the five loads', async () => {
    renderPage(<QXMove />);
    const pill = await screen.findByTestId('join-pill');
    expect(pill.textContent).toBe('Joined');
    // Drops the opening requests, so the list below holds only the PUT and what it sets off.
    await api.clearReceived();
    fireEvent.click(pill);
    await waitFor(() => expect(screen.getByTestId('join-pill').textContent).toBe('Join the rank'));
    // An accepted PUT reloads the role, and the role reply starts the five card loads, giving
    // seven requests. The comparison is exact: a doubled load or a second assistant request would
    // fail it.
    await waitFor(async () =>
      expect((await paths()).sort()).toEqual(
        [
          'PUT /v1/vuvizade/role/join_rankings/false',
          'GET /v1/vuvizade/role/current',
          'GET /v1/vuvizade/heart_rate/list',
          'GET /v1/vuvizade/activity/daily',
          'GET /v1/vuvizade/activity/app/daily',
          'GET /v1/vuvizade/rankings/8',
          'GET /v1/vuvizade/rankings/role',
        ].sort(),
      ),
    );
    expect(screen.getByTestId('own-rank').textContent?.startsWith('-')).toBe(true);
  });

  it('reloads only the heart-rate card when the records page closes', async () => {
    const stack = fakeStack();
    renderPage(<QXMove />);
    await waitFor(() => expect(card('ranks')).toBeTruthy());
    await api.clearReceived();
    fireEvent.click(card('heart-rate').querySelector('[role="button"]')!);
    await waitFor(() => expect(stack.top()).toBe('/QXHearRateRecords'));
    // Popping the records page lets the card call its callback, which is the heart-rate load
    // alone; the role and the other cards stay untouched.
    act(() => pop());
    await waitFor(async () => expect(await paths()).toEqual(['GET /v1/vuvizade/heart_rate/list']));
  });

  it('reloads every card when the switch-roles page closes', async () => {
    const stack = fakeStack();
    renderPage(<QXMove />);
    await waitFor(() => expect(card('ranks')).toBeTruthy());
    fireEvent.click(screen.getByText('Switch roles'));
    await waitFor(() => expect(stack.top()).toBe('/QXSwitchRoles'));
    expect(routeArgument(stack.topKey())).toMatchObject({ id: 1, name: 'Ming' });
    await api.clearReceived();
    act(() => pop());
    // Waits for the full count first, one role request plus five card loads, so that the exact
    // comparison below does not run on a half-filled log.
    await waitFor(async () => expect((await paths()).length).toBe(6));
    expect((await paths()).sort()).toEqual(
      [
        'GET /v1/vuvizade/role/current',
        'GET /v1/vuvizade/heart_rate/list',
        'GET /v1/vuvizade/activity/daily',
        'GET /v1/vuvizade/activity/app/daily',
        'GET /v1/vuvizade/rankings/8',
        'GET /v1/vuvizade/rankings/role',
      ].sort(),
    );
  });

  it('opens the application lists on the history tab when no application was used today', async () => {
    await fitness({ todayApps: 0 });
    const stack = fakeStack();
    renderPage(<QXMove />);
    await waitFor(() => expect(card('ranks')).toBeTruthy());
    fireEvent.click(card('apps').querySelector('[role="button"]')!);
    await waitFor(() => expect(stack.top()).toBe('/QXMoveApplicationBar'));
    // The tab page opens its second tab for an argument of exactly 1 and the first for anything
    // else.
    expect(routeArgument(stack.topKey())).toBe(1);
  });

  it('records the share tap and, when it closes, the page stay', async () => {
    const stack = fakeStack();
    const view = renderPage(<QXMove />);
    fireEvent.click(await screen.findByText('Share'));
    await waitFor(() => expect(stack.top()).toBe('/VuviZadeSharePage'));
    expect(sent.map((m) => m.code)).toContain('10028');
    view.unmount();
    // Read straight after the unmount without waiting, so the stay must be recorded synchronously
    // as the page is torn down.
    expect(sent.some((m) => m.code === '20006' && m.eventTrackingType === 1)).toBe(true);
  });

  // In JavaScript 0 / 0 is NaN, a positive number / 0 is Infinity and arithmetic on a text like
  // "tall" is NaN; these roles would bring such values into the cards if the figures were used
  // unchecked.
  it.each([
    [
      'negative and text numbers',
      {
        id: 1,
        name: 'X',
        weight: -3,
        height: 'tall',
        exerciseGoal: 600,
        caloricGoal: -1,
        totalCaloric: 'a lot',
      },
    ],
    [
      'zero weight and height',
      { id: 1, name: 'X', weight: 0, height: 0, exerciseGoal: 0, caloricGoal: 0 },
    ],
  ])('shows no NaN or Infinity for a role with %s', async (_name, role) => {
    await fitness({ role });
    renderPage(<QXMove />);
    await waitFor(() => expect(card('ranks')).toBeTruthy());
    // Scans the whole document, so a bad figure in any card drawn by then fails the test, not just
    // one in the distance checked below.
    const text = document.body.textContent ?? '';
    expect(text).not.toMatch(/NaN|Infinity/);
    expect(screen.getByTestId('run').textContent).toBe('Run 0m');
  });
});
