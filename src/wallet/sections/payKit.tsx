/**
 * What the paying pages share: the loading overlay they own, the method icons and check marks,
 * and the reading of a failed reply.
 */
import { LoadingDialog } from '#/kit/overlay/QXEasyLoading.tsx';
import { showOverlay, type OverlayHandle } from '#/kit/overlay/overlayHost.tsx';
import type { ErrorModel } from '#/core/config/ErrorModel.ts';
import { asMap } from '#/core/json/jsonRead.ts';
import { dataOf, failureOf } from '#/kit/page/QXBaseMixin.ts';
import type { WeChatPayRequest } from '#/platform/wechatPay.ts';
import { palette } from '#/core/config/palette.ts';

/**
 * A loading overlay that only its owner closes: a page that shows one closes exactly that one,
 * never another flow's overlay, a dialog or a page.
 */
export class PayLoading {
  private handle: OverlayHandle | null = null;

  show(text: string): void {
    this.close();
    this.handle = showOverlay(<LoadingDialog text={text} />, { kind: 'loading', label: text });
  }

  close(): void {
    this.handle?.close();
    this.handle = null;
  }

  get isShowing(): boolean {
    return this.handle?.isOpen ?? false;
  }
}

/** A failure that may pass: no network, too many requests, a server error. */
export function isTransient(e: ErrorModel): boolean {
  const code = e.code ?? 999;
  return code === 999 || code === 429 || code >= 500;
}

/**
 * The failure of the plans' reply: the request's own, or the refusal its envelope carries inside
 * a successful answer (a code other than 0), which would otherwise read as a list of no plans.
 */
export function plansFailure(reply: unknown): ErrorModel | null {
  const body = asMap(dataOf(reply));
  const refused = typeof body?.code === 'number' && body.code !== 0;
  return failureOf(reply) ?? (refused ? failureOf(body) : null);
}

/** The reply's `data.result` as a map, or null. */
export function resultMapOf(reply: unknown): Record<string, unknown> | null {
  const result = (reply as { data?: { result?: unknown } } | undefined)?.data?.result;
  return result !== null && typeof result === 'object' && !Array.isArray(result)
    ? (result as Record<string, unknown>)
    : null;
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The WeChat payment of a prepay reply's result (of a top-up or a purchase), or null when it holds
 * no prepay id or no whole timestamp.
 */
export function weChatPayRequestOf(r: Record<string, unknown> | null): WeChatPayRequest | null {
  const prepayId = textOf(r?.prepayid);
  const timeStamp = Number(r?.timestamp);
  if (!prepayId || !Number.isSafeInteger(timeStamp)) return null;
  return {
    appId: textOf(r?.appid),
    partnerId: textOf(r?.partnerid),
    prepayId,
    packageValue: 'Sign=WXPay',
    nonceStr: textOf(r?.noncestr),
    timeStamp,
    sign: textOf(r?.sign),
  };
}

const box = (size: number) => ({ width: size, height: size, flex: 'none' as const });

export function WeChatIcon({ size = 26 }: { size?: number }) {
  return (
    <svg viewBox="0 0 40 40" style={box(size)} aria-hidden="true">
      <rect width="40" height="40" rx="9" fill={palette.wechat} />
      <ellipse cx="17" cy="18" rx="10" ry="8" fill={palette.surface} />
      <ellipse
        cx="25"
        cy="24"
        rx="8"
        ry="6.5"
        fill={palette.surface}
        stroke={palette.wechat}
        strokeWidth="1.5"
      />
      <circle cx="13.5" cy="16" r="1.4" fill={palette.wechat} />
      <circle cx="20.5" cy="16" r="1.4" fill={palette.wechat} />
    </svg>
  );
}

export function AlipayIcon({ size = 26 }: { size?: number }) {
  return (
    <svg viewBox="0 0 40 40" style={box(size)} aria-hidden="true">
      <rect width="40" height="40" rx="9" fill={palette.alipay} />
      <text x="20" y="27" textAnchor="middle" fontSize="20" fontWeight="700" fill={palette.surface}>
        支
      </text>
    </svg>
  );
}

export function CoinIcon({ size = 26 }: { size?: number }) {
  return (
    <svg viewBox="0 0 40 40" style={box(size)} aria-hidden="true">
      <circle cx="20" cy="20" r="18" fill={palette.coin} />
      <circle cx="20" cy="20" r="13" fill="none" stroke={palette.surface} strokeWidth="2" />
      <text x="20" y="26" textAnchor="middle" fontSize="16" fontWeight="700" fill={palette.surface}>
        K
      </text>
    </svg>
  );
}

export function InfoIcon({ size = 18 }: { size?: number }) {
  return (
    <svg viewBox="0 0 40 40" style={box(size)} aria-hidden="true">
      <circle cx="20" cy="20" r="17" fill="none" stroke={palette.textFaint} strokeWidth="3" />
      <rect x="18" y="17" width="4" height="13" rx="2" fill={palette.textFaint} />
      <circle cx="20" cy="11.5" r="2.5" fill={palette.textFaint} />
    </svg>
  );
}

export function ArrowIcon({ size = 14 }: { size?: number }) {
  return (
    <svg viewBox="0 0 40 40" style={box(size)} aria-hidden="true">
      <path
        d="M15 8l12 12-12 12"
        fill="none"
        stroke={palette.textFaint}
        strokeWidth="4"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The round check box of a payment method row. */
export function CheckMark({ checked, size = 22 }: { checked: boolean; size?: number }) {
  return (
    <svg
      viewBox="0 0 40 40"
      style={box(size)}
      aria-hidden="true"
      data-checked={checked ? 'true' : 'false'}
    >
      {checked ? (
        <>
          <circle cx="20" cy="20" r="18" fill={palette.brand} />
          <path
            d="M11 20.5l6 6 12-13"
            fill="none"
            stroke={palette.surface}
            strokeWidth="4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="20" cy="20" r="17" fill="none" stroke={palette.disabled} strokeWidth="3" />
      )}
    </svg>
  );
}
