/*
 * Runs the automatic update against a fake update server, an in-memory package store and a file
 * opener that records paths. A test sets the connection and the stored choice first, may open the
 * update prompt, and then starts the update. The prompt and the background download meet through
 * one module-level package record, so accepting the prompt can release an install question that is
 * already waiting. Results are read from the requests the server received, the files in the store,
 * the opened paths and the overlays on screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the `Network` imported below is already the stub
// that `connection()` programs.
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: vi.fn(),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
  },
}));

import { Network } from '@capacitor/network';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { closeAllOverlays, overlayCount, QXOverlayHost } from '#/kit/overlay/overlayHost.tsx';
import { capacitorDeviceInfo, setDeviceInfo } from '#/platform/deviceInfo.ts';
import { setFileOpener } from '#/platform/fileOpener.ts';
import { PLATFORM_SWITCH_KEY } from '#/platform/platform.ts';
import { MemoryApkStore } from '#/test/memoryApkStore.ts';
import { startUpdateFake, type UpdateFake } from '#/test/updateFake.ts';
import { setApkStore } from '#/core/update/apkPackage.ts';
import { QXAutoUpdate } from './autoUpdate.ts';
import { automaticPackageOf, forgetAutomaticPackage } from './automaticPackage.tsx';
import { QXCheckVersionMixin } from './QXCheckVersionMixin.ts';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';

/**
 * The store's key for the finished package; it ends in the manifest's version, so it changes
 * together with the `1.3.0` served below.
 */
const FINAL = '/com.kavotek.quorbit.mobile.qx1.3.0.apk';
const MANIFEST = '/update/headmate/update.json';
const PACKAGE = '/update/headmate/kavo-assistant.apk';

let api: UpdateFake;
let store: MemoryApkStore;
let opened: string[];

beforeAll(async () => {
  api = await startUpdateFake();
});
afterAll(async () => {
  await api.close();
});

// The defaults describe an update that is due: 1.2.0 is installed and 1.3.0 is offered. A test
// changes only the condition it is about.
beforeEach(async () => {
  await api.reset();
  await api.serve({
    manifest: {
      android: { minVersion: '1.0.0', version: '1.3.0', url: 'kavo-assistant.apk' },
    },
  });
  setCurrentLanguage('en');
  sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'android');
  setDeviceInfo({ ...capacitorDeviceInfo, appVersion: async () => '1.2.0' });
  store = new MemoryApkStore();
  setApkStore(store);
  opened = [];
  // The comma expression records the path and then answers `opened`, so `openPackage` returns
  // before its refusal toast.
  setFileOpener({ open: async (path) => (opened.push(path), { outcome: 'opened' }) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<QXOverlayHost />);
});
afterEach(() => {
  act(() => closeAllOverlays());
  // The record lives in a module variable. Left in place, a finished 1.3.0 record would make
  // `downloaded()` true at once in the next test.
  forgetAutomaticPackage();
  QXGlobal.isUpdate = true;
  cleanup();
  vi.restoreAllMocks();
  setDeviceInfo();
  setApkStore();
  setFileOpener();
  sessionStorage.removeItem(PLATFORM_SWITCH_KEY);
  setCurrentLanguage('zh');
});

/**
 * Sets both conditions that `isUpdateWifi` reads together. Only `none` counts as disconnected, so
 * `unknown` is a live connection that still must not start a download.
 */
function connection(connectionType: 'wifi' | 'cellular' | 'none' | 'unknown', auto = true): void {
  vi.mocked(Network.getStatus).mockResolvedValue({
    connected: connectionType !== 'none',
    connectionType,
  });
  vi.spyOn(StorageVariable(), 'getIsAutoUpdate').mockResolvedValue(auto);
}

/**
 * Runs the automatic update and waits for its background download to settle (its install
 * question then waits for the prompt's acceptance).
 */
async function run(update = new QXAutoUpdate()) {
  // `isUpdateWifi` starts `installApk` without awaiting it, so the spy has to be in place first:
  // its recorded result is the only handle on that promise. There is no result when a condition
  // stops the update earlier.
  const install = vi.spyOn(update, 'installApk');
  await act(() => update.isUpdateWifi());
  const started = install.mock.results[0]?.value as Promise<void> | undefined;
  if (started) {
    await act(async () => {
      // After a successful download `installApk` stays pending until the prompt is accepted, so
      // awaiting it alone would hang. After a failure, or with the file already stored, it settles
      // by itself while `downloaded()` stays false.
      await Promise.race([started, vi.waitFor(() => expect(downloaded()).toBe(true))]);
    });
  }
  return update;
}

/**
 * False before a download starts and also after a failed one, because `finish` without a path
 * drops the record.
 */
const downloaded = () => automaticPackageOf('1.3.0')?.running === false;

