/*
 * Runs the update check against a fake update service and follows it from the manifest to the
 * reported outcome, the prompt and what its button does. Each test picks a platform and an
 * installed version, serves a manifest, then runs the check with the overlay host rendered so that
 * prompts reach the DOM. The checks share state outside their objects: `QXGlobal.isUpdate`, the
 * set of open update dialogs and the replaceable device, store and opener services. The setup and
 * teardown around each test therefore put that state back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => {}) } }));

import { Browser } from '@capacitor/browser';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { closeAllOverlays, QXOverlayHost } from '#/kit/overlay/overlayHost.tsx';
import { capacitorDeviceInfo, setDeviceInfo } from '#/platform/deviceInfo.ts';
import { setFileOpener, type FileOpener } from '#/platform/fileOpener.ts';
import { PLATFORM_SWITCH_KEY } from '#/platform/platform.ts';
import { MemoryApkStore } from '#/test/memoryApkStore.ts';
import { startUpdateFake, type UpdateFake } from '#/test/updateFake.ts';
import type { UpdateControl } from '../../../fake-services/routes/update.ts';
import { setApkStore } from '#/core/update/apkPackage.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { IOS_STORE_URL, QXCheckVersionMixin } from './QXCheckVersionMixin.ts';
import { QXUpdateEnum } from '#/core/update/QXUpdateModel.ts';

let api: UpdateFake;
let logged: string[];

beforeAll(async () => {
  api = await startUpdateFake();
});
afterAll(async () => {
  await api.close();
});

// An optional update is dropped without a report while `QXGlobal.isUpdate` is false, and one test
// leaves it so; it has to be true again before the next. English is set because the tests find
// buttons by their English labels.
beforeEach(async () => {
  await api.reset();
  QXGlobal.isUpdate = true;
  setCurrentLanguage('en');
  logged = [];
  // Keeps the first argument of each log call, which is where the failed checks look for their
  // error line.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  render(<QXOverlayHost />);
});
afterEach(() => {
  // The set of open update dialogs lives as long as the module, so a prompt left open here would
  // keep the next test's prompt from showing. The host must still be mounted, hence before
  // `cleanup`.
  act(() => closeAllOverlays());
  cleanup();
  vi.restoreAllMocks();
  // Clears the recorded calls, so that the test expecting no store page does not see an earlier
  // test's call.
  vi.mocked(Browser.open).mockClear();
  setDeviceInfo();
  setApkStore();
  setFileOpener();
  sessionStorage.removeItem(PLATFORM_SWITCH_KEY);
  setCurrentLanguage('zh');
});

/**
 * Must run before the check, which reads both the platform and the installed version while it
 * runs.
 */
function onPlatform(platform: 'android' | 'ios' | 'web', installed: string): void {
  sessionStorage.setItem(PLATFORM_SWITCH_KEY, platform);
  setDeviceInfo({ ...capacitorDeviceInfo, appVersion: async () => installed });
}

const serve = (control: UpdateControl) => api.serve(control);

/**
 * Gives both platforms the same versions and notes, so a difference in outcome comes from the
 * platform itself.
 */
function manifest(minVersion: string, version: string, notes = ['1. Faster', '2. Fixes']) {
  return {
    android: { minVersion, version, releaseNotes: notes, url: 'kavo-assistant.apk' },
    ios: { minVersion, version, releaseNotes: notes },
  };
}

/** Runs a check and gives the outcomes it reported. */
async function check(mixin = new QXCheckVersionMixin(), closeCallBack?: () => void) {
  const outcomes: QXUpdateEnum[] = [];
  // `checkVersion` catches its own errors, so this never rejects on a bad manifest. An empty
  // result means that the check failed or that an optional update was silenced.
  await act(() => mixin.checkVersion({ uppdateCallBack: (o) => outcomes.push(o), closeCallBack }));
  return outcomes;
}

const prompt = () => screen.queryByTestId('upgrade-prompt');
const closeButton = () => screen.queryByTestId('upgrade-close');

