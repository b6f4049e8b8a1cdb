/*
 * Exercises the about page: the values it shows, the agreement it opens and the way its update
 * check ends on each platform. `serve` decides what the fake update service offers, `open` fixes
 * the platform and the installed version, renders the page and hands back the `check` and
 * `confirm` gestures. The outcome is then read from the toasts, the dialogs, the in-memory package
 * store, the opened paths and the requests the service received. A fault on the configuration has
 * to be armed before `open`, because the page asks for it on mounting; the manifest only matters
 * from `check` on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the page's modules get the stub and a store page
// shows up only as a recorded call.
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => {}) } }));

import { Browser } from '@capacitor/browser';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setCurrentLanguage, tr } from '#/core/i18n/i18n.ts';
import { routeArgument } from '#/core/runtime/navigation.ts';
import { setApkStore } from '#/core/update/apkPackage.ts';
import { capacitorDeviceInfo, setDeviceInfo } from '#/platform/deviceInfo.ts';
import { setFileOpener } from '#/platform/fileOpener.ts';
import { PLATFORM_SWITCH_KEY } from '#/platform/platform.ts';
import { pageTests } from '#/test/pageTestKit.ts';
import { MemoryApkStore } from '#/test/memoryApkStore.ts';
import { fakeStack, renderPage, stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import type { UpdateControl } from '../../../fake-services/routes/update.ts';
import { CANCELLED_TEXT } from '#/my/models/aboutUpdate.ts';
import QXAboutUs from './QXAboutUs.tsx';
import { Service_API } from '#/core/http/Service_API.ts';

const { api } = pageTests({ language: 'zh' });
let files: MemoryApkStore;
let opened: string[];
beforeEach(async () => {
  files = new MemoryApkStore();
  setApkStore(files);
  opened = [];
  // Records the path and reports success, so an install can be checked without a device. The cast
  // is needed because only `open` is supplied.
  setFileOpener({
    open: async (path: string) => {
      opened.push(path);
      return { outcome: 'opened' };
    },
  } as never);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The replacements sit in module state and session storage, which outlast a test, so each is
// dropped here. The language goes back to zh because one case switches to en. mockClear forgets
// the calls but keeps the stub's resolving body.
afterEach(() => {
  stopWatching();
  setDeviceInfo();
  setApkStore();
  setFileOpener();
  sessionStorage.removeItem(PLATFORM_SWITCH_KEY);
  setCurrentLanguage('zh');
  vi.mocked(Browser.open).mockClear();
});

/**
 * minVersion stays below both installed versions used here, 1.2.3 and 1.10.0, so the cases differ
 * only in the offered version. Only the android entry names a package to download.
 */
const manifest = (version: string) => ({
  android: { minVersion: '1.0.0', version, releaseNotes: ['x'], url: 'kavo.apk' },
  ios: { minVersion: '1.0.0', version, releaseNotes: ['x'] },
});

async function serve(control: UpdateControl) {
  await api.app.inject({ method: 'POST', url: '/__fake/update', payload: control as object });
}

/**
 * Platform and version must be set before rendering, because the page reads the version as it
 * mounts. The wait ends once the version is on screen; the contacts may still be loading at that
 * point.
 */
async function open(platform: 'android' | 'ios' | 'web', installed = '1.2.3') {
  sessionStorage.setItem(PLATFORM_SWITCH_KEY, platform);
  setDeviceInfo({ ...capacitorDeviceInfo, appVersion: async () => installed });
  const stack = fakeStack();
  const messages = watchMessages();
  const user = userEvent.setup();
  renderPage(<QXAboutUs />);
  await screen.findByText(`v${installed}`);
  const check = () => user.click(screen.getByText(tr('tr_000340')));
  const confirm = async (text: string) => {
    // The expect inside waitFor is what makes it retry until a dialog with this text exists. The
    // button is then looked up inside that dialog only, so another open dialog can't take the
    // click.
    const dialog = await waitFor(() => {
      const found = screen.getAllByRole('dialog').find((d) => d.textContent?.includes(text));
      expect(found).toBeTruthy();
      return found!;
    });
    await user.click(within(dialog).getByRole('button', { name: tr('tr_000043') }));
  };
  return { stack, user, check, confirm, ...messages };
}

