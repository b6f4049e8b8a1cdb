/*
 * Drives the tab frame through clicks in a test DOM and checks what a tap sets off: usage reports,
 * the stored tab, relay calls and event bus texts. The setup replaces outgoing calls with spies on
 * shared objects and freezes the date, so the start and end of a stay can be compared exactly. A
 * test renders the frame, moves the clock, taps, and then waits for a frame, because the reports
 * leave only after the click has been handled. The collected reports and texts live in shared
 * variables that are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { selfProvide } from '#/api/SelfProvide.ts';
import type { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { AppbarSwitchContext, AppbarSwitchProvide } from '#/core/session/AppbarSwitchProvide.ts';
import { BasePageWidget } from './BasePageWidget.tsx';
import type { ConnectivitySource } from '#/core/runtime/connectivity.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { qxWebSocket } from '#/core/session/QXWebSocket.ts';

let reports: QXCollectModel[];
let texts: string[];
let cancelBus: () => void;
let stored: ReturnType<typeof vi.spyOn>;
let init: ReturnType<typeof vi.spyOn>;
let login: ReturnType<typeof vi.spyOn>;
let userList: ReturnType<typeof vi.spyOn>;
let clock: number;

beforeEach(() => {
  reports = [];
  texts = [];
  clock = Date.parse('2026-03-01T08:00:00.000Z');
  // Only `Date` is faked. Real timers and animation frames must keep running, or the deferred
  // reports and `nextFrame` would wait forever.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(clock);
  // Stubbed on the prototype because the frame makes a new service for each tab change.
  vi.spyOn(QXCollectService.prototype, 'collectInformation').mockImplementation(async (m) => {
    reports.push(m);
  });
  stored = vi.spyOn(StorageVariable(), 'setCurrentTabBarIndex').mockResolvedValue(true);
  init = vi.spyOn(selfProvide(), 'init').mockResolvedValue(false);
  login = vi.spyOn(qxWebSocket(), 'login').mockResolvedValue(false);
  userList = vi.spyOn(qxWebSocket(), 'getUserList').mockResolvedValue();
  // A plain global that restoring the mocks does not reset, and one test sets it to true.
  QXGlobal.websocketIsConnect = false;
  // The listener reads the variable `texts`, not one array, so a subscription left behind would
  // add duplicates to the next test's list.
  const sub = Helper.shareInstance().eventBus.on(String, (t) => texts.push(t));
  cancelBus = () => sub.cancel();
});
afterEach(() => {
  cancelBus();
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Moves the test's clock on. */
function later(ms: number) {
  clock += ms;
  vi.setSystemTime(clock);
}

function renderFrame() {
  const provide = new AppbarSwitchProvide();
  let stopped = false;
  const connectivity: ConnectivitySource = {
    listen: () => () => {
      stopped = true;
    },
  };
  const view = render(
    <MemoryRouter>
      <AppbarSwitchContext.Provider value={provide}>
        <BasePageWidget connectivity={connectivity} />
      </AppbarSwitchContext.Provider>
    </MemoryRouter>,
  );
  // `stopped` is handed out as a function, since a plain boolean would keep its value from before
  // the unmount.
  return { provide, view, stopped: () => stopped };
}

/** A frame drawn and the task after it run: where the tap's reports and version check go. */
const nextFrame = () =>
  act(async () => {
    await new Promise<void>((done) =>
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(() => setTimeout(done, 1))
        : setTimeout(done, 1),
    );
  });

/**
 * The empty `act` settles promises started by the click; only then does the frame wait let the
 * deferred reports run.
 */
const tapTab = async (index: number) => {
  fireEvent.click(document.querySelector(`.qx-tab-item[data-tab-index="${index}"]`)!);
  await act(async () => {});
  await nextFrame();
};

const summary = () =>
  reports.map((r) => [r.code, r.name, r.eventTrackingType, r.beginAt ?? null, r.endAt ?? null]);

