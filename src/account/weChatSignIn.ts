/**
 * The WeChat sign-in. One consumer for the whole app takes WeChat's answers, and only while a
 * sign-in page that handles them is open (the one-tap sign-in page or a phone sign-in page with
 * its password link). Each request carries a fresh random state; an answer counts only with the
 * state of the request still waiting, and only once.
 */
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { QXToast } from '#/kit/overlay/QXToast.tsx';
import { tr } from '#/core/i18n/i18n.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { CommonEvent } from '#/core/runtime/events.ts';
import { UserService } from '#/api/UserService.ts';
import { weChatAuth, type WeChatAuthAnswer } from '#/platform/wechatAuth.ts';
import { completeSignIn, grantAccessToken } from './signInCompletion.ts';

/** What the WeChat sign-in says for every failure, in both languages. */
export const WECHAT_LOGIN_FAILED = '登录失败,请重新登录';
const SCOPE = 'snsapi_userinfo';

let holders = 0;
let subscribed: (() => void) | null = null;
let pendingState: string | null = null;

const toast = (msg: string) => new QXToast().showToast({ msg });

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Trades an authorisation code for a session; every failure ends in the fixed text. */
export async function thirdLogin(code: string): Promise<void> {
  QXEasyLoading.showLoading(tr('tr_000246'));
  const reply = await new UserService().thirdLogin(code, 0, '');
  if (reply?.code !== 0 || grantAccessToken(reply.data) === '') {
    QXEasyLoading.dismiss();
    toast(WECHAT_LOGIN_FAILED);
    return;
  }
  const stored = await completeSignIn(reply.data, toast).then(
    () => true,
    () => false,
  );
  QXEasyLoading.dismiss();
  // A session that could not be stored is no sign-in: the pages stay open.
  if (!stored) {
    toast(tr('tr_000083'));
    return;
  }
  Helper.shareInstance().eventBus.fire(new CommonEvent(CommonEvent.eventLogin));
}

function onAnswer(answer: WeChatAuthAnswer): void {
  if (holders === 0) {
    console.log('---微信授权回调无人处理---');
    return;
  }
  const expected = pendingState;
  pendingState = null;
  if (expected === null || answer.state !== expected) {
    toast(WECHAT_LOGIN_FAILED);
    return;
  }
  if (answer.errCode !== 0) {
    toast(answer.errStr || WECHAT_LOGIN_FAILED);
    return;
  }
  if (!answer.code) {
    toast(WECHAT_LOGIN_FAILED);
    return;
  }
  void thirdLogin(answer.code);
}

/** Takes WeChat's answers while the caller is open; the returned function lets go. */
export function holdWeChatAnswers(): () => void {
  holders += 1;
  subscribed ??= weChatAuth().onAuthResponse(onAnswer);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders = Math.max(0, holders - 1);
  };
}

/** Asks WeChat for an authorisation, or says WeChat must be installed first. */
export async function requestWeChatAuth(): Promise<void> {
  const auth = weChatAuth();
  const installed = await auth.isInstalled().catch(() => false);
  if (!installed) {
    toast(tr('tr_000081'));
    return;
  }
  const state = randomState();
  pendingState = state;
  try {
    await auth.sendAuth({ scope: SCOPE, state });
  } catch (e) {
    if (pendingState === state) pendingState = null;
    console.log('---微信授权请求失败:', e instanceof Error ? e.message : String(e));
  }
}

/** Forgets the subscription and the waiting request (tests that swap the adapter). */
export function resetWeChatSignIn(): void {
  subscribed?.();
  subscribed = null;
  pendingState = null;
  holders = 0;
}
