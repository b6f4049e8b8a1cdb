import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const { pushNamed, setIsFirstInstallation, exitApp, native } = vi.hoisted(() => ({
  pushNamed: vi.fn(),
  setIsFirstInstallation: vi.fn(async () => true),
  exitApp: vi.fn(async () => {}),
  native: { value: false },
}));

vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => {} })), exitApp },
}));
vi.mock('#/core/runtime/navigation.ts', () => ({ pushNamed }));
vi.mock('#/core/storage/StorageVariable.ts', () => ({
  StorageVariable: () => ({ setIsFirstInstallation }),
}));
vi.mock('#/platform/platform.ts', async (orig) => ({
  ...(await orig<typeof import('#/platform/platform.ts')>()),
  isNativePlatform: () => native.value,
}));

import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { setCurrentLanguage, type AppLang } from '#/core/i18n/i18n.ts';
import { closeAllOverlays, overlayCount, QXOverlayHost } from './overlayHost.tsx';
import { askPrivacyConsent, openAgreement } from './privacyConsent.ts';
import { QXPrivacyPolicyDialog } from './QXPrivacyPolicyDialog.tsx';
import { QXStopCancelAccountDialog } from './QXStopCancelAccountDialog.tsx';

/** Presses the back key as Ionic delivers it: the handler of the highest priority alone runs. */
function pressBack(): void {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => void) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
  act(() => top.handler(() => {}));
}

const links = () => screen.getAllByRole('link');
const privacy = () => screen.queryByTestId('privacy-dialog');

beforeEach(() => {
  vi.clearAllMocks();
  native.value = false;
  render(<QXOverlayHost />);
});
afterEach(() => {
  act(() => closeAllOverlays());
  act(() => setCurrentLanguage('zh'));
  cleanup();
});

function showConsent() {
  const calls: string[] = [];
  const seen = (name: string) => () => calls.push(`${name}:${overlayCount()}`);
  act(() => {
    QXPrivacyPolicyDialog.showDialog(
      undefined,
      seen('agree'),
      seen('close'),
      seen('privacy'),
      seen('user'),
    );
  });
  return calls;
}

describe('QXPrivacyPolicyDialog', () => {
  it.each<[AppLang, string, string]>([
    ['en', '《KAVO Service Agreement》', '《KAVO privicy policy》'],
    ['zh', '《KAVO 服务协议》', '《KAVO 隐私政策》'],
  ])('in %s the links read %s and %s', (lang, user, policy) => {
    act(() => setCurrentLanguage(lang));
    showConsent();
    expect(links().map((l) => l.textContent)).toEqual([user, policy]);
  });

  it.each([
    ['Agree', () => screen.getByTestId('privacy-agree'), 'agree'],
    ['Disagree', () => screen.getByTestId('privacy-disagree'), 'close'],
    ['the service agreement link', () => links()[0], 'user'],
    ['the privacy policy link', () => links()[1], 'privacy'],
  ])('%s closes the dialog, then runs only its own callback', (_name, control, expected) => {
    const calls = showConsent();
    fireEvent.click(control());
    // The callback saw no overlay left: the dialog closed before it ran.
    expect(calls).toEqual([`${expected}:0`]);
    expect(privacy()).toBeNull();
  });

  it('a link answers the keyboard too', () => {
    const calls = showConsent();
    fireEvent.keyDown(links()[1], { key: 'Enter' });
    expect(calls).toEqual(['privacy:0']);
  });

  it('the back key, the dimmed area and the plain text do nothing', () => {
    const calls = showConsent();
    pressBack();
    fireEvent.click(screen.getByTestId('privacy-dialog'));
    fireEvent.click(screen.getByText(/^请充分阅读并理解/));
    expect(calls).toEqual([]);
    expect(privacy()).not.toBeNull();
  });
});

describe('QXStopCancelAccountDialog', () => {
  it.each([
    ['放弃注销', 'stop'],
    ['切换账号', 'switch'],
  ])('"%s" closes the dialog, then runs only its own callback', (label, expected) => {
    const calls: string[] = [];
    act(() => {
      QXStopCancelAccountDialog.showLoading(
        undefined,
        () => calls.push(`switch:${overlayCount()}`),
        () => calls.push(`stop:${overlayCount()}`),
      );
    });
    expect(screen.getByText('您的账号已提交注销申请 正在审核中')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(calls).toEqual([`${expected}:0`]);
    expect(screen.queryByTestId('stop-cancel-dialog')).toBeNull();
  });

  it('the back key and the dimmed area leave it on screen', () => {
    const calls: string[] = [];
    act(() => {
      QXStopCancelAccountDialog.showLoading(
        undefined,
        () => calls.push('switch'),
        () => calls.push('stop'),
      );
    });
    pressBack();
    fireEvent.click(screen.getByTestId('stop-cancel-dialog'));
    expect(calls).toEqual([]);
    expect(screen.getByTestId('stop-cancel-dialog')).toBeTruthy();
  });
});

describe('askPrivacyConsent', () => {
  it('Agree stores the consent and resolves true', async () => {
    let result: Promise<boolean>;
    act(() => {
      result = askPrivacyConsent();
    });
    fireEvent.click(screen.getByTestId('privacy-agree'));
    await expect(result!).resolves.toBe(true);
    expect(setIsFirstInstallation).toHaveBeenCalledWith(false);
    expect(privacy()).toBeNull();
  });

  it.each([
    ['in a browser', false, 0],
    ['in the app', true, 1],
  ])(
    'Disagree %s stores that consent is missing and resolves false',
    async (_n, isNative, exits) => {
      native.value = isNative;
      let result: Promise<boolean>;
      act(() => {
        result = askPrivacyConsent();
      });
      fireEvent.click(screen.getByTestId('privacy-disagree'));
      await expect(result!).resolves.toBe(false);
      expect(setIsFirstInstallation).toHaveBeenCalledWith(true);
      await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(exits));
    },
  );

  it.each<[AppLang, number, string, () => string]>([
    ['zh', 0, '服务协议', () => QXGlobal.userAuthorization],
    ['zh', 1, '隐私政策', () => QXGlobal.privacyAgreements],
    ['en', 0, 'Service Agreement', () => QXGlobal.userAuthorization],
    ['en', 1, 'Privacy Policy', () => QXGlobal.privacyAgreements],
  ])(
    'in %s link %i opens its page titled %s, then the consent returns',
    async (lang, i, title, url) => {
      act(() => setCurrentLanguage(lang));
      let closePage!: () => void;
      pushNamed.mockImplementation(() => new Promise<void>((r) => (closePage = r)));
      act(() => {
        void askPrivacyConsent();
      });
      fireEvent.click(links()[i]);
      expect(pushNamed).toHaveBeenCalledWith('/SwiperContentPage', { url: url(), title });
      expect(url()).toMatch(lang === 'en' ? /_en\.html$/ : /[a-z]\.html$/);
      expect(privacy()).toBeNull();
      await act(async () => closePage());
      expect(privacy()).not.toBeNull();
      expect(setIsFirstInstallation).not.toHaveBeenCalled();
    },
  );

  it('opens no page for an address that is not http(s)', async () => {
    await openAgreement('javascript:alert(1)', 'x');
    expect(pushNamed).not.toHaveBeenCalled();
  });
});
