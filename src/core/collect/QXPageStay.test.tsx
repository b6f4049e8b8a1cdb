/*
 * Checks the stay timing at two levels: the plain begin and end object, then the hook mounted in a
 * page with lifecycle, bus and tab events. Reporting is replaced by a list of captured models, and
 * a hand-moved clock makes every start and end exact. Each hook test mounts a page, moves the
 * clock between events, and compares the captured spans with offsets from a noted instant.
 */
import { act, render } from '@testing-library/react';
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helper } from '#/core/runtime/Helper.ts';
import { QXCollectPassData, tabBarPageIndexText } from '#/core/runtime/events.ts';
import type { QXCollectModel } from './QXCollectModel.ts';
import { QXCollectService } from './QXCollectService.ts';
import { QXCollectTypeBrowse } from './QXCollectType.ts';
import { QXPageStay, usePageStay, type PageStayOptions } from './QXPageStay.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';

const browse = new QXCollectTypeBrowse();
let sent: QXCollectModel[];
let clock: number;

beforeEach(() => {
  sent = [];
  clock = Date.UTC(2024, 2, 10, 8, 0, 0);
  // Only Date is faked; setTimeout stays real, because flush waits on it and would otherwise hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(clock);
  // The stub records the model synchronously, so a test can inspect it right after the stay ends,
  // without waiting and without touching device data or the network.
  vi.spyOn(QXCollectService.prototype, 'collectInformation').mockImplementation(async (m) => {
    sent.push(m);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the time that new Date() reports; it runs no timers and lets no promises settle.
 */
const later = (ms: number) => {
  clock += ms;
  vi.setSystemTime(clock);
};
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Waits one real timer turn inside act, which lets pending promise callbacks run, such as the
 * hook's reaction to the stored tab index.
 */
const flush = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));
const fire = async (event: unknown) => {
  Helper.shareInstance().eventBus.fire(event);
  await flush();
};

describe('QXPageStay', () => {
  it('sends one stay from the noted start to the end, with the page details', () => {
    const stay = new QXPageStay(browse.categoryDetail, () => '{"value":"射击"}');
    const start = clock;
    stay.begin();
    later(30_000);
    stay.begin(); // already running: keeps the first start
    later(15_000);
    stay.end();
    stay.end(); // nothing running: nothing sent

    expect(sent).toHaveLength(1);
    // The second begin at 30 s does not restart the stay, so the span is 30 + 15 = 45 s from the
    // first one.
    expect(sent[0].toJson()).toMatchObject({
      code: '20007',
      name: '分类详情页面',
      eventTrackingType: 1,
      beginAt: iso(start),
      endAt: iso(start + 45_000),
      data: '{"value":"射击"}',
    });
  });
});

describe('usePageStay', () => {
  function Page({ options }: { options?: PageStayOptions }) {
    usePageStay(browse.gameDetail, options);
    return null;
  }

  function mount(options?: PageStayOptions) {
    // Each mount gets its own lifecycle context, so a test can trigger leaving and entering
    // directly, without a router.
    const life = new DefaultIonLifeCycleContext();
    const view = render(
      <IonLifeCycleContext.Provider value={life}>
        <Page options={options} />
      </IonLifeCycleContext.Provider>,
    );
    return { life, view };
  }

  const spans = () => sent.map((m) => [m.code, m.beginAt, m.endAt]);

  it('times a page from showing to being covered, and again from its return to its close', async () => {
    const t0 = clock;
    const { life, view } = mount();
    await flush();
    later(10_000);
    act(() => life.ionViewWillLeave()); // a page was pushed above
    later(5_000);
    act(() => life.ionViewDidEnter()); // back again
    later(7_000);
    view.unmount();

    // Covered from 10 s to 15 s, the page reports two stays of 10 s and 7 s, and the gap belongs
    // to neither.
    expect(spans()).toEqual([
      ['20003', iso(t0), iso(t0 + 10_000)],
      ['20003', iso(t0 + 15_000), iso(t0 + 22_000)],
    ]);
    expect(sent.every((m) => m.eventTrackingType === 1)).toBe(true);
  });

  it('ends on resigning and starts again when the application becomes active', async () => {
    const t0 = clock;
    const { view } = mount();
    await flush();
    later(4_000);
    await fire(new QXCollectPassData(QXCollectPassData.applicationWillResignActive));
    later(60_000);
    await fire(new QXCollectPassData(QXCollectPassData.applicationDidBecomeActive));
    later(1_000);
    view.unmount();

    // The 60 s in the background are left out: the second stay starts at 4 + 60 = 64 s.
    expect(spans()).toEqual([
      ['20003', iso(t0), iso(t0 + 4_000)],
      ['20003', iso(t0 + 64_000), iso(t0 + 65_000)],
    ]);
  });

  it('a tab page times only while its tab is selected', async () => {
    // The stored index 1 differs from the page's 0, so the page mounts unselected and the resign
    // and activate events below must send nothing.
    await StorageVariable().setCurrentTabBarIndex(1);
    const { view } = mount({ tabIndex: 0 });
    await flush();
    later(3_000);
    await fire(new QXCollectPassData(QXCollectPassData.applicationWillResignActive));
    await fire(new QXCollectPassData(QXCollectPassData.applicationDidBecomeActive));
    expect(sent).toHaveLength(0);

    const t1 = clock;
    await fire(tabBarPageIndexText(0));
    later(8_000);
    await fire(tabBarPageIndexText(2));
    later(2_000);
    // Becoming active must not restart the stay, since tab 2 is selected by now; otherwise the
    // unmount would send a second span.
    await fire(new QXCollectPassData(QXCollectPassData.applicationDidBecomeActive));
    view.unmount();

    expect(spans()).toEqual([['20003', iso(t1), iso(t1 + 8_000)]]);
  });

  it('a tab page that is the selected tab starts timing when it shows', async () => {
    // The index must be stored before mounting because the hook reads it once, on mount. That read
    // is asynchronous, but the clock stands still during flush, so the stay still starts exactly
    // at t0.
    await StorageVariable().setCurrentTabBarIndex(2);
    const t0 = clock;
    const { view } = mount({ tabIndex: 2 });
    await flush();
    later(2_000);
    view.unmount();
    expect(spans()).toEqual([['20003', iso(t0), iso(t0 + 2_000)]]);
  });
});
