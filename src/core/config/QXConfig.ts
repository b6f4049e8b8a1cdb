/**
 * Screen scaling, the palette, the language in use and the small URL, version and money helpers
 * that nearly every view uses.
 *
 * Scaling follows a design of 750 × 1334 units: `dp(x)` is x × screen width / 750, and
 * `fontSize(x)` is `dp(x)` divided by the text scale factor, so the system's font size setting does
 * not enlarge these texts. The splash screen records the screen metrics with `initScreen`; until
 * then the window's size is used.
 */
import {
  currentLanguage,
  resolveLanguage,
  setCurrentLanguage,
  tr,
  type AppLang,
} from '#/core/i18n/i18n.ts';
import { weChat } from '#/platform/wechat.ts';
import { QXGlobal } from './QXGlobal.ts';
import { updateUrl, upServiceUrl } from './serviceEnvironment.ts';

export const DESIGN_WIDTH = 750;

/** An escape already in a text ("%20"). */
const ESCAPE = /(%[0-9A-Fa-f]{2})/;

/** Escapes `text` for a URL, keeping the parts that `keep` (one capture group) matches. */
function escapeKeeping(text: string, keep: RegExp): string {
  return text
    .split(keep)
    .map((part, i) => (i % 2 === 1 ? part : encodeURIComponent(part)))
    .join('');
}
export const DESIGN_HEIGHT = 1334;

/** The widest column the portrait layout keeps on a large screen (see theme.css). */
const PHONE_COLUMN_MAX_WIDTH = 480;

/** A colour as 0xAARRGGBB. */
export class QXColor {
  /** The unsigned 32-bit value 0xAARRGGBB. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The CSS form: "#rrggbb", or "#rrggbbaa" when not opaque. */
  get css(): string {
    const hex = (n: number) => n.toString(16).padStart(2, '0');
    const rgb = `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}`;
    return this.alpha === 0xff ? rgb : rgb + hex(this.alpha);
  }

  toString(): string {
    return this.css;
  }
}

interface ScreenMetrics {
  width: number;
  height: number;
  textScaleFactor: number;
}

function windowMetrics(): ScreenMetrics {
  const w = typeof window === 'undefined' ? 0 : window.innerWidth;
  const h = typeof window === 'undefined' ? 0 : window.innerHeight;
  return {
    width: w > 0 ? Math.min(w, PHONE_COLUMN_MAX_WIDTH) : 375,
    height: h > 0 ? h : 667,
    textScaleFactor: 1,
  };
}

let metrics: ScreenMetrics | undefined;

function screen(): ScreenMetrics {
  metrics ??= windowMetrics();
  return metrics;
}

const fontSizeMemo = new Map<number, number>();

/** `fontSize(x)` as it was at its first use. */
function fixedFontSize(x: number): number {
  let v = fontSizeMemo.get(x);
  if (v === undefined) {
    v = QXConfig.fontSize(x);
    fontSizeMemo.set(x, v);
  }
  return v;
}

/** The date-picker locale that goes with the language in use. */
export type QXLocaleType = 'zh-CN' | 'en-US';

/** Dot-separated non-negative integers, or undefined when the text is not such a version. */
function versionParts(text: string): number[] | undefined {
  const parts = text.trim().split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return undefined;
  return parts.map(Number);
}