describe('the update check', () => {
  // Columns are platform, installed, minimum, newest and outcome. The minimum is compared first:
  // 1.2.0 is below 1.2.1, so the update is forced although 1.3.0 is newer too. With minimum 1.1.0
  // the check goes on to 1.3.0 and the update is optional. The 1.2.10 row would fail if versions
  // were compared with their dots removed, as 1210 against 130.
  it.each([
    ['android', '1.2.0', '1.2.1', '1.3.0', QXUpdateEnum.FORCE_UPDATE],
    ['ios', '1.2.0', '1.2.1', '1.3.0', QXUpdateEnum.FORCE_UPDATE],
    ['android', '1.2.0', '1.1.0', '1.3.0', QXUpdateEnum.OPTIONAL_UPDATE],
    ['ios', '1.2.0', '1.1.0', '1.3.0', QXUpdateEnum.OPTIONAL_UPDATE],
    // The plain browser has nothing to install.
    ['web', '1.2.0', '1.1.0', '1.3.0', QXUpdateEnum.NO_UPDATE],
    ['web', '1.2.0', '1.2.1', '1.3.0', QXUpdateEnum.NO_UPDATE],
    ['android', '1.2.10', '1.0.0', '1.3.0', QXUpdateEnum.OPTIONAL_UPDATE],
    ['android', '1.3.0', '1.1.0', '1.3.0', QXUpdateEnum.NO_UPDATE],
    ['ios', '1.4.0', '1.1.0', '1.3.0', QXUpdateEnum.NO_UPDATE],
  ] as const)(
    'on %s, installed %s with minimum %s and newest %s: %s',
    async (platform, installed, min, newest, outcome) => {
      onPlatform(platform, installed);
      await serve({ manifest: manifest(min, newest) });
      expect(await check()).toEqual([outcome]);
      if (outcome === QXUpdateEnum.NO_UPDATE) {
        expect(prompt()).toBeNull();
        return;
      }
      expect(await screen.findByText('New version found')).toBeInTheDocument();
      expect(screen.getByTestId('upgrade-notes').textContent).toBe('1. Faster\n2. Fixes');
      expect(screen.getByRole('button', { name: 'Upgrade immediately' })).toBeInTheDocument();
      // Only the optional prompt may offer a way out; a forced one has no close button.
      expect(closeButton() !== null).toBe(outcome === QXUpdateEnum.OPTIONAL_UPDATE);
    },
  );

  it('keeps the notes of the current platform in the object that ran the check', async () => {
    onPlatform('ios', '1.0.0');
    await serve({
      manifest: {
        android: { version: '1.0.0', url: 'a.apk', releaseNotes: ['android'] },
        ios: { version: '1.0.0', releaseNotes: ['ios one', 'ios two'] },
      },
    });
    const mixin = new QXCheckVersionMixin();
    await check(mixin);
    // The notes are stored before the versions are compared, so they are there even when no prompt
    // is due.
    expect(mixin.updateMsg).toBe('ios one\nios two');
  });

  it('after the user closes an optional prompt, later checks of the run stay silent', async () => {
    onPlatform('android', '1.2.0');
    await serve({ manifest: manifest('1.1.0', '1.3.0') });
    const closed = vi.fn();
    await check(new QXCheckVersionMixin(), closed);
    fireEvent.click(await screen.findByTestId('upgrade-close'));
    expect(prompt()).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(QXGlobal.isUpdate).toBe(false);
    // This check runs on a new object, so the silence comes from the shared flag. Even the outcome
    // callback is skipped, hence the empty list and not `NO_UPDATE`.
    expect(await check()).toEqual([]);
    expect(prompt()).toBeNull();
  });

  it('a forced update ignores an earlier closed optional prompt', async () => {
    onPlatform('android', '1.2.0');
    QXGlobal.isUpdate = false;
    await serve({ manifest: manifest('1.2.1', '1.3.0') });
    // The minimum is tested before the flag is looked at, so 1.2.0 against 1.2.1 still prompts.
    expect(await check()).toEqual([QXUpdateEnum.FORCE_UPDATE]);
    expect(await screen.findByTestId('upgrade-prompt')).toBeInTheDocument();
  });

  it('checks that overlap show one prompt, and each reports its outcome', async () => {
    onPlatform('android', '1.2.0');
    await serve({ manifest: manifest('1.1.0', '1.3.0') });
    const outcomes: QXUpdateEnum[] = [];
    const mixin = new QXCheckVersionMixin();
    // Both checks start before either has its manifest. Each reports its outcome first and only
    // then looks for an open dialog, so the later one reports but adds no prompt.
    await act(() =>
      Promise.all([
        mixin.checkVersion({ uppdateCallBack: (o) => outcomes.push(o) }),
        mixin.checkVersion({ uppdateCallBack: (o) => outcomes.push(o) }),
      ]),
    );
    expect(outcomes).toEqual([QXUpdateEnum.OPTIONAL_UPDATE, QXUpdateEnum.OPTIONAL_UPDATE]);
    expect(screen.getAllByTestId('upgrade-prompt')).toHaveLength(1);
  });

  // The 9.0.0 entries are newer than the installed 1.0.0, so a prompt would be due if such a
  // manifest were accepted.
  it.each([
    ['a body that is not JSON', '{"android": '],
    ['a manifest without the platform part', { ios: { version: '9.0.0' } }],
    ['an unreadable version', manifest('1.0.0', 'v2')],
    [
      'a package path that leaves the folder',
      {
        android: { version: '9.0.0', url: '../../sdcard/evil.apk' },
      },
    ],
  ])('%s ends the check with a logged error and nothing shown', async (_what, body) => {
    onPlatform('android', '1.0.0');
    await serve({ manifest: body });
    expect(await check()).toEqual([]);
    expect(prompt()).toBeNull();
    expect(logged.some((l) => l.startsWith('错误信息:'))).toBe(true);
  });

  it('a manifest that cannot be fetched shows nothing', async () => {
    onPlatform('android', '1.0.0');
    // Axios rejects on a 404 by default, which ends in the same catch as an unreadable manifest.
    await api.fault({ path: '/update/headmate/update.json', count: 1, status: 404 });
    expect(await check()).toEqual([]);
    expect(prompt()).toBeNull();
  });

  it('asks for the manifest with a plain GET, without the session or common parameters', async () => {
    onPlatform('android', '1.0.0');
    await check();
    const [request] = await api.received('/update/headmate/update.json');
    expect(request.method).toBe('GET');
    // The exact match also rules out a query string, where added parameters would show.
    expect(request.url).toBe('/update/headmate/update.json');
    expect(request.headers.authorization).toBeUndefined();
  });
});

