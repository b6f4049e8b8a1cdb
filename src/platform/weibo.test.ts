import { afterEach, describe, expect, it } from 'vitest';
import { webWeChat, webWeChatShares, type WeChatShareResponse } from './wechat.ts';
import { webWeibo, webWeiboCalls, webWeiboSettings, type WeiboShareResponse } from './weibo.ts';

afterEach(() => {
  webWeiboSettings.installed = false;
  webWeiboSettings.outcome = 'fail';
  webWeiboCalls.length = 0;
  webWeChatShares.length = 0;
});

/** Shares through a fresh web microblog instance and waits for its one answer. */
async function shareOnWebWeibo(): Promise<WeiboShareResponse> {
  const instance = webWeibo.createInstance();
  // Subscribes before sharing because an instance keeps no past answers. The answer comes from a
  // timer after shareImage has resolved, hence the promise.
  const answer = new Promise<WeiboShareResponse>((resolve) => instance.onShareResponse(resolve));
  await instance.shareImage({ text: '', imageFileUrl: 'file:///a.jpg' });
  return answer;
}

describe('web stand-ins never pretend a share succeeded', () => {
  it('the microblog app counts as not installed and a share fails', async () => {
    expect(await webWeibo.createInstance().isInstalled()).toBe(false);
    const answer = await shareOnWebWeibo();
    expect(answer.statusCode).not.toBe(0);
    expect(answer.statusCode).not.toBe(-1);
    expect(webWeiboCalls).toEqual([
      { call: 'shareImage', share: { text: '', imageFileUrl: 'file:///a.jpg' } },
    ]);
  });

  it.each([
    ['success', 0],
    ['cancel', -1],
    ['fail', -2],
  ] as const)('with the app set installed, a share answers %s', async (outcome, code) => {
    webWeiboSettings.installed = true;
    webWeiboSettings.outcome = outcome;
    expect(await webWeibo.createInstance().isInstalled()).toBe(true);
    expect((await shareOnWebWeibo()).statusCode).toBe(code);
  });

  it('WeChat is not available and a share answers with a failure', async () => {
    expect(webWeChat.available).toBe(false);
    const answers: WeChatShareResponse[] = [];
    const off = webWeChat.onShareResponse!((r) => answers.push(r));
    await webWeChat.shareImage!({
      scene: 'session',
      imageUrl: 'u',
      transaction: 'u',
      thumbnail: '',
    });
    off();
    expect(answers).toHaveLength(1);
    expect(answers[0].errCode).not.toBe(0);
    expect(webWeChatShares).toHaveLength(1);
  });
});
