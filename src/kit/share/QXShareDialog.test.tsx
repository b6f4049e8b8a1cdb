import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const { collect, bytes, platform } = vi.hoisted(() => ({
  collect: vi.fn(async () => {}),
  bytes: {
    compressFile: vi.fn(async (_path: string) => new Uint8Array([1, 2, 3])),
    downloadBytes: vi.fn(async (_url: string) => new Uint8Array([7, 8])),
    cachedImageFile: vi.fn(async (_url: string) => 'file:///cache/shareImages/a'),
    fileAddress: (p: string) => `file://${p}`,
  },
  platform: { ios: false },
}));

vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));
vi.mock('#/core/collect/QXCollectService.ts', () => ({
  QXCollectService: class {
    collectInformation = collect;
  },
}));
vi.mock('./shareImageBytes.ts', () => bytes);
vi.mock('#/platform/platform.ts', async (orig) => ({
  ...(await orig<typeof import('#/platform/platform.ts')>()),
  isIOS: () => platform.ios,
  isAndroid: () => !platform.ios,
}));

import type { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import {
  setWeChat,
  webWeChat,
  type WeChat,
  type WeChatShareImage,
  type WeChatShareResponse,
} from '#/platform/wechat.ts';
import {
  setWeibo,
  webWeibo,
  type WeiboInstance,
  type WeiboRegistration,
  type WeiboShareImage,
  type WeiboShareResponse,
} from '#/platform/weibo.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { closeAllOverlays, QXOverlayHost } from '#/kit/overlay/overlayHost.tsx';
import { showShareDialog, ShareType } from './QXShareDialog.tsx';

/** A WeChat bridge whose installation and answers the test decides. */
function fakeWeChat(available: boolean) {
  const shares: WeChatShareImage[] = [];
  const listeners = new Set<(r: WeChatShareResponse) => void>();
  const impl: WeChat = {
    available,
    registerApi: async () => true,
    shareImage: async (m) => {
      shares.push(m);
    },
    onShareResponse: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
  const respond = (r: WeChatShareResponse) => act(() => [...listeners].forEach((l) => l(r)));
  return { impl, shares, respond, listeners };
}

/** A microblog SDK whose installation and answers the test decides. */
function fakeWeibo(installed: boolean) {
  const shares: WeiboShareImage[] = [];
  const registrations: WeiboRegistration[] = [];
  const listeners = new Set<(r: WeiboShareResponse) => void>();
  let made = 0;
  const instance: WeiboInstance = {
    registerApp: async (r) => {
      registrations.push(r);
    },
    isInstalled: async () => installed,
    shareImage: async (s) => {
      shares.push(s);
    },
    onShareResponse: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
  setWeibo({ createInstance: () => (made++, instance) });
  const respond = (r: WeiboShareResponse) => act(() => [...listeners].forEach((l) => l(r)));
  return { shares, registrations, respond, listeners, made: () => made };
}

const sheet = () => screen.queryByTestId('share-dialog');
const row = () => screen.getByTestId('share-row');
const labels = () =>
  within(row())
    .getAllByRole('button')
    .map((b) => b.textContent);
const toast = () => document.querySelector('.qx-toast')?.textContent;
const reports = () =>
  (collect.mock.calls as unknown as [QXCollectModel][]).map(([m]) => ({
    code: m.code,
    name: m.name,
    type: m.eventTrackingType,
    data: m.data,
  }));

async function open(
  props: Partial<Parameters<typeof showShareDialog>[0]> = {},
  { wx = true, wb = true } = {},
) {
  const weChat = fakeWeChat(wx);
  setWeChat(weChat.impl);
  const weibo = fakeWeibo(wb);
  act(() => {
    showShareDialog({ shareType: ShareType.IMAGE, imagePath: 'f1d2', isLocal: false, ...props });
  });
  // Let the installation answers come in.
  await act(async () => {});
  return { weChat, weibo };
}

beforeEach(() => {
  // Toasts outlive a sheet: the clock is the test's, so each test can let them go.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.clearAllMocks();
  platform.ios = false;
  QXGlobal.WeiboInstance = null;
  render(<QXOverlayHost />);
});
afterEach(() => {
  act(() => closeAllOverlays());
  act(() => vi.advanceTimersByTime(5000));
  vi.useRealTimers();
  act(() => setCurrentLanguage('zh'));
  setWeChat(webWeChat);
  setWeibo(webWeibo);
  QXGlobal.WeiboInstance = null;
  cleanup();
});

describe('share targets', () => {
  it.each([
    [true, true, ['微信', '朋友圈', '微博'], 'space-between'],
    [true, false, ['微信', '朋友圈'], 'space-around'],
    [false, true, ['微博'], 'center'],
    [false, false, ['微信', '朋友圈', '微博'], 'space-between'],
  ])('WeChat %s, microblog %s: %j, %s', async (wx, wb, shown, align) => {
    await open({}, { wx, wb });
    expect(labels()).toEqual(shown);
    expect(row().style.justifyContent).toBe(align);
  });

  it('opens with all three targets before the installation check answers', () => {
    setWeChat(fakeWeChat(true).impl);
    fakeWeibo(false);
    act(() => {
      showShareDialog({ shareType: ShareType.IMAGE, imagePath: 'x', isLocal: false });
    });
    expect(labels()).toEqual(['微信', '朋友圈', '微博']);
  });

  it('shows English labels', async () => {
    act(() => setCurrentLanguage('en'));
    await open();
    expect(labels()).toEqual(['Wechat', 'Moments', 'Weibo']);
    expect(screen.getByText('Share')).toBeTruthy();
  });
});

describe('sharing', () => {
  const remote = QXConfig.qxJointUrl('f1d2');

  it.each([
    ['微信', '10025', '游戏分享微信按钮', 'session'],
    ['朋友圈', '10026', '游戏分享微信朋友圈按钮', 'timeline'],
  ] as const)(
    '%s reports %s and hands WeChat the remote picture',
    async (label, code, name, scene) => {
      const { weChat } = await open({ value: 'Beat Saber' });
      fireEvent.click(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(weChat.shares).toHaveLength(1));
      expect(reports()).toEqual([{ code, name, type: 0, data: '{"value":"Beat Saber"}' }]);
      expect(weChat.shares[0]).toEqual({
        scene,
        imageUrl: remote,
        description: '',
        transaction: remote,
        thumbnail: '_thumbnail',
      });
      expect(toast()).toBe('正在分享...');
      expect(sheet()).not.toBeNull();
    },
  );

  it('a full address is shared as it is', async () => {
    const { weChat } = await open({ imagePath: 'https://cdn.example.com/a.png' });
    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    await waitFor(() => expect(weChat.shares[0]?.imageUrl).toBe('https://cdn.example.com/a.png'));
  });

  it('a local picture goes to WeChat compressed', async () => {
    const { weChat } = await open({ imagePath: '/data/shot.png', isLocal: true });
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    await waitFor(() => expect(weChat.shares).toHaveLength(1));
    expect(bytes.compressFile).toHaveBeenCalledWith('/data/shot.png');
    expect(weChat.shares[0]).toEqual({
      scene: 'timeline',
      imageData: new Uint8Array([1, 2, 3]),
      imageUrl: '',
      transaction: 'text',
      thumbnail: '',
    });
  });

  it.each(['微信', '朋友圈'])(
    'without WeChat, %s is reported and asks to install WeChat',
    async (label) => {
      const { weChat } = await open({}, { wx: false, wb: false });
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(reports()[0]?.data).toBe('{"value":""}');
      expect(toast()).toBe('请先安装微信');
      expect(weChat.shares).toEqual([]);
      expect(sheet()).not.toBeNull();
    },
  );

  it.each([
    ['Android, local', false, true, { text: '', imageData: new Uint8Array([1, 2, 3]) }],
    ['Android, remote', false, false, { text: '', imageData: new Uint8Array([7, 8]) }],
    ['iOS, local', true, true, { text: '', imageFileUrl: 'file:///data/shot.png' }],
    ['iOS, remote', true, false, { text: '', imageFileUrl: 'file:///cache/shareImages/a' }],
  ])('microblog on %s', async (_name, ios, isLocal, expected) => {
    platform.ios = ios;
    const imagePath = isLocal ? '/data/shot.png' : 'f1d2';
    const { weibo } = await open({ imagePath, isLocal }, { wx: false, wb: false });
    fireEvent.click(screen.getByRole('button', { name: '微博' }));
    await waitFor(() => expect(weibo.shares).toEqual([expected]));
    expect(reports()).toEqual([
      { code: '10027', name: '游戏分享微博按钮', type: 0, data: '{"value":""}' },
    ]);
    if (!isLocal) {
      const fetcher = ios ? bytes.cachedImageFile : bytes.downloadBytes;
      expect(fetcher).toHaveBeenCalledWith(remote);
    }
    expect(bytes.compressFile).toHaveBeenCalledTimes(isLocal && !ios ? 1 : 0);
  });

  it('a picture that cannot be prepared says so and the sheet stays', async () => {
    bytes.downloadBytes.mockRejectedValueOnce(new Error('HTTP 404'));
    const { weibo } = await open();
    fireEvent.click(screen.getByRole('button', { name: '微博' }));
    await waitFor(() => expect(toast()).toBe('操作失败'));
    expect(weibo.shares).toEqual([]);
    expect(sheet()).not.toBeNull();
  });
});

describe('answers and closing', () => {
  it.each([
    ['WeChat shared', 'wx', 0, undefined],
    ['WeChat cancelled', 'wx', -2, undefined],
    ['WeChat failed', 'wx', -3, '操作失败'],
    ['microblog shared', 'wb', 0, undefined],
    ['microblog cancelled', 'wb', -1, undefined],
    ['microblog failed', 'wb', -2, '操作失败'],
  ])('%s closes the sheet', async (_name, sdk, code, message) => {
    const { weChat, weibo } = await open();
    if (sdk === 'wx') weChat.respond({ errCode: code });
    else weibo.respond({ statusCode: code });
    expect(sheet()).toBeNull();
    expect(toast()).toBe(message);
    // Closed sheets listen no more.
    expect(weChat.listeners.size + weibo.listeners.size).toBe(0);
  });

  it('the cancel button and the dimmed area close it; the panel and the back key do not', async () => {
    await open();
    fireEvent.click(screen.getByText('分享'));
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: () => {} } }));
    expect(sheet()).not.toBeNull();
    fireEvent.click(screen.getByTestId('share-barrier'));
    expect(sheet()).toBeNull();
    await open();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(sheet()).toBeNull();
  });

  it('makes and registers one microblog instance for the whole run', async () => {
    const first = await open();
    expect(first.weibo.registrations).toEqual([
      { appKey: expect.stringMatching(/^\d{10}$/), scope: ['all'] },
    ]);
    act(() => closeAllOverlays());
    const kept = QXGlobal.WeiboInstance;
    const second = await open();
    expect(second.weibo.made()).toBe(0);
    expect(QXGlobal.WeiboInstance).toBe(kept);
  });
});