describe('about page', () => {
  it('shows the version and the contacts once the configuration arrives', async () => {
    await open('android');
    await screen.findByText('bd@kavotek.com');
    const values = [...document.querySelectorAll('.qx-uni-value')].map((v) => v.textContent);
    // The order is that of the rows: version, business, support, contactUs.
    expect(values).toEqual(['v1.2.3', 'bd@kavotek.com', '400-123-4567', 'hello@kavotek.com']);
  });

  it('toasts the message of a failed configuration and keeps the contacts empty', async () => {
    await api.fault({ path: 'v1/settings/assistant/cfg', count: 1, status: 500 });
    const { toasts } = await open('android');
    await waitFor(() => expect(toasts.length).toBe(1));
    const values = [...document.querySelectorAll('.qx-uni-value')].map((v) => v.textContent);
    // slice(1) skips the version, which is loaded separately and still shows when the
    // configuration fails.
    expect(values.slice(1)).toEqual(['', '', '']);
  });

  it.each([
    ['zh', 'privacyagreements.html'],
    ['en', 'privacyagreements_en.html'],
  ] as const)('opens the agreements in %s', async (lang, page) => {
    setCurrentLanguage(lang);
    const { stack, user } = await open('ios');
    await user.click(screen.getByText(tr('tr_000073')));
    expect(stack.pushes).toEqual(['/SwiperContentPage']);
    // The pattern is tied to the end of the URL, so the address in front of the page name is left
    // open.
    expect((routeArgument(stack.topKey()) as { url: string }).url).toMatch(new RegExp(`${page}$`));
  });
});

