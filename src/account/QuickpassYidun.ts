import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { QXStopCancelAccountDialog } from '#/kit/overlay/QXStopCancelAccountDialog.tsx';
import { QXToast } from '#/kit/overlay/QXToast.tsx';
import { checkData } from '#/kit/page/QXBaseMixin.ts';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { asMap, asText } from '#/core/json/jsonRead.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { CommonEvent } from '#/core/runtime/events.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { UserService } from '#/api/UserService.ts';
import { isAndroid, isIOS } from '#/platform/platform.ts';
import { webOneTapScript, type OneTapPreLoginResult } from '#/platform/oneTapLogin.ts';
import { completeSignIn, isPendingDeletion } from './signInCompletion.ts';
import { holdWeChatAnswers, requestWeChatAuth } from './weChatSignIn.ts';

/** Starts within this time of the last accepted start are ignored. */
const GUARD_MS = 2000;
/** The phone-number and SMS-code sign-in page, offering the WeChat sign-in. */
export const PHONE_LOGIN_ROUTE = '/QXPhoneLoginPage';
/** The password sign-in page. */
const ACCOUNT_LOGIN_ROUTE = '/QXAccountLoginPage';

const taps = new QXCollectTypeTap();

// The browser stand-in draws its sign-in page with the app's own view, loaded when it first shows.
webOneTapScript.presenter ??= {
  show: async (uiConfig, emit) => {
    const { webAuthPagePresenter } = await import('./sections/QXOneTapAuthPage.tsx');
    return webAuthPagePresenter.show(uiConfig, emit);
  },
  close: () => {
    void import('./sections/QXOneTapAuthPage.tsx').then((m) => m.webAuthPagePresenter.close());
  },
};

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const layouts = import.meta.glob<unknown>('../assets/data/*-light*-config.json', {
  import: 'default',
});

/** The layout asset of the carrier's page for this platform and language; "" elsewhere. */
export function layoutAssetPath(): string {
  const en = QXConfig.AppLanguage === 'en' ? '-en' : '';
  if (isIOS()) return `asset/data/ios-light${en}-config.json`;
  if (isAndroid()) return `asset/data/android-light${en}-config.json`;
  return '';
}

async function loadLayout(path: string): Promise<unknown> {
  const load = layouts[`../assets/${path.slice('asset/'.length)}`];
  if (!load) throw new Error(`missing asset ${path}`);
  return load();
}

const toast = (msg: string) => new QXToast().showToast({ msg });

/** What the sign-in flows started from the carrier's page hold while it shows. */
let releaseWeChat: (() => void) | null = null;

/**
 * The carrier one-tap sign-in, started from anywhere in the app. When the carrier sign-in cannot
 * run (no SDK, no mobile data, the pre-fetch fails) it opens the phone sign-in page instead.
 * Only the newest instance handles the events of the carrier's sign-in page.
 */
export class QuickpassYidun {
  /** Whether opening the phone sign-in page also closes the carrier's sign-in page. */
  private closeLoginAuthView = true;

  constructor() {
    const helper = Helper.shareInstance();
    helper.quickLoginSubscription?.cancel();
    helper.quickLoginSubscription = helper.quickLoginPlugin.listenAuthEvents(
      (event) => this._onData(event),
      (error) => this._onError(error),
    );
  }

  /**
   * Starts the sign-in. A call within 2 seconds (inclusive) of the last accepted one only prints
   * "请勿重复点击！".
   */
  login({ closeLoginAuthView }: { closeLoginAuthView: boolean }): void {
    const now = Date.now();
    const last = QXGlobal.lastPopTime;
    if (last !== null && now - last <= GUARD_MS) {
      console.log('请勿重复点击！');
      return;
    }
    QXGlobal.lastPopTime = now;
    QXEasyLoading.showLoading(tr('tr_000153'));
    void this.preLogin({ closeLoginAuthView });
  }

  private async preFetch(): Promise<OneTapPreLoginResult> {
    try {
      return await Helper.shareInstance().quickLoginPlugin.preLogin();
    } catch (e) {
      console.log('一键登录预取号失败:', errorText(e));
      return { success: false };
    }
  }

  /** Pre-fetches the number; without it the phone sign-in page takes over. */
  async preLogin({ closeLoginAuthView }: { closeLoginAuthView: boolean }): Promise<void> {
    this.closeLoginAuthView = closeLoginAuthView;
    const result = await this.preFetch();
    QXEasyLoading.dismiss();
    if (result.success && result.token) {
      this.closeLoginAuthView = true;
      await this.quickLogin(result.token);
    } else {
      this.closeLoginAuthView = false;
      this.phoneLogin({ isShow: true });
    }
  }

