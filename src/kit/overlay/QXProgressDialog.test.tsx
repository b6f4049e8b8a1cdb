/*
 * Runs the package download dialog against a fake update service and an in-memory package store,
 * and checks what the user reads, which files remain and which path the installer is given. Before
 * each test the service is reset and a new store and opener go in through module-wide setters, so
 * the dialog finds them without being handed them. A test calls `api.serve` before `show()`,
 * because showing the dialog starts the download at once. Nothing returns that download's promise,
 * so the tests poll `opened`, the store or the screen instead.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));

import { setFileOpener, type FileOpener } from '#/platform/fileOpener.ts';
import { setApkStore } from '#/core/update/apkPackage.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { MemoryApkStore } from '#/test/memoryApkStore.ts';
import { startUpdateFake, type UpdateFake } from '#/test/updateFake.ts';
import { packageBytes } from '../../../fake-services/routes/update.ts';
import { closeAllOverlays, overlayCount, QXOverlayHost } from './overlayHost.tsx';
import { QXProgressDialog } from './QXProgressDialog.tsx';

/**
 * The package is written under the first name and renamed to the second once complete. Both
 * contain the version that `show()` passes, so the three must change together.
 */
const DOWNLOAD = '/com.kavotek.quorbit.mobilev1.3.0.apk';
const FINAL = '/com.kavotek.quorbit.mobile.qx1.3.0.apk';
const PACKAGE_PATH = '/update/headmate/kavo-assistant.apk';

let api: UpdateFake;
let store: MemoryApkStore;
let opened: string[];

beforeAll(async () => {
  api = await startUpdateFake();
});
afterAll(async () => {
  await api.close();
});

beforeEach(async () => {
  await api.reset();
  setCurrentLanguage('en');
  store = new MemoryApkStore();
  setApkStore(store);
  opened = [];
  const opener: FileOpener = { open: async (path) => (opened.push(path), { outcome: 'opened' }) };
  setFileOpener(opener);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<QXOverlayHost />);
});
// The overlays are closed while the host is still mounted. The store, opener and language are
// module-wide, so they are set again here to keep one test's values out of the next.
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  vi.restoreAllMocks();
  setApkStore();
  setFileOpener();
  setCurrentLanguage('zh');
});

/** Shows the dialog; `cancle` closes it, as the update check does. */
function show() {
  // The closure reads `shown` before it is assigned below. That works because `installApk` awaits
  // the store before it can reach `cancle`, and by then `showLoading` has returned.
  const cancle = vi.fn(() => shown.handle.close());
  let shown!: ReturnType<typeof QXProgressDialog.showLoading>;
  act(() => {
    shown = QXProgressDialog.showLoading(cancle, 'kavo-assistant.apk', '1.3.0');
  });
  return { cancle, ...shown };
}

/**
 * Gives undefined when no dialog is on screen, which the observers record as an empty text.
 */
const progressLine = () => document.querySelector('.qx-download-progress')?.textContent;

