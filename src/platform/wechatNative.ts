/**
 * The WeChat SDK on a phone, through the WeChat plugin (`@capgo/capacitor-wechat`): registration
 * and picture sharing (wechat.ts), sign-in (wechatAuth.ts) and payment (wechatPay.ts).
 *
 * The plugin settles each request's promise with WeChat's answer: it resolves for `errCode` 0 and
 * rejects otherwise, on Android with the SDK's `errCode` as the error's code, on iOS with a
 * message only. `weChatErrCode` turns a rejection back into the SDK's code, which is what the
 * app's flows read (0 done, -1 failed, -2 cancelled by the user).
 *
 * The plugin is loaded on first use, so the browser build never carries it on its start road.
 */
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { dataUri, imageKind } from './dataUri.ts';
import type { WeChat, WeChatShareImage, WeChatShareResponse } from './wechatTypes.ts';
import type { WeChatAuth, WeChatAuthAnswer } from './wechatAuthTypes.ts';
import type { WeChatPay } from './wechatPayTypes.ts';

let loading: Promise<{ plugin: CapacitorWechatPlugin }> | undefined;

/** The plugin, wrapped: a plugin object must not be awaited itself (it answers any member). */
function plugin(): Promise<CapacitorWechatPlugin> {
  loading ??= import('@capgo/capacitor-wechat').then((m) => ({ plugin: m.CapacitorWechat }));
  return loading.then((p) => p.plugin);
}

/** The SDK's error code of a rejected plugin call: -2 for a cancel, -1 when nothing tells. */
export function weChatErrCode(error: unknown): number {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'number' && Number.isInteger(code)) return code;
  if (typeof code === 'string' && /^-?\d+$/.test(code.trim())) return Number(code);
  const text = String(message ?? error ?? '');
  const reported = /error code \(?(-?\d+)/i.exec(text);
  if (reported) return Number(reported[1]);
  if (/cancel/i.test(text)) return -2;
  return -1;
}

function errStr(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

async function installed(): Promise<boolean> {
  try {
    return (await (await plugin()).isInstalled()).installed === true;
  } catch {
    return false;
  }
}

/** The picture of a share as the plugin takes it: an address, or the bytes as a data URI. */
function shareImageUrl(message: WeChatShareImage): string {
  const bytes = message.imageData;
  if (bytes && bytes.length > 0) {
    const { type } = imageKind(bytes);
    return dataUri(bytes, type === 'image/png' ? type : 'image/jpeg');
  }
  return message.imageUrl;
}

function listenerSet<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(fn: (value: T) => void): () => void {
      set.add(fn);
      return () => {
        set.delete(fn);
      };
    },
    emit(value: T): void {
      for (const fn of [...set]) fn(value);
    },
  };
}

const shareAnswers = listenerSet<WeChatShareResponse>();

export const nativeWeChat: WeChat = {
  available: true,
  registerApi: async ({ appId, universalLink }) => {
    try {
      await (await plugin()).initialize({ appId, universalLink });
      return true;
    } catch {
      return false;
    }
  },
  shareImage: async (message) => {
    let response: WeChatShareResponse;
    try {
      await (
        await plugin()
      ).share({
        scene: message.scene === 'timeline' ? 1 : 0,
        type: 'image',
        imageUrl: shareImageUrl(message),
        description: message.description,
        thumbUrl: message.thumbnail || undefined,
      });
      response = { errCode: 0 };
    } catch (error) {
      response = { errCode: weChatErrCode(error), errStr: errStr(error) };
    }
    shareAnswers.emit(response);
  },
  onShareResponse: (fn) => shareAnswers.add(fn),
};

const authAnswers = listenerSet<WeChatAuthAnswer>();

export const nativeWeChatAuth: WeChatAuth = {
  isInstalled: installed,
  sendAuth: async (request) => {
    const wechat = await plugin();
    // The request is sent once the plugin takes it; WeChat's answer comes on the stream.
    void wechat.auth({ scope: request.scope, state: request.state }).then(
      (reply) =>
        authAnswers.emit({ errCode: 0, code: reply.code, state: reply.state ?? request.state }),
      (error: unknown) =>
        authAnswers.emit({
          errCode: weChatErrCode(error),
          errStr: errStr(error),
          state: request.state,
        }),
    );
  },
  onAuthResponse: (fn) => authAnswers.add(fn),
};

export const nativeWeChatPay: WeChatPay = {
  isInstalled: installed,
  pay: async (request) => {
    try {
      await (
        await plugin()
      ).sendPaymentRequest({
        partnerId: request.partnerId,
        prepayId: request.prepayId,
        nonceStr: request.nonceStr,
        timeStamp: String(request.timeStamp),
        package: request.packageValue,
        sign: request.sign,
      });
      return { errCode: 0 };
    } catch (error) {
      return { errCode: weChatErrCode(error), errStr: errStr(error) };
    }
  },
};