describe('update check', () => {
  // The last row shows that versions are compared part by part as numbers: in 1.10.0 against 1.9.9
  // the second parts are 10 and 9, so the offer is older. Compared as text, "1.9.9" would sort
  // higher and count as an update.
  it.each([
    ['android', '1.2.3', '1.2.3'],
    ['ios', '1.2.3', '1.2.3'],
    ['android', '1.10.0', '1.9.9'],
  ] as const)(
    'on %s with %s installed and %s offered: up to date',
    async (p, installed, offered) => {
      await serve({ manifest: manifest(offered) });
      const { check, toasts } = await open(p, installed);
      await check();
      await waitFor(() => expect(toasts).toEqual([tr('tr_000341')]));
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('in the plain browser a newer version opens no store page and says there is nothing to install', async () => {
    await serve({ manifest: manifest('1.2.4') });
    const { check, toasts } = await open('web');
    await check();
    // The toast is the one for an up-to-date app, although 1.2.4 is newer than the installed
    // 1.2.3.
    await waitFor(() => expect(toasts).toEqual([tr('tr_000341')]));
    expect(Browser.open).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('on ios a newer version opens the store page', async () => {
    await serve({ manifest: manifest('1.2.4') });
    const { check } = await open('ios');
    await check();
    await waitFor(() => expect(Browser.open).toHaveBeenCalledTimes(1));
  });

  it('on android downloads with progress, installs, and a second check goes straight to install', async () => {
    // Four chunks 40 ms apart keep the download running long enough for the progress layer to be
    // found.
    await serve({ manifest: manifest('1.2.4'), chunks: 4, chunkDelayMs: 40 });
    const { check, confirm } = await open('android');
    await check();
    // The first confirmation agrees to the download, the second, once the file is complete, to the
    // install.
    await confirm(tr('tr_000343'));
    await screen.findByTestId('about-download');
    await confirm(tr('tr_000342'));
    await waitFor(() =>
      expect(opened).toEqual(['/EXTERNAL/com.kavotek.quorbit.mobile.qx1.2.4.apk']),
    );
    // The store is keyed by the plain path, while the opener above received it with /EXTERNAL in
    // front. The version is part of the file name, so packages of different versions don't share a
    // key.
    expect([...files.files.keys()]).toEqual(['/com.kavotek.quorbit.mobile.qx1.2.4.apk']);
    expect(screen.queryByTestId('about-download')).toBeNull();

    // The package for 1.2.4 is already stored, so this check asks for the install at once. The
    // single package request counted below proves that nothing was downloaded again.
    await check();
    await confirm(tr('tr_000342'));
    await waitFor(() => expect(opened.length).toBe(2));
    expect((await api.received('/update/headmate/kavo.apk')).length).toBe(1);
  });

  it('cancel stops the download, says so and leaves no file', async () => {
    // Twenty chunks at 100 ms take about two seconds, which leaves ample time to cancel midway.
    await serve({ manifest: manifest('1.2.4'), chunks: 20, chunkDelayMs: 100 });
    const { check, confirm, user, toasts } = await open('android');
    await check();
    await confirm(tr('tr_000343'));
    const layer = await screen.findByTestId('about-download');
    await user.click(within(layer).getByText(tr('tr_000442')));
    await waitFor(() => expect(toasts).toEqual([CANCELLED_TEXT]));
    expect(screen.queryByTestId('about-download')).toBeNull();
    // Waits for two chunk intervals, so a late chunk that still wrote a file or opened the install
    // dialog would be caught by the checks below.
    await new Promise((r) => setTimeout(r, 200));
    expect([...files.files.keys()]).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a download without a length stays indeterminate until it completes', async () => {
    // Without a length there is no total to work out a percentage from, so the layer has to carry
    // its indeterminate mark while the chunks arrive.
    await serve({ manifest: manifest('1.2.4'), hideLength: true, chunks: 5, chunkDelayMs: 60 });
    const { check, confirm } = await open('android');
    await check();
    await confirm(tr('tr_000343'));
    const layer = await screen.findByTestId('about-download');
    await waitFor(() => expect(layer.dataset.indeterminate).toBe('true'));
    await confirm(tr('tr_000342'));
    expect(files.files.has('/com.kavotek.quorbit.mobile.qx1.2.4.apk')).toBe(true);
  });

  it.each([
    ['a 404', { packageStatus: 404 }],
    ['a redirect', { redirect: true }],
  ] as const)('a download failing with %s hides the progress and says so', async (_, control) => {
    await serve({ manifest: manifest('1.2.4'), ...control });
    const { check, confirm, toasts } = await open('android');
    await check();
    await confirm(tr('tr_000343'));
    await waitFor(() => expect(toasts.length).toBe(1));
    await waitFor(() => expect(screen.queryByTestId('about-download')).toBeNull());
    // Tells a failure apart from a cancel, which uses the same toast channel with its own text.
    expect(toasts[0]).not.toBe(CANCELLED_TEXT);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([...files.files.keys()]).toEqual([]);
  });

  // A refused and a hung manifest share one message, while a body that can't be parsed has
  // another.
  it.each([
    ['unreachable', { path: '/update/headmate/update.json', count: 1, status: 503 }, 'tr_000258'],
    ['not JSON', { path: '/update/headmate/update.json', count: 1, body: '<html>' }, 'tr_000052'],
    // Held past the request timeout (cut short here), as a manifest that never comes.
    ['hung', { path: '/update/headmate/update.json', count: 1, delayMs: 3000 }, 'tr_000258'],
  ] as const)('a manifest that is %s shows a toast', async (_, fault, key) => {
    await api.fault(fault);
    // 500 ms is well below the 3000 ms hold, so the hung case ends by timeout. The finally block
    // lifts the limit even when an assertion fails; otherwise it would stay in force for later
    // tests.
    Service_API.setRequestTimeoutForTesting(500);
    try {
      const { check, toasts } = await open('android');
      await check();
      await waitFor(() => expect(toasts).toEqual([tr(key)]));
    } finally {
      Service_API.setRequestTimeoutForTesting(undefined);
    }
  });

  it('a second tap while a check runs does nothing', async () => {
    await serve({ manifest: manifest('1.2.3') });
    // The 300 ms delay keeps the first check open while the second tap lands. The offered version
    // equals the installed one, so a check ends in a single toast.
    await api.fault({ path: '/update/headmate/update.json', count: 1, delayMs: 300 });
    const { check, toasts } = await open('android');
    await check();
    await check();
    await waitFor(() => expect(toasts).toEqual([tr('tr_000341')]));
    // Leaves time for a second request to show up before the requests are counted.
    await new Promise((r) => setTimeout(r, 200));
    expect((await api.received('/update/headmate/update.json')).length).toBe(1);
  });
});
