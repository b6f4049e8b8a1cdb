/*
 * Renders the two-tab application list and the day-by-day history page of one application against
 * a fake server, and checks both what appears and which requests went out. Data settings and
 * faults are put on the server before the render, because the pages start loading as soon as they
 * open. The request log and the picker's log are emptied before each test, so request counts start
 * from nothing. A mocked date picker answers at once with whatever date a test has placed in the
 * shared picker state.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderPage, watchMessages, withOpeningStart } from '#/test/pageRenderKit.tsx';
import { signOutLocally } from '#/test/session.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { routeArgument } from '#/core/runtime/navigation.ts';
import type { DatePickerOptions } from '#/kit/overlay/QXBottomDatePicker.tsx';
import { QXMoveApplicationResult } from '#/fitness/models/fitnessModels.ts';
import QXMoveApplicationBar, { beginPage } from './QXMoveApplicationBar.tsx';
import QXMoveApplicationHistory from './QXMoveApplicationHistory.tsx';
import { pageTests, openPage } from '#/test/pageTestKit.ts';

/**
 * vi.mock is lifted above the imports, so the state its factory refers to has to be lifted with it
 * through vi.hoisted.
 */
const picker = vi.hoisted(() => ({
  answer: null as Date | null,
  asked: [] as DatePickerOptions[],
}));
vi.mock('#/kit/overlay/QXBottomDatePicker.tsx', () => ({
  showBottomDatePicker: async (options: DatePickerOptions) => {
    // Keeps the options of each call for later checks, then resolves without any interface. A null
    // answer plays the part of a cancelled picker.
    picker.asked.push(options);
    return picker.answer;
  },
}));

const { api } = pageTests();
afterAll(() => signOutLocally());
beforeEach(async () => {
  // Only the log is emptied. The answer carries over from one test to the next, so a test that
  // opens the picker sets it first.
  picker.asked = [];
  await api.clearReceived();
});

/**
 * Changes the data the fake server serves. It has to be awaited before the render whose loads
 * should see the change.
 */
const fitness = (payload: object) =>
  api.app.inject({ method: 'POST', url: '/__fake/fitness', payload });
const appRows = () => [...document.querySelectorAll('.qx-app-row')];
/**
 * Fires the infinite-scroll event by hand, since jsdom has no layout and nothing really scrolls.
 * The element must be on the page when this is called, otherwise it throws.
 */
const pullUp = async () =>
  act(async () => {
    document.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
  });

