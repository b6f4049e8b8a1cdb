/*
 * Checks the two actions of the screenshot page, share and save, against a scripted LAN server.
 * The share dialog is the real one wrapped in a spy, and the web gallery notes what it is asked to
 * save. A test queues the server's answers, renders the page and taps; the result is then read
 * from the toasts, the spy's props, the gallery's list or temp.jpg. Answers must be queued before
 * the tap, because the download takes the next one as soon as it asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fakeStack, renderPage, stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { setLanBytes, type LanFile } from '#/platform/nativeHttp.ts';
import { PLATFORM_SWITCH_KEY } from '#/platform/platform.ts';
import { webGallery } from '#/platform/gallerySaver.ts';
import * as shareDialog from '#/kit/share/QXShareDialog.tsx';
import QXMachinePictureDetailWidget from './QXMachinePictureDetailWidget.tsx';

// Vitest hoists this call above the imports, so the page under test gets the wrapped function too.
// The spy keeps the real implementation, so the sheet really opens and a test can press its cancel
// button.
vi.mock('#/kit/share/QXShareDialog.tsx', async (original) => {
  const real = await original<typeof shareDialog>();
  return { ...real, showShareDialog: vi.fn(real.showShareDialog) };
});

/**
 * The `%23` is an encoded '#', which would otherwise start a fragment and cut the path short. The
 * save test expects the decoded name, `a#1.png`.
 */
const URL_OF_SHOT = 'http://192.168.1.9:8080/Pictures/Screenshots/a%231.png';

/**
 * The first argument of each call, in call order, so `shared()[1]` holds the props of the second
 * share.
 */
const shared = () => vi.mocked(shareDialog.showShareDialog).mock.calls.map(([props]) => props);

/**
 * The LAN server answering each GET with the next of `answers` (bytes alone are served with no
 * content type; an Error fails the GET).
 */
function lanAnswers(...answers: (Uint8Array | LanFile | Error)[]) {
  const asked: string[] = [];
  setLanBytes(async (url) => {
    // Noted before the answer is chosen, so a GET that fails is listed too. With the queue empty
    // the GET throws, which makes an unexpected download fail instead of hang.
    asked.push(url);
    const next = answers.shift();
    if (!next || next instanceof Error) throw next ?? new Error('no answer');
    return next instanceof Uint8Array ? { bytes: next, contentType: null } : next;
  });
  return asked;
}

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Twelve bytes in all, the eight of the head and four more, so the saved entry must report a size
 * of 12.
 */
const png = Uint8Array.of(...PNG_HEAD, 0, 0, 0, 13);
/**
 * The three newlines bring the 29 characters of markup to 32 bytes, a length that the refusal test
 * asserts.
 */
const html = new TextEncoder().encode('<html><body>404</body></html>\n\n\n');

/**
 * Reads from the same directory the page writes to. Without an encoding `readFile` returns base64,
 * which is why the expected values are built with `btoa`.
 */
const tempPicture = async () =>
  (await Filesystem.readFile({ path: 'temp.jpg', directory: Directory.External })).data;

const share = () => fireEvent.click(document.querySelector('.qx-album-detail-share')!);

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation. Without it, calls from earlier tests
  // would add to the lengths expected here.
  vi.mocked(shareDialog.showShareDialog).mockClear();
  fakeStack();
});

afterEach(() => {
  window.sessionStorage.removeItem(PLATFORM_SWITCH_KEY);
  webGallery.setOutcome('download');
  setLanBytes();
  stopWatching();
});