/** Whether a text is an absolute http(s) URL. */
export function isHttpUrl(text: string): boolean {
  // A text without a scheme (a file id, a path) is no absolute URL: answered without the parse,
  // which would throw for each of them.
  if (!text.includes(':')) return false;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The last answer of `QXConfig.shareButtonIsHide`. */
let shareTargetKnown: boolean | undefined;

export class QXConfig {
  // ---- Screen scaling ----

  /**
   * Records the screen's logical size and text scale factor. The splash screen calls it; before
   * that, the window's size (at most the phone column's width) is used.
   */
  static initScreen(
    width: number = windowMetrics().width,
    height: number = windowMetrics().height,
    textScaleFactor = 1,
  ): void {
    metrics = {
      width: width > 0 ? width : windowMetrics().width,
      height: height > 0 ? height : windowMetrics().height,
      textScaleFactor: textScaleFactor > 0 ? textScaleFactor : 1,
    };
  }

  /** The screen width in logical pixels. */
  static get getWidth(): number {
    return screen().width;
  }

  /** The screen height in logical pixels. */
  static get getHeight(): number {
    return screen().height;
  }

  /** A length of the 750-unit-wide design in logical pixels. */
  static dp(x: number): number {
    return (x * screen().width) / DESIGN_WIDTH;
  }

  /** A font size of the design in logical pixels, not enlarged by the system's text scale. */
  static fontSize(x: number): number {
    return QXConfig.dp(x) / screen().textScaleFactor;
  }

  static get fontSize_20(): number {
    return fixedFontSize(20);
  }
  static get fontSize_22(): number {
    return fixedFontSize(22);
  }
  static get fontSize_24(): number {
    return fixedFontSize(24);
  }
  static get fontSize_26(): number {
    return fixedFontSize(26);
  }
  static get fontSize_28(): number {
    return fixedFontSize(28);
  }
  static get fontSize_30(): number {
    return fixedFontSize(30);
  }
  static get fontSize_32(): number {
    return fixedFontSize(32);
  }
  static get fontSize_34(): number {
    return fixedFontSize(34);
  }
  static get fontSize_36(): number {
    return fixedFontSize(36);
  }
  static get fontSize_40(): number {
    return fixedFontSize(40);
  }
  static get fontSize_44(): number {
    return fixedFontSize(44);
  }
  static get fontSize_48(): number {
    return fixedFontSize(48);
  }
  static get fontSize_60(): number {
    return fixedFontSize(60);
  }
  static get margin_34(): number {
    return fixedFontSize(34);
  }

  // ---- Colours ----

  /** A colour of 0xRRGGBB with an opacity from 0 to 1 (clamped); the alpha byte is truncated. */
  static hexColor(value: number, { alpha = 1 }: { alpha?: number } = {}): QXColor {
    const a = Math.min(1, Math.max(0, alpha));
    const alphaByte = Math.trunc(a * 255) & 0xff;
    return new QXColor(((alphaByte << 24) | (value & 0xffffff)) >>> 0);
  }

  /** Title text. */
  static readonly hex3c3c43 = new QXColor(0xff3c3c43);
  static readonly hex676773 = QXConfig.hexColor(0x676773, { alpha: 0.6 });
  static readonly hex580a = new QXColor(0xffff580a);
  static readonly hex767680 = QXConfig.hexColor(0x767680, { alpha: 0.06 });
  static readonly hex494a4d = QXConfig.hexColor(0x494a4d, { alpha: 0.3 });
  static readonly hex0f0f0f = new QXColor(0xff0f0f0f);
  static readonly hexfcfdfd = new QXColor(0xfffcfdfd);
  static readonly hex98989f = new QXColor(0xff98989f);
  static readonly hexFF305D = new QXColor(0xffff305d);
  static readonly hexFE5712 = new QXColor(0xfffe5712);
  static readonly hex9C9CA1 = new QXColor(0xff9c9ca1);
  static readonly hexefeff0 = new QXColor(0xffefeff0);
  static readonly hexfe6022 = new QXColor(0xfffe6022);
  static readonly hex202021 = new QXColor(0xff202021);
  static readonly TextFieldBackgroundColor = new QXColor(0x0f000000);

  // ---- Language ----

  /** The language of texts and requests: "zh" or "en" (one source with the text tables). */
  static get AppLanguage(): AppLang {
    return currentLanguage();
  }

  /** The date-picker locale of the language in use. */
  static get locaType(): QXLocaleType {
    return currentLanguage() === 'en' ? 'en-US' : 'zh-CN';
  }

  /**
   * Sets the language from the stored choice ("zh", "en", or none to follow the device); a device
   * language other than Chinese or English gives Chinese.
   */
  static SetWindowLanguage(
    stored?: string | null,
    deviceLanguage: string | null = typeof navigator === 'undefined' ? null : navigator.language,
  ): void {
    setCurrentLanguage(resolveLanguage(stored, deviceLanguage));
  }

  // ---- Fixed texts and keys ----

  static readonly MachineLinkHistoryTableKey = 'MachineLinkHistoryTable';
  static readonly GameMallHistoryTableKey = 'GameMallHistoryTable';
  static readonly MyGameHistoryTableKey = 'MyGameHistoryTable';
  static readonly noNetMsg = '当前网络异常';

  // ---- Versions, URLs, money ----

  /**
   * Whether the offered version is newer than the installed one. Versions are dot-separated
   * integers compared from left to right (a missing part counts as 0): 1.3.0 is newer than
   * 1.2.10. A missing or unreadable text counts as no update.
   */
  static haveNewVersion(
    installed: string | null | undefined,
    offered: string | null | undefined,
  ): boolean {
    if (installed == null || offered == null) return false;
    const a = versionParts(installed);
    const b = versionParts(offered);
    if (!a || !b) return false;
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const x = a[i] ?? 0;
      const y = b[i] ?? 0;
      if (x !== y) return y > x;
    }
    return false;
  }

  /** The download URL of an Android package on the update host. */
  static downLoadApk(name: string): string {
    return `${updateUrl()}headmate/${name}`;
  }

  /**
   * A picture or file address: an http(s) URL stays as it is; anything else is a storage file id,
   * which becomes its download URL. None gives the empty text.
   */
  static qxJointUrl(text: string | null | undefined): string {
    if (text == null) return '';
    if (isHttpUrl(text)) return text;
    return `${upServiceUrl()}v1/file/download/${encodeURIComponent(text)}`;
  }

  /** An http(s) URL stays as it is; anything else is a path on the storage host. */
  static qxCheckJointUrl(text: string): string {
    if (isHttpUrl(text)) return text;
    const at = text.indexOf('?');
    const path = at < 0 ? text : text.slice(0, at);
    const query = at < 0 ? '' : `?${escapeKeeping(text.slice(at + 1), /(%[0-9A-Fa-f]{2}|[&=+])/)}`;
    return (
      upServiceUrl() +
      path
        .split('/')
        .map((s) => escapeKeeping(s, ESCAPE))
        .join('/') +
      query
    );
  }

  /**
   * An amount of cents as money: "¥19.99" (or "19.99" without the sign), a fraction of a cent
   * cut; 0 or less is the "Free" text. A price above 0 that cuts to no cent shows as one cent,
   * never as free.
   */
  static checkMoney(
    cents: number,
    { isShowDollar = true }: { isShowDollar?: boolean } = {},
  ): string {
    if (!(cents > 0)) return tr('tr_000015');
    const text = (Math.max(1, Math.trunc(cents)) / 100).toFixed(2);
    return isShowDollar ? `¥${text}` : text;
  }

  /**
   * Whether a share target exists (despite its name, true means the share buttons are shown):
   * WeChat is installed, or the microblog application is, or no microblog SDK is set up yet.
   */
  static async shareButtonIsHide(): Promise<boolean> {
    const weChatInstalled = weChat().available;
    const weibo = QXGlobal.WeiboInstance;
    const weiboInstalled = weibo ? await weibo.isInstalled().catch(() => false) : true;
    shareTargetKnown = weChatInstalled || weiboInstalled;
    return shareTargetKnown;
  }

  /**
   * The last answer of `shareButtonIsHide`, for a page to draw its share icon right at its first
   * frame (its route asks before the page draws); undefined before the first answer.
   */
  static get lastShareButtonIsHide(): boolean | undefined {
    return shareTargetKnown;
  }
}