describe('application lists', () => {
  it("opens on today's tab, lists the role's applications and ends a page of 5", async () => {
    renderPage(<QXMoveApplicationBar argument={0} />);
    await waitFor(() => expect(appRows()).toHaveLength(5));
    expect(screen.getByRole('tab', { name: "Today's apps" }).getAttribute('aria-selected')).toBe(
      'true',
    );
    // The name runs straight into the digits because textContent joins elements without a
    // separator; the three spaces are real text between the minutes and the calories.
    expect(appRows()[1].textContent).toMatch(/^Rhythm Blade\d+mins {3}\d+cal$/);
    expect(screen.getByTestId('lowest-footer')).toBeTruthy();
    // The role id comes from the current-role reply, so this also shows that the list waited for
    // the role before asking for its page.
    const [sent] = await api.received('/v1/vuvizade/activity/app/daily');
    expect(new URL(sent.url, api.base).searchParams.get('roleId')).toBe('1');
  });

  it('pushed, takes the role its push asked for, then asks for the first page; a tab shown later asks for the role again', async () => {
    const order = async () => (await api.received()).map((r) => r.path);
    // Sends the role request before anything is rendered, as a push does.
    const start = beginPage();
    await waitFor(async () => expect(await order()).toEqual(['/v1/vuvizade/role/current']));
    // Hands the request already under way to the page. If the list did not take it over, a second
    // role request would stand ahead of the daily one in the order checked below.
    renderPage(withOpeningStart(start, <QXMoveApplicationBar argument={0} />));
    await waitFor(() => expect(appRows()).toHaveLength(5));
    expect(await order()).toEqual(['/v1/vuvizade/role/current', '/v1/vuvizade/activity/app/daily']);
    fireEvent.click(screen.getByRole('tab', { name: 'Apps history' }));
    // The begun reply serves the first list only, so the history tab reads the role itself. The
    // slice skips the two requests already checked.
    await waitFor(async () =>
      expect((await order()).slice(2)).toEqual([
        '/v1/vuvizade/role/current',
        '/v1/vuvizade/activity/statistics/app/history',
      ]),
    );
  });

  // Seven rows are short of the page size of 20, so the list ends after one request. Twenty rows
  // fill the page, so more may follow and the scroll element stays.
  it.each([
    [7, 1, true],
    [20, 1, false],
  ])(
    'a first history page of %s rows (%s request) ends the list: %s',
    async (count, requests, ended) => {
      await fitness({ historyApps: count });
      renderPage(<QXMoveApplicationBar argument={1} />);
      await waitFor(() => expect(appRows()).toHaveLength(count));
      expect(await api.received('/v1/vuvizade/activity/statistics/app/history')).toHaveLength(
        requests,
      );
      // The scroll element exists only while another page can be loaded, so its absence is the
      // sign of an ended list.
      expect(document.querySelector('ion-infinite-scroll') === null).toBe(ended);
    },
  );

  it("a swipe over the list switches between the two tabs and starts that tab's list", async () => {
    renderPage(<QXMoveApplicationBar argument={0} />);
    await waitFor(() => expect(appRows()).toHaveLength(5));
    const panel = screen.getByRole('tabpanel');
    // Moves a finger sideways at a constant height: -120 goes from x 200 to x 80, a swipe to the
    // left, which selects the next tab.
    const swipe = (dx: number) => {
      fireEvent.touchStart(panel, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 200 + dx, clientY: 300 }] });
    };
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    swipe(-120);
    expect(selected()).toBe('Apps history');
    await waitFor(async () =>
      expect(await api.received('/v1/vuvizade/activity/statistics/app/history')).toHaveLength(1),
    );
    // The history is the last tab, so another swipe to the left must neither wrap round nor leave
    // it.
    swipe(-120);
    expect(selected()).toBe('Apps history');
    swipe(120);
    expect(selected()).toBe("Today's apps");
  });

  it('ends the history on an empty page after a full one', async () => {
    await fitness({ historyApps: 20 });
    renderPage(<QXMoveApplicationBar argument={1} />);
    await waitFor(() => expect(appRows()).toHaveLength(20));
    // The footer listens once it has rendered; a pull-up before that is asked again.
    await waitFor(async () => {
      // The callback runs again until the element is gone. Without the check, a try after its
      // removal would throw inside pullUp and the expectation below would never be reached.
      if (document.querySelector('ion-infinite-scroll')) await pullUp();
      expect(document.querySelector('ion-infinite-scroll')).toBeNull();
    });
    // One request brought the 20 rows and one the empty page; repeated pull-ups must not add a
    // third.
    expect(await api.received('/v1/vuvizade/activity/statistics/app/history')).toHaveLength(2);
  });

  it('toasts a page failure, and keeps both tabs blank and silent without a role', async () => {
    const { toasts } = watchMessages();
    // The fault is used up by one request, so the second render below is not affected by it.
    await api.fault({ path: '/v1/vuvizade/activity/app/daily', count: 1, status: 500 });
    const first = renderPage(<QXMoveApplicationBar argument={0} />);
    await waitFor(() => expect(toasts).toHaveLength(1));
    first.unmount();
    // Emptied in place, because the watcher goes on writing to this same array.
    toasts.length = 0;
    await fitness({ noRole: true });
    renderPage(<QXMoveApplicationBar argument={0} />);
    // The log still holds the role request of the first render, so two means that the second
    // render has asked as well. The history tab then brings the third.
    await waitFor(async () =>
      expect(await api.received('/v1/vuvizade/role/current')).toHaveLength(2),
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Apps history' }));
    await waitFor(async () =>
      expect(await api.received('/v1/vuvizade/role/current')).toHaveLength(3),
    );
    // Nothing can be awaited for something that must not happen, so a short pause gives a late
    // row, text or toast the time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(appRows()).toHaveLength(0);
    expect(screen.queryByText('No data yet')).toBeNull();
    expect(toasts).toEqual([]);
  });

  // Either of the two chained loads can fail first, and both must lead to the same offline view.
  // The fault covers one request, so the retry gets through.
  it.each([
    ['the role', '/v1/vuvizade/role/current'],
    ['the first page', '/v1/vuvizade/activity/app/daily'],
  ])(
    'a first load of %s that fails shows the offline view; its retry lists the applications',
    async (_, path) => {
      await api.fault({ path, count: 1, status: 500 });
      renderPage(<QXMoveApplicationBar argument={0} />);
      expect(await screen.findByTestId('out-net')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(appRows().length).toBeGreaterThan(0));
      expect(screen.queryByTestId('out-net')).toBeNull();
    },
  );

  it('opens the history of a tapped application with its record', async () => {
    const stack = openPage(<QXMoveApplicationBar argument={0} />);
    await waitFor(() => expect(appRows()).toHaveLength(5));
    // The second row is Rhythm Blade, as the first test of this group checks by its text.
    fireEvent.click(appRows()[1]);
    await waitFor(() => expect(stack.top()).toBe('/QXMoveApplicationHistory'));
    expect(routeArgument(stack.topKey())).toMatchObject({ packageName: 'com.rhythm.blade' });
  });
});