describe('the automatic update', () => {
  it.each([
    ['on mobile data', 'cellular', true],
    ['without a connection', 'none', true],
    ['on a connection of unknown kind', 'unknown', true],
    ['with the choice switched off', 'wifi', false],
  ] as const)('%s fetches nothing', async (_what, type, auto) => {
    connection(type, auto);
    await run();
    // The manifest is the first thing the update requests, so an empty list shows that it stopped
    // at its conditions.
    expect(await api.received(MANIFEST)).toEqual([]);
  });

  it('runs only on Android', async () => {
    sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'ios');
    connection('wifi');
    await run();
    expect(await api.received(MANIFEST)).toEqual([]);
  });

  const INSTALL_QUESTION = 'The latest version has been downloaded. Do you want to install it now?';
  const upgrade = () =>
    fireEvent.click(screen.getByRole('button', { name: 'Upgrade immediately' }));

  /** The update check of the bar, as it runs beside the automatic update. */
  async function prompted() {
    await act(() => new QXCheckVersionMixin().checkVersion());
    expect(await screen.findByTestId('upgrade-prompt')).toBeInTheDocument();
  }

  it('on Wi-Fi downloads a newer package, keeps it under its final name and asks to install it only once the prompt is accepted', async () => {
    connection('wifi');
    await prompted();
    const update = await run();
    expect(update.packageVersion).toBe('1.3.0');
    // Only the end of the address is compared, as the fake server's origin is not fixed here; the
    // manifest's bare file name has been resolved into the update directory.
    expect(update.packageUrl).toMatch(/\/update\/headmate\/kavo-assistant\.apk$/);
    // Exactly one key: the download file was renamed, not copied or left beside the final one.
    expect([...store.files.keys()]).toEqual([FINAL]);
    // The package is ready, but nothing opens over the prompt before a tap.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByText(INSTALL_QUESTION)).toBeNull();
    expect(screen.getByTestId('upgrade-prompt')).toBeInTheDocument();

    upgrade();
    expect(await screen.findByText(INSTALL_QUESTION)).toBeInTheDocument();
    expect(screen.queryByTestId('upgrade-prompt')).toBeNull();
    expect(await api.received(PACKAGE)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Comfirm' }));
    // The installer is opened by a callback that nobody awaits, hence the polling.
    await vi.waitFor(() => expect(opened).toEqual([`/EXTERNAL${FINAL}`]));
    expect(overlayCount()).toBe(0);
  });

  it('a prompt accepted while the package still downloads shows its progress, then asks, with one download', async () => {
    connection('wifi');
    // Ten chunks 60 ms apart keep the download running for roughly 600 ms, long enough to accept
    // the prompt in the middle of it.
    await api.serve({ chunks: 10, chunkDelayMs: 60 });
    await prompted();
    const update = new QXAutoUpdate();
    const install = vi.spyOn(update, 'installApk');
    // `run()` would wait for the download to end, so the update is started directly here.
    await act(() => update.isUpdateWifi());
    // The record is created before the package is requested. Once the request has arrived, the tap
    // is sure to find a running download to join.
    await vi.waitFor(async () => expect(await api.received(PACKAGE)).toHaveLength(1));
    upgrade();
    expect(await screen.findByTestId('download-dialog')).toBeInTheDocument();
    // The longer timeout leaves room for the slow download, which would use up much of the default
    // second.
    expect(await screen.findByText(INSTALL_QUESTION, {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    await act(async () => {
      // `installApk` ends after putting up its question; awaiting it leaves no update work running
      // past the test.
      await install.mock.results[0]?.value;
    });
    expect(await api.received(PACKAGE)).toHaveLength(1);
  });

  it.each([
    ['the optional prompt is closed', () => fireEvent.click(screen.getByTestId('upgrade-close'))],
    ['nothing is tapped', () => {}],
  ])('asks nothing when %s', async (_, tap) => {
    connection('wifi');
    await prompted();
    tap();
    await run();
    // The download does not depend on the prompt: the file is stored although acceptance never
    // comes, and only the question is held back.
    expect(store.files.has(FINAL)).toBe(true);
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByText(INSTALL_QUESTION)).toBeNull();
  });

  it('with the package already on the device downloads nothing and asks nothing', async () => {
    connection('wifi');
    // One byte is enough, because `installApk` checks only that the final name exists and returns
    // before it creates a record.
    store.files.set(FINAL, new Uint8Array([1]));
    await run();
    expect(await api.received(PACKAGE)).toEqual([]);
    expect(overlayCount()).toBe(0);
  });

  // 1.10.0 guards the numeric comparison: 10 is above 3, whereas compared as text it would sort
  // below 1.3.0 and start a download. The single manifest request shows that the version check was
  // reached.
  it.each([
    ['the installed version is the newest', '1.3.0'],
    ['the installed version is newer', '1.10.0'],
  ])('downloads nothing when %s', async (_what, installed) => {
    connection('wifi');
    setDeviceInfo({ ...capacitorDeviceInfo, appVersion: async () => installed });
    await run();
    expect(await api.received(MANIFEST)).toHaveLength(1);
    expect(await api.received(PACKAGE)).toEqual([]);
  });

  it('ends silently after a failed download', async () => {
    connection('wifi');
    await api.serve({ packageStatus: 404 });
    // The 404 is caught inside `downloadAndroid`, which returns no name, so `installApk` resolves
    // without a rename or a question. One request also means no retry.
    await run();
    expect(await api.received(PACKAGE)).toHaveLength(1);
    expect(store.files.has(FINAL)).toBe(false);
    expect(overlayCount()).toBe(0);
  });
});
