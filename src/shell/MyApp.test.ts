/*
 * Checks the application object without rendering the shell: how the stored language is applied,
 * what the start registers and sends, and when a tap takes the focus from a text field. Fakes for
 * WeChat and analytics are put in before `startApplication` runs, because it calls both straight
 * away. The function it returns ends each start, and the teardown puts the module-wide settings
 * back for the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { RecordingAnalytics, setAnalytics } from '#/platform/analytics.ts';
import { APP_LIFECYCLE_CHANNEL, deliverHostCall } from '#/platform/hostChannel.ts';
import { setWeChat, webWeChat, type WeChatRegistration } from '#/platform/wechat.ts';
import { currentLanguage, setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { _changeLanguage, blurOnTapOutside, startApplication } from './MyApp.tsx';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // What the start loads after its first frame finishes loading before the test's world ends.
  await Promise.all([
    import('#/kit/update/autoUpdate.ts'),
    import('#/wallet/sections/settleAtStart.ts'),
  ]);
  // Restoring the mocks undoes spies only; the analytics, WeChat and language settings are module
  // state and need their own reset.
  vi.restoreAllMocks();
  setAnalytics();
  setWeChat(webWeChat);
  setCurrentLanguage('zh');
});

describe('the stored language', () => {
  // A stored language wins over the device's. With nothing stored, the English device gives "en",
  // while the French and Chinese ones give "zh".
  it.each([
    ['en', 'zh-CN', 'en'],
    ['zh', 'en-US', 'zh'],
    [undefined, 'en-GB', 'en'],
    [undefined, 'fr-FR', 'zh'],
    [undefined, 'zh-TW', 'zh'],
  ])('stored %s on a %s device shows %s', async (stored, device, shown) => {
    vi.spyOn(StorageVariable(), 'getLanguage').mockResolvedValue(stored);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(device);
    // Starts from the opposite language, so the check cannot pass when nothing was applied.
    setCurrentLanguage(shown === 'en' ? 'zh' : 'en');
    await _changeLanguage();
    expect(currentLanguage()).toBe(shown);
  });
});

describe('the start of the application object', () => {
  it('registers WeChat, starts the analytics with the stored user, and answers the host', async () => {
    const registered: WeChatRegistration[] = [];
    setWeChat({ available: true, registerApi: async (r) => (registered.push(r), true) });
    const recorded = new RecordingAnalytics();
    setAnalytics(recorded);
    vi.spyOn(StorageVariable(), 'getUserId').mockResolvedValue('10001');

    const stop = startApplication();
    // The user id arrives through a promise, so the sign-in follows `init` a little later and has
    // to be waited for.
    await vi.waitFor(() =>
      expect(recorded.calls.map((c) => c.call)).toEqual(['init', 'onProfileSignIn']),
    );
    expect(recorded.calls[1]).toEqual({ call: 'onProfileSignIn', userId: '10001' });
    expect(registered).toHaveLength(1);
    expect(registered[0].appId).toMatch(/^wx[0-9a-f]{16}$/);
    expect(registered[0].universalLink).toMatch(/^https:\/\//);
    expect(await deliverHostCall(APP_LIFECYCLE_CHANNEL, 'anything')).toBe(true);
    stop();
  });

  it('does not sign the analytics in without a stored user id', async () => {
    const recorded = new RecordingAnalytics();
    setAnalytics(recorded);
    vi.spyOn(StorageVariable(), 'getUserId').mockResolvedValue('');
    const stop = startApplication();
    // An absent call cannot be waited for, so a timer turn gives the user id promise time to
    // settle first.
    await new Promise((r) => setTimeout(r, 0));
    expect(recorded.calls.map((c) => c.call)).toEqual(['init']);
    stop();
  });
});

describe('a tap outside the focused text field', () => {
  // The second column is the selector of the element tapped, the third whether the input stays
  // focused. The image counts as part of the field through its `data-keep-focus` parent.
  it.each([
    ['on the page around it', 'p', false],
    ['on the field itself', 'input', true],
    ['on another field', 'textarea', true],
    ['on a control of the field (clear icon)', 'img', true],
  ])('%s: the field keeps the focus = %s', (_, where, keeps) => {
    document.body.innerHTML =
      '<input /><textarea></textarea><p>page</p><span data-keep-focus><img alt="" /></span>';
    const input = document.querySelector('input')!;
    input.focus();
    const target = document.querySelector(where)!;
    const tap = new Event('pointerdown', { bubbles: true }) as PointerEvent;
    // The event is never dispatched, so its own `target` would be null; this property supplies the
    // tapped element.
    Object.defineProperty(tap, 'target', { value: target });
    blurOnTapOutside(tap);
    expect(document.activeElement === input).toBe(keeps);
    document.body.innerHTML = '';
  });
});
