import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import type { OneTapPreLoginResult } from '#/platform/oneTapLogin.ts';

/** Starts within this time of the last accepted start are ignored. */
const GUARD_MS = 2000;
/** The phone-number and SMS-code sign-in page, offering the WeChat sign-in. */
export const PHONE_LOGIN_ROUTE = '/QXPhoneLoginPage';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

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

  /** Pre-fetches the number; without it the phone sign-in page takes over. */
  async preLogin({ closeLoginAuthView }: { closeLoginAuthView: boolean }): Promise<void> {
    this.closeLoginAuthView = closeLoginAuthView;
    let result: OneTapPreLoginResult;
    try {
      result = await Helper.shareInstance().quickLoginPlugin.preLogin();
    } catch (e) {
      console.log('一键登录预取号失败:', errorText(e));
      result = { success: false };
    }
    QXEasyLoading.dismiss();
    if (result.success && result.token) {
      this.closeLoginAuthView = true;
      this.quickLogin(result.token);
    } else {
      this.closeLoginAuthView = false;
      this.phoneLogin();
    }
  }

  /**
   * Shows the carrier's sign-in page for a pre-fetch token. No platform of this build offers that
   * page yet, so the phone sign-in page takes over, as after a refused one-pass sign-in.
   */
  quickLogin(_token: string): void {
    this.phoneLogin();
  }

  /** Opens the phone sign-in page. */
  phoneLogin(): void {
    try {
      void pushNamed(PHONE_LOGIN_ROUTE);
    } catch (e) {
      console.log('打开登录页失败:', errorText(e));
    }
  }

  /** Whether the carrier's page is closed when the phone sign-in page opens. */
  get closesAuthView(): boolean {
    return this.closeLoginAuthView;
  }

  private _onData(event: unknown): void {
    if (event === null || typeof event !== 'object') return;
    console.log('一键登录事件:', String((event as { action?: unknown }).action));
  }

  private _onError(error: unknown): void {
    console.log('一键登录事件错误:', errorText(error));
  }
}