describe('the tab frame', () => {
  it('home → headset reports the tap and the home stay, stores 1, wakes the relay and announces tab 1', async () => {
    renderFrame();
    // 90 000 ms is one minute and a half, hence a home stay from 08:00:00 to 08:01:30 below.
    later(90_000);
    // The headset tab asks for the device list on its own builds; count the tap's request only.
    const asked = userList.mock.calls.length;
    fireEvent.click(document.querySelector('.qx-tab-item[data-tab-index="1"]')!);
    // The click only switches; the reports wait for the frame that shows the tab.
    expect(reports).toEqual([]);
    await nextFrame();
    // The tap comes first and carries no times; the stay belongs to the tab left, not the one
    // entered.
    expect(summary()).toEqual([
      ['10001', '导航Tab-VR一体机', 0, null, null],
      ['20002', '首页', 1, '2026-03-01T08:00:00.000Z', '2026-03-01T08:01:30.000Z'],
    ]);
    expect(stored).toHaveBeenLastCalledWith(1);
    expect(login).toHaveBeenCalledTimes(1);
    expect(userList.mock.calls.length - asked).toBeGreaterThanOrEqual(1);
    expect(texts).toEqual(['tabBarPageIndex1']);
    expect(document.querySelector('[data-tab-index="1"]')).toHaveAttribute('aria-selected', 'true');
  });

  it('the selected tab tapped again reports and announces nothing, but stores and asks again', async () => {
    renderFrame();
    await tapTab(1);
    reports.length = 0;
    texts.length = 0;
    const inits = init.mock.calls.length;
    // With the relay marked as connected, the second tap skips the login, so the count stays at
    // the one from the first tap.
    QXGlobal.websocketIsConnect = true;
    const asked = userList.mock.calls.length;
    await tapTab(1);
    expect(reports).toEqual([]);
    expect(texts).toEqual([]);
    expect(stored).toHaveBeenCalledTimes(2);
    expect(login).toHaveBeenCalledTimes(1);
    expect(userList.mock.calls.length).toBeGreaterThan(asked);
    // The page area rebuilt: the profile is loaded again.
    expect(init.mock.calls.length).toBe(inits + 1);
  });

  it('reports each change with the tab entered and the stay on the tab left', async () => {
    renderFrame();
    // Each step holds the tab tapped, its tap code and the stay code of the tab left. The path is
    // 0, 2, 1, 0, so the first step reports the stay on home, 20002.
    const steps: [number, string, string][] = [
      [2, '10002', '20002'],
      [1, '10001', '20000'],
      [0, '10000', '20001'],
    ];
    for (const [index, tap, stay] of steps) {
      reports.length = 0;
      later(1000);
      await tapTab(index);
      expect(reports.map((r) => r.code)).toEqual([tap, stay]);
      // Each stay begins at the previous change, or at the first render for the first step,
      // exactly one 1000 ms step earlier.
      expect(Date.parse(reports[1].beginAt!)).toBe(clock - 1000);
    }
    expect(texts).toEqual(['tabBarPageIndex2', 'tabBarPageIndex1', 'tabBarPageIndex0']);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('loads the profile when it starts and on every notice of the tab notifier', async () => {
    const { provide } = renderFrame();
    expect(init).toHaveBeenCalledTimes(1);
    // The index stays 0, yet each call reloads the profile: one load at the start plus two makes
    // three. Separate `act` calls keep the two notices from being batched into one render.
    act(() => provide.switchPage(0));
    act(() => provide.switchPage(0));
    expect(init).toHaveBeenCalledTimes(3);
  });

  it('keeps the hidden pages mounted with their state', async () => {
    const { view } = renderFrame();
    const first = () => view.container.querySelectorAll('.qx-tab-page')[0]!.firstElementChild;
    const before = first();
    // Without this check, two missing elements would compare as equal null values at the end.
    expect(before).not.toBeNull();
    await tapTab(2);
    expect(view.container.querySelectorAll('.qx-tab-page')[0]).not.toBeVisible();
    await tapTab(0);
    // The same element: the page was kept, not made anew.
    expect(first()).toBe(before);
  });

  it('watches the connectivity while it shows', () => {
    const { view, stopped } = renderFrame();
    expect(stopped()).toBe(false);
    view.unmount();
    expect(stopped()).toBe(true);
  });
});