describe('application history', () => {
  const app = Object.assign(new QXMoveApplicationResult(), {
    packageName: 'com.rhythm.blade',
    appName: 'Rhythm Blade',
    appBannerUrl: '',
  });
  // The date parameter of each day request in the order sent, so index 0 is the request made on
  // opening.
  const dayRequests = async () =>
    (await api.received('/v1/vuvizade/activity/statistics/app/day')).map((r) =>
      new URL(r.url, api.base).searchParams.get('date'),
    );

  it('shows the day figures and the days with dotted dates', async () => {
    // The fault is used here to give a fixed successful reply. Its duration of 125 seconds shows
    // as 2 minutes, and 12.4 calories show as 12.
    await api.fault({
      path: '/v1/vuvizade/activity/statistics/app/day',
      count: 1,
      body: JSON.stringify({ code: 0, message: '', result: { caloric: 12.4, duration: 125 } }),
      status: 200,
    });
    renderPage(<QXMoveApplicationHistory argument={app} />);
    await waitFor(() => expect(screen.getByTestId('day-minutes').textContent).toBe('2 mins'));
    expect(screen.getByTestId('day-calories').textContent).toBe('12 cal');
    await waitFor(() =>
      expect(document.querySelectorAll('.qx-history-row').length).toBeGreaterThan(0),
    );
    expect(document.querySelector('.qx-history-row')!.textContent).toMatch(/^2024\.05\.03/);
    expect(document.querySelector('.qx-app-banner')).toBeNull();
    const now = new Date();
    // Months count from zero, hence the 1 added. The request date has no leading zeros, unlike the
    // dotted dates of the rows.
    expect(await dayRequests()).toEqual([
      `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`,
    ]);
  });

  it.each([
    ['en', '2024-5-3'],
    ['zh', '2024年5月3日'],
  ] as const)('titles a picked 3 May 2024 "%s" and asks for that day', async (lang, title) => {
    // Set before the render, as both the button looked up below and the title depend on the
    // language.
    setCurrentLanguage(lang);
    // Early in the morning: still the 3rd locally, whatever the zone.
    picker.answer = new Date(2024, 4, 3, 0, 30);
    renderPage(<QXMoveApplicationHistory argument={app} />);
    fireEvent.click(await screen.findByText(lang === 'en' ? 'Other dates' : '其他日期'));
    await waitFor(() => expect(screen.getByTestId('day-title').textContent).toBe(title));
    // Index 1, as the opening request for today comes first. Month 4 of the picked date is May and
    // must be sent as 5. Eight hours ahead of UTC, 00:30 on the 3rd is still 16:30 on the 2nd in
    // UTC, so a date read in UTC would give 2024-5-2.
    await waitFor(async () => expect((await dayRequests())[1]).toBe('2024-5-3'));
    const asked = picker.asked[0];
    // The latest date on offer is the moment the picker opened: not in the future, and no more
    // than five seconds old by now.
    expect(asked.maxTime.getTime()).toBeLessThanOrEqual(Date.now());
    expect(Date.now() - asked.maxTime.getTime()).toBeLessThan(5000);
  });

  it('keeps the title and figures when the picker is cancelled, and toasts a failed day', async () => {
    const { toasts } = watchMessages();
    // The test before leaves a date here, so the cancelled answer has to be set explicitly.
    picker.answer = null;
    await api.fault({ path: '/v1/vuvizade/activity/statistics/app/day', count: 1, status: 500 });
    renderPage(<QXMoveApplicationHistory argument={app} />);
    await waitFor(() => expect(toasts).toHaveLength(1));
    fireEvent.click(screen.getByText('Other dates'));
    // The title proves something only after the picker has been asked, so that is awaited first.
    await waitFor(() => expect(picker.asked).toHaveLength(1));
    expect(screen.getByTestId('day-title').textContent).toBe("Today's exercise");
    // The single request is the failed one from opening; a cancelled picker sends nothing.
    expect(await dayRequests()).toHaveLength(1);
  });
});
