/*
 * Runs the native WeChat objects against a fake plugin whose promises each test settles itself, so
 * the translation of a plugin outcome into an errCode can be checked without a phone. Most tests
 * call the exported native objects directly; the last goes through the adapter getters with the
 * platform check stubbed, so it also covers loading on first use. The fake functions and the
 * module's listener sets are shared across tests, which is why the fakes are reset each time and
 * the direct tests end their subscriptions.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webWeChat, weChat } from './wechat.ts';
import { webWeChatAuth, weChatAuth, type WeChatAuthAnswer } from './wechatAuth.ts';
import { nativeWeChat, nativeWeChatAuth, nativeWeChatPay } from './wechatNative.ts';
import { webWeChatPay, weChatPay, type WeChatPayRequest } from './wechatPay.ts';

/**
 * vitest moves vi.mock above the imports, so the object its factory returns is hoisted too and
 * can't be met uninitialised, whenever the factory runs.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(),
  isInstalled: vi.fn(),
  auth: vi.fn(),
  share: vi.fn(),
  sendPaymentRequest: vi.fn(),
}));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: plugin }));

/** A rejected plugin call as the bridge hands it over: a message, and a code where one is set. */
function rejection(message: string, code?: string): Error {
  // Without a code the property is left off altogether, as on iOS, which sends weChatErrCode on to
  // the message text.
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

const payRequest: WeChatPayRequest = {
  appId: 'wx5e1b7d90c3a4f826',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: 1414561699,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

beforeEach(() => {
  // A reset also drops queued one-time answers, so one that a failing test left unused can't
  // settle a call in the next test.
  for (const fn of Object.values(plugin)) fn.mockReset();
});

afterEach(() => {
  // Puts back the real isNativePlatform that the last test spies on.
  vi.restoreAllMocks();
});

describe('WeChat on a phone', () => {
  // Android rejects with the SDK's errCode as the code; iOS with a message only.
  it.each([
    ['paid', null, 0],
    ['cancelled on Android', rejection('User cancelled', '-2'), -2],
    ['failed on Android', rejection('WeChat error (-1)', '-1'), -1],
    ['cancelled on iOS', rejection('User cancelled the WeChat operation.'), -2],
    ['failed on iOS', rejection('WeChat returned error code -1.'), -1],
    ['sending failed on iOS', rejection('Failed to send the request to WeChat.'), -1],
    ['WeChat missing', rejection('WeChat is not installed on this device.'), -1],
  ])('a payment %s answers errCode %i', async (_case, error, errCode) => {
    // The cases walk down weChatErrCode's order: the string code '-2' becomes the number -2,
    // "error code -1." is read out of the message, a message containing "cancel" gives -2, and a
    // text that tells nothing ends at -1.
    if (error) plugin.sendPaymentRequest.mockRejectedValue(error);
    else plugin.sendPaymentRequest.mockResolvedValue(undefined);
    const answer = await nativeWeChatPay.pay(payRequest);
    expect(answer.errCode).toBe(errCode);
    if (error) expect(answer.errStr).toBe(error.message);
  });

  it('hands WeChat the payment the server prepared, in the plugin’s field names', async () => {
    plugin.sendPaymentRequest.mockResolvedValue(undefined);
    await nativeWeChatPay.pay(payRequest);
    // The numeric timeStamp must arrive as a string and packageValue as package. appId is not
    // handed on, and an extra defined field would fail this match.
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: '1900000109',
      prepayId: payRequest.prepayId,
      nonceStr: 'n0nce',
      timeStamp: '1414561699',
      package: 'Sign=WXPay',
      sign: payRequest.sign,
    });
  });

  it('reports WeChat as not installed when the plugin cannot tell', async () => {
    // Payment and sign-in share one isInstalled function, so the true answer is read through one
    // and the rejection through the other.
    plugin.isInstalled.mockResolvedValueOnce({ installed: true });
    expect(await nativeWeChatPay.isInstalled()).toBe(true);
    plugin.isInstalled.mockRejectedValueOnce(rejection('Failed to initialize the WeChat SDK.'));
    expect(await nativeWeChatAuth.isInstalled()).toBe(false);
  });

  it('answers a sign-in request on the stream, with the code or the error and the request’s state', async () => {
    const answers: WeChatAuthAnswer[] = [];
    const stop = nativeWeChatAuth.onAuthResponse((a) => answers.push(a));
    // One-time answers are used in call order: the first request succeeds, the second is
    // cancelled.
    plugin.auth.mockResolvedValueOnce({ code: 'auth-code-1' });
    plugin.auth.mockRejectedValueOnce(rejection('User cancelled', '-2'));
    await nativeWeChatAuth.sendAuth({ scope: 'snsapi_userinfo', state: 's1' });
    await nativeWeChatAuth.sendAuth({ scope: 'snsapi_userinfo', state: 's2' });
    // sendAuth resolves once the request is handed over, without waiting for WeChat's answer, so
    // the answers have to be polled for.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    stop();
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 's1' });
    // The fake reply carries no state, so 's1' here comes from the request itself.
    expect(answers[0]).toEqual({ errCode: 0, code: 'auth-code-1', state: 's1' });
    expect(answers[1]).toMatchObject({ errCode: -2, state: 's2' });
    expect(answers[1].code).toBeUndefined();
  });

  it('shares the picture’s bytes as a data URI to the chosen scene and answers on the stream', async () => {
    const answers: { errCode: number }[] = [];
    const stop = nativeWeChat.onShareResponse!((r) => answers.push(r));
    plugin.share.mockResolvedValueOnce(undefined);
    plugin.share.mockRejectedValueOnce(rejection('User cancelled', '-2'));
    // Starts with the JPEG signature FF D8 FF. Non-empty bytes take precedence over imageUrl.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const message = { imageData: jpeg, imageUrl: '', transaction: 't', thumbnail: '' };
    await nativeWeChat.shareImage!({ ...message, scene: 'timeline' });
    await nativeWeChat.shareImage!({ ...message, scene: 'session' });
    // No polling is needed here: shareImage emits its answer before its own promise resolves, for
    // a failure as well.
    stop();
    // 'timeline' maps to scene 1 and 'session' to 0. Each escape in the btoa string is one byte of
    // the picture.
    expect(plugin.share.mock.calls.map(([o]) => [o.scene, o.type, o.imageUrl])).toEqual([
      [1, 'image', `data:image/jpeg;base64,${btoa('\xff\xd8\xff\xe0\x01\x02\x03')}`],
      [0, 'image', expect.stringMatching(/^data:image\/jpeg;base64,/)],
    ]);
    expect(answers.map((a) => a.errCode)).toEqual([0, -2]);
  });

  it('registers with the app id and the universal link, and says false when the SDK refuses', async () => {
    const registration = {
      appId: 'wx5e1b7d90c3a4f826',
      universalLink: 'https://app.kavotek.com/kavo/',
    };
    plugin.initialize.mockResolvedValueOnce(undefined);
    expect(await nativeWeChat.registerApi(registration)).toBe(true);
    expect(plugin.initialize).toHaveBeenCalledWith(registration);
    // A refused registration must come back as false, not as a rejected promise.
    plugin.initialize.mockRejectedValueOnce(rejection('Missing appId parameter.'));
    expect(await nativeWeChat.registerApi(registration)).toBe(false);
  });

  it('is what the adapters hand their calls to on a phone, loaded on the first call', async () => {
    // The getters look at the platform on each call, so the spy below switches them to the native
    // objects without installing anything.
    expect([weChat(), weChatAuth(), weChatPay()]).toEqual([webWeChat, webWeChatAuth, webWeChatPay]);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    plugin.isInstalled.mockResolvedValue({ installed: true });
    plugin.sendPaymentRequest.mockRejectedValue(rejection('User cancelled', '-2'));
    expect(await weChatPay().isInstalled()).toBe(true);
    expect(await weChatPay().pay(payRequest)).toMatchObject({ errCode: -2 });

    // A subscription made before the module is there still gets the first answer, and one
    // ended before it arrives gets none.
    const shares: number[] = [];
    const signIns: WeChatAuthAnswer[] = [];
    const ended: WeChatAuthAnswer[] = [];
    weChat().onShareResponse!((r) => shares.push(r.errCode));
    weChatAuth().onAuthResponse((a) => signIns.push(a));
    // The trailing call runs the returned unsubscribe at once, in the same tick as the
    // subscription.
    weChatAuth().onAuthResponse((a) => ended.push(a))();
    plugin.share.mockResolvedValue(undefined);
    plugin.auth.mockResolvedValue({ code: 'c', state: 's' });
    await weChat().shareImage!({
      scene: 'session',
      imageUrl: 'https://cdn.kavotek.com/a.jpg',
      transaction: 't',
      thumbnail: '',
    });
    await weChatAuth().sendAuth({ scope: 'snsapi_userinfo', state: 's' });
    await vi.waitFor(() => expect(signIns).toHaveLength(1));
    expect(shares).toEqual([0]);
    // An emit reaches its listeners in one synchronous loop, so once signIns has its answer this
    // listener would have had it too.
    expect(ended).toEqual([]);
    // Without imageData the picture's address goes to the plugin unchanged.
    expect(plugin.share).toHaveBeenCalledWith(
      expect.objectContaining({ imageUrl: 'https://cdn.kavotek.com/a.jpg' }),
    );
  });
});
