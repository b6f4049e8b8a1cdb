import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fakeStack, renderPage, stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { setLanBytes } from '#/platform/nativeHttp.ts';
import { PLATFORM_SWITCH_KEY } from '#/platform/platform.ts';
import { webGallery } from '#/platform/gallerySaver.ts';
import * as shareDialog from '#/kit/overlay/QXShareDialog.tsx';
import QXMachinePictureDetailWidget from './QXMachinePictureDetailWidget.tsx';

vi.mock('#/kit/overlay/QXShareDialog.tsx', async (original) => {
  const real = await original<typeof shareDialog>();
  return { ...real, showShareDialog: vi.fn(real.showShareDialog) };
});

const URL_OF_SHOT = 'http://192.168.1.9:8080/Pictures/Screenshots/a%231.png';

const shared = () => vi.mocked(shareDialog.showShareDialog).mock.calls.map(([props]) => props);

/** The LAN server answering each byte GET with the next of `answers` (an Error fails it). */
function lanAnswers(...answers: (Uint8Array | Error)[]) {
  const asked: string[] = [];
  setLanBytes(async (url) => {
    asked.push(url);
    const next = answers.shift();
    if (!next || next instanceof Error) throw next ?? new Error('no answer');
    return next;
  });
  return asked;
}

const tempPicture = async () =>
  (await Filesystem.readFile({ path: 'temp.jpg', directory: Directory.External })).data;

const share = () => fireEvent.click(document.querySelector('.qx-album-detail-share')!);

beforeEach(() => {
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
    expect(shared()).toEqual([{ shareType: 'IMAGE', imagePath: URL_OF_SHOT, isLocal: false }]);
    expect(asked).toEqual([]);
  });

  it('on Android saves the picture bytes to the album under its own name', async () => {
    window.sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'android');
    const { toasts } = watchMessages();
    lanAnswers(Uint8Array.of(5, 5, 5, 5));
    webGallery.setOutcome('saved');
    webGallery.saved.length = 0;
    renderPage(<QXMachinePictureDetailWidget argument={{ url: URL_OF_SHOT }} />);
    fireEvent.click(screen.getByRole('button', { name: '保存到本地' }));
    await waitFor(() => expect(toasts).toEqual(['已保存至相册']));
    expect(webGallery.saved).toEqual([{ kind: 'image', name: 'a#1.png', size: 4 }]);
  });

  it('shows nothing and shares nothing for an address off the local network', async () => {
    window.sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'android');
    watchMessages();
    const asked = lanAnswers(Uint8Array.of(1));
    renderPage(<QXMachinePictureDetailWidget argument={{ url: 'https://evil.example/a.png' }} />);
    share();
    expect(document.querySelector('.qx-album-zoom-img')).toBeNull();
    expect(shared()).toEqual([]);
    expect(asked).toEqual([]);
  });
});