describe('screenshot page share', () => {
  it('on Android downloads the picture to temp.jpg, overwriting it, and shares that file', async () => {
    window.sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'android');
    const { loadings } = watchMessages();
    const asked = lanAnswers(Uint8Array.of(1, 2, 3), Uint8Array.of(9, 8));
    renderPage(<QXMachinePictureDetailWidget argument={{ url: URL_OF_SHOT }} />);

    share();
    await waitFor(() => expect(shared()).toHaveLength(1));
    // The bytes 1, 2, 3 are `AQID` in base64.
    expect(await tempPicture()).toBe(btoa(String.fromCharCode(1, 2, 3)));
    expect(shared()[0]).toMatchObject({ shareType: 'IMAGE', isLocal: true });
    expect(shared()[0].imagePath).toMatch(/temp\.jpg$/);
    expect(loadings).toEqual(['请稍等']);
    expect(document.querySelector('.qx-loading')).toBeNull();
    // A tap outside the sheet leaves it open; its cancel button closes it.
    fireEvent.click(await screen.findByTestId('share-barrier'));
    expect(screen.getByTestId('share-dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('share-dialog')).toBeNull());

    share();
    await waitFor(() => expect(shared()).toHaveLength(2));
    // The second picture is shorter, two bytes against three, so anything left of the first would
    // show here. The path stays the same because the file name is fixed.
    expect(await tempPicture()).toBe(btoa(String.fromCharCode(9, 8)));
    expect(shared()[1].imagePath).toBe(shared()[0].imagePath);
    expect(asked).toEqual([URL_OF_SHOT, URL_OF_SHOT]);
  });

  it('on Android says so when the download fails, with the overlay closed and no sheet', async () => {
    window.sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'android');
    const { toasts } = watchMessages();
    lanAnswers(new Error('connection refused'));
    renderPage(<QXMachinePictureDetailWidget argument={{ url: URL_OF_SHOT }} />);
    share();
    await waitFor(() => expect(toasts).toEqual(['获取数据失败']));
    expect(shared()).toEqual([]);
    expect(document.querySelector('.qx-loading')).toBeNull();
  });

  it('on iOS hands the picture address to the sheet without downloading', async () => {
    window.sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'ios');
    watchMessages();
    const asked = lanAnswers();
    renderPage(<QXMachinePictureDetailWidget argument={{ url: URL_OF_SHOT }} />);
    share();
    // Needs no `waitFor`: off Android the sheet is requested before anything is awaited, so the
    // call is already recorded when the click returns.
    expect(shared()).toEqual([{ shareType: 'IMAGE', imagePath: URL_OF_SHOT, isLocal: false }]);
    expect(asked).toEqual([]);
  });

  it('on Android saves the picture bytes to the album under its own name', async () => {
    window.sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'android');
    const { toasts } = watchMessages();
    lanAnswers({ bytes: png, contentType: 'image/png' });
    webGallery.setOutcome('saved');
    webGallery.saved.length = 0;
    renderPage(<QXMachinePictureDetailWidget argument={{ url: URL_OF_SHOT }} />);
    fireEvent.click(screen.getByRole('button', { name: '保存到本地' }));
    await waitFor(() => expect(toasts).toEqual(['已保存至相册']));
    expect(webGallery.saved).toEqual([{ kind: 'image', name: 'a#1.png', size: png.length }]);
  });

  // The bytes and the declared type must both fit. The second case has a picture type with page
  // bytes, the fourth has picture bytes with a page type, and either mismatch alone is enough to
  // refuse the save.
  it.each<[string, LanFile]>([
    ['an HTML page served as one', { bytes: html, contentType: 'text/html; charset=utf-8' }],
    ['an HTML page served as a picture', { bytes: html, contentType: 'image/png' }],
    ['an HTML page served with no type', { bytes: html, contentType: null }],
    ['picture bytes served as a page', { bytes: png, contentType: 'text/html' }],
  ])('does not save %s to the album and says so', async (_, file) => {
    expect(html.length).toBe(32);
    const { toasts } = watchMessages();
    lanAnswers(file);
    webGallery.setOutcome('saved');
    webGallery.saved.length = 0;
    renderPage(<QXMachinePictureDetailWidget argument={{ url: URL_OF_SHOT }} />);
    fireEvent.click(screen.getByRole('button', { name: '保存到本地' }));
    await waitFor(() => expect(toasts).toEqual(['保存失败']));
    expect(webGallery.saved).toEqual([]);
    expect(document.querySelector('.qx-loading')).toBeNull();
  });

  it('shows nothing and shares nothing for an address off the local network', async () => {
    window.sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'android');
    watchMessages();
    // An answer is queued although none should be used, so the empty `asked` list shows that the
    // page never made the request.
    const asked = lanAnswers(Uint8Array.of(1));
    renderPage(<QXMachinePictureDetailWidget argument={{ url: 'https://evil.example/a.png' }} />);
    share();
    expect(document.querySelector('.qx-album-zoom-img')).toBeNull();
    expect(shared()).toEqual([]);
    expect(asked).toEqual([]);
  });
});