describe('the package download dialog', () => {
  it('shows the progress, keeps the package under its final name and opens the installer', async () => {
    await api.serve({ packageSize: 3000, chunks: 4, chunkDelayMs: 40 });
    const seen = new Set<string>();
    const observer = new MutationObserver(() => seen.add(progressLine() ?? ''));
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    const { cancle } = show();
    expect(await screen.findByText('Current download progress 0%')).toBeInTheDocument();
    await vi.waitFor(() => expect(opened).toEqual([`/EXTERNAL${FINAL}`]));
    observer.disconnect();
    // Matches 1 to 99 only: "0%" fails on the first digit and "100%" has one digit too many. So at
    // least one value from the middle of the transfer must have been drawn.
    expect([...seen].some((t) => /progress ([1-9]\d?)%/.test(t))).toBe(true);
    expect(cancle).toHaveBeenCalledTimes(1);
    expect(overlayCount()).toBe(0);
    expect(store.files.has(DOWNLOAD)).toBe(false);
    expect(store.files.get(FINAL)?.length).toBe(3000);
    expect([...store.files.get(FINAL)!.subarray(0, 2)]).toEqual([0x50, 0x4b]);
  });

  it('writes the package to its file piece by piece as it arrives', async () => {
    await api.serve({ packageSize: 3000, chunks: 4, chunkDelayMs: 40 });
    show();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // Each piece went to the file on its own; the whole package never went in one write.
    expect(store.appended.length).toBeGreaterThan(1);
    expect(Math.max(...store.appended)).toBeLessThan(3000);
    // The sum rules out lost or repeated bytes, and the comparison after it also proves their
    // order.
    expect(store.appended.reduce((a, b) => a + b, 0)).toBe(3000);
    expect([...store.files.get(FINAL)!]).toEqual([...packageBytes(3000)]);
  });

  it('shows 0% throughout when the length is unknown', async () => {
    await api.serve({ packageSize: 3000, chunks: 3, chunkDelayMs: 30, hideLength: true });
    const seen = new Set<string>();
    const observer = new MutationObserver(() => seen.add(progressLine() ?? ''));
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    show();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    observer.disconnect();
    // The empty text comes from changes seen while no dialog was up. The set folds repeats
    // together, so a single entry means that no other percentage was ever observed.
    expect([...seen].filter((t) => t !== '')).toEqual(['Current download progress 0%']);
  });

  it('opens a package already on the device without a request', async () => {
    // Three arbitrary bytes are enough, since `installApk` asks only whether the final name exists
    // and does not look at the content.
    store.files.set(FINAL, new Uint8Array([1, 2, 3]));
    const { cancle } = show();
    await vi.waitFor(() => expect(opened).toEqual([`/EXTERNAL${FINAL}`]));
    expect(cancle).toHaveBeenCalledTimes(1);
    expect(await api.received(PACKAGE_PATH)).toEqual([]);
  });

  it('a cancel stops the transfer and leaves the download file; the next one downloads anew', async () => {
    // Thirty pieces 40 ms apart take over a second, which leaves time to tap Cancel in
    // mid-transfer.
    await api.serve({ packageSize: 3000, chunks: 30, chunkDelayMs: 40 });
    const first = show();
    // The download file is created just before the abort controller is stored, so its presence
    // marks the point from which there is a transfer to stop.
    await vi.waitFor(() => expect(store.files.has(DOWNLOAD)).toBe(true));
    fireEvent.click(await screen.findByText('Cancel'));
    expect(first.cancle).toHaveBeenCalledTimes(1);
    expect(overlayCount()).toBe(0);
    // 300 ms spans several 40 ms pieces, so a transfer that was still running would show up in the
    // store.
    await new Promise((r) => setTimeout(r, 300));
    expect(store.files.get(DOWNLOAD)?.length).toBe(0);
    expect(store.files.has(FINAL)).toBe(false);
    expect(opened).toEqual([]);

    await api.serve({ chunks: 1, chunkDelayMs: 0 });
    show();
    await vi.waitFor(() => expect(opened).toEqual([`/EXTERNAL${FINAL}`]));
    // One request is the cancelled one and one is new: the leftover download file does not count
    // as a finished package, because only the final name is looked up.
    expect(await api.received(PACKAGE_PATH)).toHaveLength(2);
  });

  it.each([
    ['an error status', { packageStatus: 500 }, false, 'Network error'],
    ['a storage that cannot be written', {}, true, 'Operation failed'],
  ])(
    'after %s it tells the user and stays until the cancel tap',
    async (_what, control, failWrites, msg) => {
      await api.serve(control);
      store.failWrites = failWrites;
      const { cancle } = show();
      // The toast overlay outlives a test, and a new dialog's first toast waits for one still on
      // screen. The wait is therefore longer than the one second a toast can hold the place.
      expect(await screen.findByText(msg, {}, { timeout: 3000 })).toBeInTheDocument();
      expect(screen.getByTestId('download-dialog')).toHaveAttribute('data-failed', 'true');
      // A failure leaves `cancle` alone, so the single call counted below can only come from the
      // tap.
      expect(cancle).not.toHaveBeenCalled();
      expect(store.files.has(FINAL)).toBe(false);
      fireEvent.click(screen.getByText('Cancel'));
      expect(cancle).toHaveBeenCalledTimes(1);
      expect(overlayCount()).toBe(0);
    },
  );

  it('tells the user when the installer cannot open the package', async () => {
    // Replaces the opener from `beforeEach`. The dialog is already closed when this result
    // arrives, so the message has to appear in the toast layer, outside the dialog.
    setFileOpener({ open: async () => ({ outcome: 'unavailable', message: 'none' }) });
    show();
    await vi.waitFor(() => expect(store.files.has(FINAL)).toBe(true));
    expect(await screen.findByText('Operation failed', {}, { timeout: 3000 })).toBeInTheDocument();
  });
});