  /** Shows the carrier's sign-in page for a pre-fetch token and signs in on consent. */
  async quickLogin(token: string): Promise<void> {
    const path = layoutAssetPath();
    if (path === '') return;
    const plugin = Helper.shareInstance().quickLoginPlugin;
    let layout: unknown;
    try {
      layout = await loadLayout(path);
    } catch (e) {
      console.log('一键登录页面配置读取失败:', errorText(e));
      return;
    }
    await plugin.setUiConfig({ uiConfig: layout });
    releaseWeChat?.();
    releaseWeChat = holdWeChatAnswers();
    // A sign-in finished from the carrier's page by another way (WeChat) closes that page, and
    // the page's own answer then opens nothing.
    let signedInElsewhere = false;
    const sub = Helper.shareInstance().eventBus.on(CommonEvent, (event) => {
      if (event.type !== CommonEvent.eventLogin) return;
      signedInElsewhere = true;
      this.closeAuthPage();
    });
    let result;
    try {
      result = await plugin.onePassLogin();
    } catch (e) {
      console.log('一键登录失败:', errorText(e));
      result = { success: false };
    } finally {
      sub.cancel();
    }
    if (signedInElsewhere) return;
    QXEasyLoading.showLoading(tr('tr_000082'));
    if (result.success && result.accessToken) {
      void this.qxQuickLogin(token, result.accessToken);
    } else {
      QXEasyLoading.dismiss();
      this.phoneLogin({ isShow: true });
    }
  }

  /** Trades the two carrier tokens for the user's session. */
  async qxQuickLogin(token: string, accessToken: string): Promise<void> {
    const reply = await new UserService().yiDunLogin(token, accessToken);
    this.closeAuthPage();
    if (reply?.code === 0) {
      await completeSignIn(reply.data, toast).catch((e: unknown) => {
        console.log('---一键登录保存失败:', errorText(e));
      });
      QXEasyLoading.dismiss();
      void new QXCollectService().collectInformation(QXCollectModel.tap(taps.loginOneTap));
      return;
    }
    QXEasyLoading.dismiss();
    if (isPendingDeletion(reply)) {
      this.stopCancelAccount(asText(asMap(asMap(reply)?.data)?.phoneNumber) ?? '');
      return;
    }
    toast(tr('tr_000083'));
  }

  /** The account awaits deletion: the user may withdraw that and sign in again. */
  stopCancelAccount(phoneNumber: string): void {
    QXStopCancelAccountDialog.showLoading(
      null,
      () => {},
      () => {
        void (async () => {
          const reply = await new UserService().stopCancelAccount({ phoneNumber });
          checkData(reply, {
            success: () => {
              void this.preFetch().then((again) => {
                if (!again.success || !again.token) return;
                this.closeLoginAuthView = true;
                void this.quickLogin(again.token);
              });
            },
            error: (e) => toast(e.toastMsg),
          });
        })();
      },
    );
  }

  /** Opens the phone sign-in page; it also closes the carrier's page when that one shows. */
  phoneLogin({ isShow = true }: { isShow?: boolean } = {}): void {
    try {
      void pushNamed(PHONE_LOGIN_ROUTE, isShow ? undefined : { isShow: false });
    } catch (e) {
      console.log('打开登录页失败:', errorText(e));
    }
    if (this.closeLoginAuthView) this.closeAuthPage();
  }

  /** Opens the password sign-in page and closes the carrier's page. */
  accountLogin(): void {
    try {
      void pushNamed(ACCOUNT_LOGIN_ROUTE);
    } catch (e) {
      console.log('打开登录页失败:', errorText(e));
    }
    this.closeAuthPage();
  }

  /** Asks WeChat for an authorisation; the carrier's page stays open. */
  loginWX(): void {
    void requestWeChatAuth();
  }

  /** The microblog sign-in is not offered. */
  async loginWB(): Promise<void> {}

  private closeAuthPage(): void {
    void Helper.shareInstance()
      .quickLoginPlugin.closeAuthPage()
      .catch((e: unknown) => console.log('关闭一键登录页失败:', errorText(e)));
    releaseWeChat?.();
    releaseWeChat = null;
  }

  /** Whether the carrier's page is closed when the phone sign-in page opens. */
  get closesAuthView(): boolean {
    return this.closeLoginAuthView;
  }

  private _onData(event: unknown): void {
    const map = asMap(event);
    if (!map) return;
    const action = map.action;
    switch (action) {
      case 'wxHandleCustomEvent':
        this.loginWX();
        return;
      case 'accountHandleCustomEvent':
        this.accountLogin();
        return;
      case 'otherHandleCustomEvent':
        this.phoneLogin({ isShow: false });
        return;
      case 'wbHandleCustomEvent':
        void this.loginWB();
        return;
      default:
        console.log('一键登录事件:', String(action));
    }
  }

  private _onError(error: unknown): void {
    console.log('一键登录事件错误:', errorText(error));
  }
}
