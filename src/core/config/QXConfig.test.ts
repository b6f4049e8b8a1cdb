/*
 * Checks the helpers of `QXConfig`, and the agreement addresses and microblog hook of `QXGlobal`.
 * Much of what they read is shared module state: service hosts, environment, language, screen
 * metrics and the WeChat and microblog bridges. Cases therefore set the state they depend on, and
 * the hooks put hosts, environment, language and bridges back afterwards. The screen metrics are
 * not put back, so a case that reads them calls `initScreen` first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { setWeChat, webWeChat, type WeChat } from '#/platform/wechat.ts';
import { QXConfig } from './QXConfig.ts';
import { QXGlobal } from './QXGlobal.ts';
import {
  QXServiceEnvironment,
  setServiceBaseUrlsForTesting,
  setServiceEnvironment,
} from './serviceEnvironment.ts';

const STORAGE = 'http://storage.test:9080/';
const UPDATE = 'http://update.test:9090/';

beforeEach(() => {
  setServiceBaseUrlsForTesting({ upServiceUrl: STORAGE, updateUrl: UPDATE });
});

afterEach(() => {
  setServiceBaseUrlsForTesting(null);
  setServiceEnvironment(QXServiceEnvironment.OnLine);
  setCurrentLanguage('zh');
});

describe('checkMoney', () => {
  // Fractions are cut, not rounded: 199.9 becomes 199 cents, "1.99". 0.5 cuts to 0 and is then
  // raised to 1 cent, so a price above 0 does not look free.
  it.each([
    [0.5, true, '¥0.01'],
    [0.2, true, '¥0.01'],
    [199.9, true, '¥1.99'],
    [1, true, '¥0.01'],
    [5, true, '¥0.05'],
    [100, true, '¥1.00'],
    [1999, true, '¥19.99'],
    [1999, false, '19.99'],
    [123456789, true, '¥1234567.89'],
  ])('%i cents (sign %s) → %s', (cents, isShowDollar, text) => {
    expect(QXConfig.checkMoney(cents, { isShowDollar })).toBe(text);
  });

  it('shows the sign by default', () => {
    expect(QXConfig.checkMoney(250)).toBe('¥2.50');
  });

  // The test for free comes before any cutting, so -0.5 is free while 0.5 costs one cent.
  it.each([0, -5, -0.5])('0 or less (%s) shows the "Free" text of the language', (cents) => {
    expect(QXConfig.checkMoney(cents)).toBe('免费');
    setCurrentLanguage('en');
    expect(QXConfig.checkMoney(cents)).toBe('Free');
  });
});

describe('haveNewVersion', () => {
  // Parts compare as numbers, so 1.0.10 is newer than 1.0.9 although it sorts lower as text. A
  // missing part is 0, which makes "1.0" equal to "1.0.0".
  it.each([
    ['1.2.10', '1.3.0', true],
    ['1.3.0', '1.2.10', false],
    ['1.0.0', '1.0.1', true],
    ['1.0.9', '1.0.10', true],
    ['2.0.0', '10.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0', '1.0.1', true],
    ['1.0.1', '1.0', false],
    [' 1.0.0 ', '1.0.1', true],
  ])('installed %s, offered %s → %s', (installed, offered, expected) => {
    expect(QXConfig.haveNewVersion(installed, offered)).toBe(expected);
  });

  // Each part must be digits only. "1..0" and the empty text both split into an empty part, and
  // "v2" or "0-beta" holds other characters, so no comparison takes place.
  it.each([
    [null, '1.0.0'],
    ['1.0.0', undefined],
    ['1.0.0', 'v2.0.0'],
    ['1.0.0', '2.0.0-beta'],
    ['abc', '1.0.0'],
    ['1.0.0', ''],
    ['1..0', '2.0.0'],
    ['1.0.0', '-2.0.0'],
  ])('a missing or unreadable text (%s, %s) counts as no update, without throwing', (a, b) => {
    expect(QXConfig.haveNewVersion(a, b)).toBe(false);
  });
});

describe('storage and update URLs', () => {
  // A file id is escaped whole, slashes and "?" included, so it stays one path segment and cannot
  // climb out of the download folder or add a query.
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a b.png', 'http://cdn.test/a b.png'],
    ['abc123', `${STORAGE}v1/file/download/abc123`],
    // Texts that merely hold "http" are file ids, never addresses.
    ['javascript:alert("http")', `${STORAGE}v1/file/download/javascript%3Aalert(%22http%22)`],
    ['httpfile', `${STORAGE}v1/file/download/httpfile`],
    ['../../v1/account?x=http', `${STORAGE}v1/file/download/..%2F..%2Fv1%2Faccount%3Fx%3Dhttp`],
    ['', `${STORAGE}v1/file/download/`],
  ])('qxJointUrl(%j) → %s', (text, url) => {
    expect(QXConfig.qxJointUrl(text)).toBe(url);
  });

  it('qxJointUrl of none is the empty text', () => {
    expect(QXConfig.qxJointUrl(null)).toBe('');
    expect(QXConfig.qxJointUrl(undefined)).toBe('');
  });

  // Here the text is a path, so "/" and the first "?" keep their meaning, as do "&", "=" and "+"
  // in the query. Escapes already present are not escaped again: "%20" stays, while the "%" of
  // "100%" has no two hex digits after it and becomes "%25".
  it.each([
    ['https://cdn.test/page.html', 'https://cdn.test/page.html'],
    ['agreements/help.html', `${STORAGE}agreements/help.html`],
    [
      'data:text/html,<script>http</script>',
      `${STORAGE}data%3Atext/html%2C%3Cscript%3Ehttp%3C/script%3E`,
    ],
    ['a b/c?d', `${STORAGE}a%20b/c?d`],
    ['agreements/p.html?lang=en', `${STORAGE}agreements/p.html?lang=en`],
    ['a%20b/p.html?q=a%26b&x=中', `${STORAGE}a%20b/p.html?q=a%26b&x=%E4%B8%AD`],
    ['100%/x', `${STORAGE}100%25/x`],
  ])('qxCheckJointUrl(%j) → %s', (text, url) => {
    expect(QXConfig.qxCheckJointUrl(text)).toBe(url);
  });

  // The host is looked up at each call, so a switch of environment reaches the next URL.
  it('uses the storage host of the current environment', () => {
    setServiceBaseUrlsForTesting(
      { upServiceUrl: 'http://dev-storage.test/' },
      QXServiceEnvironment.Development,
    );
    setServiceEnvironment(QXServiceEnvironment.Development);
    expect(QXConfig.qxJointUrl('f1')).toBe('http://dev-storage.test/v1/file/download/f1');
  });

  it('downLoadApk joins the update host and "headmate/"', () => {
    expect(QXConfig.downLoadApk('kavo-1.2.0.apk')).toBe(`${UPDATE}headmate/kavo-1.2.0.apk`);
  });
});

describe('hexColor', () => {
  // The alpha byte is cut: 0.3 × 255 = 76.5 gives 76. Clamping has to come first, as 1.5 would
  // otherwise give 382, whose low byte is 126.
  it.each([
    [0.6, 153],
    [0.3, 76],
    [0.06, 15],
    [1, 255],
    [0, 0],
    [1.5, 255],
    [-1, 0],
  ])('alpha %s gives the alpha byte %i', (alpha, byte) => {
    const c = QXConfig.hexColor(0x676773, { alpha });
    expect(c.alpha).toBe(byte);
    expect(c.value & 0xffffff).toBe(0x676773);
  });

  // The top byte 0x12 is dropped and replaced by the alpha, here 0xff.
  it('keeps only the low 24 bits of the value and is opaque by default', () => {
    expect(QXConfig.hexColor(0x12345678).value).toBe(0xff345678);
  });

  it('the palette holds its documented values', () => {
    expect(QXConfig.hex676773.value).toBe(0x99676773);
    expect(QXConfig.hex767680.value).toBe(0x0f767680);
    expect(QXConfig.hex494a4d.value).toBe(0x4c494a4d);
    expect(QXConfig.TextFieldBackgroundColor.alpha).toBe(15);
  });

  it('writes CSS colours, with the alpha byte only when not opaque', () => {
    expect(QXConfig.hex3c3c43.css).toBe('#3c3c43');
    expect(QXConfig.hex676773.css).toBe('#67677399');
    expect(`${QXConfig.TextFieldBackgroundColor}`).toBe('#0000000f');
  });
});

describe('scaling', () => {
  // With a width of 375, 34 units are 34 × 375 / 750 = 17, and the text scale of 2 halves that to
  // 8.5. The case calls `fontSize` directly because getters such as `fontSize_34` keep their first
  // value and would not follow the second `initScreen`.
  it('scales design units to the screen width and ignores the text scale for fonts', () => {
    QXConfig.initScreen(375, 812, 2);
    expect(QXConfig.getWidth).toBe(375);
    expect(QXConfig.dp(750)).toBe(375);
    expect(QXConfig.dp(120)).toBe(60);
    expect(QXConfig.fontSize(34)).toBe(8.5);
    QXConfig.initScreen(390, 844);
    expect(QXConfig.dp(34)).toBeCloseTo(17.68);
    expect(QXConfig.fontSize(34)).toBeCloseTo(17.68);
  });

  // Zero counts as missing for each metric. The text scale becomes 1, so 750 font units equal the
  // full width.
  it('falls back to the window for missing metrics', () => {
    QXConfig.initScreen(0, 0, 0);
    expect(QXConfig.getWidth).toBe(Math.min(window.innerWidth, 480));
    expect(QXConfig.fontSize(750)).toBe(QXConfig.getWidth);
  });
});

describe('language', () => {
  // A stored choice wins over the device. Without one, only the device language counts, and French
  // falls back to Chinese.
  it.each([
    ['en', 'zh-CN', 'en', 'en-US'],
    ['zh', 'en-US', 'zh', 'zh-CN'],
    [null, 'en-GB', 'en', 'en-US'],
    [null, 'zh-Hant-TW', 'zh', 'zh-CN'],
    [null, 'fr-FR', 'zh', 'zh-CN'],
    [undefined, null, 'zh', 'zh-CN'],
  ])('stored %s, device %s → %s (%s)', (stored, device, lang, locale) => {
    // Starts from the opposite language, so a call that changed nothing would fail.
    setCurrentLanguage(lang === 'en' ? 'zh' : 'en');
    QXConfig.SetWindowLanguage(stored, device);
    expect(QXConfig.AppLanguage).toBe(lang);
    expect(QXConfig.locaType).toBe(locale);
  });

  it('follows a language switch of the text tables', () => {
    setCurrentLanguage('en');
    expect(QXConfig.AppLanguage).toBe('en');
    expect(QXGlobal.privacyAgreements).toMatch(/agreements\/privacyagreements_en\.html$/);
    setCurrentLanguage('zh');
    expect(QXGlobal.userAuthorization).toMatch(/agreements\/userauthorization\.html$/);
  });
});

// The two environments get different hosts, so a page address that followed the switch to
// Development would show the wrong one.
describe('QXGlobal agreement pages', () => {
  it('are always on the production API host', () => {
    setServiceBaseUrlsForTesting(
      { serviceUrl: 'https://api.test:9080/' },
      QXServiceEnvironment.OnLine,
    );
    setServiceBaseUrlsForTesting(
      { serviceUrl: 'https://dev.test:5008/' },
      QXServiceEnvironment.Development,
    );
    setServiceEnvironment(QXServiceEnvironment.Development);
    expect(QXGlobal.privacyAgreements).toBe(
      'https://api.test:9080/agreements/privacyagreements.html',
    );
  });
});

describe('shareButtonIsHide', () => {
  afterEach(() => {
    setWeChat(webWeChat);
    QXGlobal.WeiboInstance = null;
  });

  const weChatWith = (available: boolean): WeChat => ({ ...webWeChat, available });
  const weibo = (installed: boolean | Error) => ({
    isInstalled: () =>
      installed instanceof Error ? Promise.reject(installed) : Promise.resolve(installed),
  });

  // A missing microblog SDK counts as a share target, hence true even without WeChat. A check that
  // rejects counts as not installed, so the answer is false and the promise still resolves.
  it.each([
    [false, 'no microblog SDK yet', true, null],
    [false, 'microblog not installed', false, weibo(false)],
    [false, 'microblog installed', true, weibo(true)],
    [true, 'microblog not installed', true, weibo(false)],
    [false, 'microblog check failing', false, weibo(new Error('sdk gone'))],
  ])('WeChat %s, %s → %s', async (wx, _case, shown, wb) => {
    setWeChat(weChatWith(wx));
    QXGlobal.WeiboInstance = wb;
    await expect(QXConfig.shareButtonIsHide()).resolves.toBe(shown);
  });
});