describe('the prompt button', () => {
  it('in the plain browser a newer manifest shows no prompt and opens no store page', async () => {
    onPlatform('web', '1.0.0');
    await serve({ manifest: manifest('1.1.0', '1.3.0') });
    await check();
    // An absence cannot be waited for, so a late prompt gets 100 ms to appear before the
    // expectations.
    await new Promise((r) => setTimeout(r, 100));
    expect(prompt()).toBeNull();
    expect(Browser.open).not.toHaveBeenCalled();
  });

  it.each(['ios'] as const)('on %s opens the store page', async (platform) => {
    onPlatform(platform, '1.0.0');
    await serve({ manifest: manifest('1.1.0', '1.3.0') });
    await check();
    fireEvent.click(await screen.findByRole('button', { name: 'Upgrade immediately' }));
    // The click starts the launch without awaiting it, so the call may come a little later.
    await vi.waitFor(() => expect(Browser.open).toHaveBeenCalledWith({ url: IOS_STORE_URL }));
    expect(IOS_STORE_URL).toMatch(/^https:\/\//);
    // The forced prompt stays: the user comes back from the store to it.
    expect(prompt()).not.toBeNull();
  });

  it('on Android downloads the package and installs it; the forced prompt comes back', async () => {
    onPlatform('android', '1.2.0');
    await serve({ manifest: manifest('1.2.1', '1.3.0') });
    const store = new MemoryApkStore();
    setApkStore(store);
    const opened: string[] = [];
    // The comma expression records the path and then returns the outcome, so the test sees what
    // would be installed without opening anything.
    const opener: FileOpener = { open: async (path) => (opened.push(path), { outcome: 'opened' }) };
    setFileOpener(opener);
    await check();
    fireEvent.click(await screen.findByRole('button', { name: 'Upgrade immediately' }));
    expect(await screen.findByTestId('download-dialog')).toBeInTheDocument();
    await vi.waitFor(() =>
      expect(opened).toEqual(['/EXTERNAL/com.kavotek.quorbit.mobile.qx1.3.0.apk']),
    );
    // Checked without waiting: the dialog has to be closed by the time the opener is called.
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    // The prompt returns only after the installed version is read again, so it is awaited. That
    // version is still 1.2.0, below the minimum 1.2.1, so the prompt is forced again.
    expect(await screen.findByTestId('upgrade-prompt')).toHaveAttribute(
      'data-updatenum',
      QXUpdateEnum.FORCE_UPDATE,
    );
    // The manifest names only `kavo-assistant.apk`; the request shows it resolved beside the
    // manifest.
    const [request] = await api.received('/update/headmate/kavo-assistant.apk');
    expect(request.method).toBe('GET');
  });

  it('on Android a cancelled download brings the optional prompt back', async () => {
    onPlatform('android', '1.2.0');
    // Twenty chunks 50 ms apart spread the download over about a second, which leaves time to
    // press Cancel.
    await serve({ manifest: manifest('1.1.0', '1.3.0'), chunks: 20, chunkDelayMs: 50 });
    setApkStore(new MemoryApkStore());
    await check();
    fireEvent.click(await screen.findByRole('button', { name: 'Upgrade immediately' }));
    fireEvent.click(await screen.findByText('Cancel'));
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    // An optional prompt can return only while `QXGlobal.isUpdate` is true, so accepting the
    // upgrade must not count as the user closing the prompt.
    expect(await screen.findByTestId('upgrade-prompt')).toHaveAttribute(
      'data-updatenum',
      QXUpdateEnum.OPTIONAL_UPDATE,
    );
  });
});
