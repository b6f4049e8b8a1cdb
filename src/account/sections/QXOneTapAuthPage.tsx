/**
 * The carrier's sign-in page as the browser stand-in draws it, from the layout the app hands
 * over: the number, the one-tap button and the custom buttons, whose taps are sent as the
 * carrier's page events. It shows on the overlay layer above every page.
 */
import { tr } from '#/core/i18n/i18n.ts';
import { useState } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { asMap, asText, listOf } from '#/core/json/jsonRead.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { showOverlay, type OverlayHandle } from '#/kit/overlay/overlayHost.tsx';
import {
  webOneTapScript,
  type OneTapAuthEvent,
  type OneTapPassResult,
  type WebAuthPagePresenter,
} from '#/platform/oneTapLogin.ts';
import './QXOneTapAuthPage.css';
import { palette } from '#/core/config/palette.ts';

/**
 * One custom button from the layout. `image` decides how it is drawn: null gives a text button,
 * anything else an icon button labelled by `title`.
 */
interface Widget {
  action: string;
  title: string;
  image: string | null;
}

/**
 * Turns the untyped layout into fields that can be drawn, with a default for each part that cannot
 * be read. A layout that is no map at all still gives a page: empty texts, no logo, the brand
 * colour on the login button and no widgets.
 */
function readLayout(uiConfig: unknown) {
  const map = asMap(uiConfig) ?? {};
  const button = asMap(map.loginButton) ?? {};
  return {
    navText: asText(map.navText) ?? '',
    slogan: asText(map.sloganText) ?? '',
    logo: asText(map.logo),
    login: asText(button.text) ?? '',
    loginColor: asText(button.backgroundColor) ?? palette.brand,
    privacy: asText(asMap(map.privacy)?.text) ?? '',
    widgets:
      listOf(map.customWidgets, (w): Widget => ({
        action: asText(w.action) ?? '',
        title: asText(w.title) ?? '',
        image: asText(w.image),
      })) ?? [],
  };
}

/**
 * Draws the layout and reports in two ways: `emit` for each tap as a page event, `finish` for the
 * outcome. Custom buttons only emit, so the page stays up until its owner closes it.
 */
function AuthPage({
  uiConfig,
  emit,
  finish,
}: {
  uiConfig: unknown;
  emit: (event: OneTapAuthEvent) => void;
  finish: (result: OneTapPassResult) => void;
}) {
  const layout = readLayout(uiConfig);
  // The box starts ticked, so a login tap succeeds at once unless the user unticks it first.
  const [checked, setChecked] = useState(true);
  const dp = QXConfig.dp;
  const buttons = layout.widgets.filter((w) => w.image === null);
  const icons = layout.widgets.filter((w) => w.image !== null);
  return (
    <div className="qx-one-tap-page" data-testid="one-tap-auth-page" role="dialog">
      <div className="qx-one-tap-nav qx-one-tap-auth-page-auth-page">
        <button
          type="button"
          className="qx-one-tap-back"
          aria-label={tr('tr_000456')}
          onClick={() => {
            // The event goes out before the result, so a listener hears 'backAction' before code
            // awaiting the result continues.
            emit({ action: 'backAction' });
            finish({ success: false });
          }}
        >
          ‹
        </button>
        <span>{layout.navText}</span>
      </div>
      {layout.logo && (
        <div className="qx-one-tap-logo">
          {QXImage.imageSizeAsset(dp(140), layout.logo, dp(140))}
        </div>
      )}
      <p className="qx-one-tap-number">138****8000</p>
      <p className="qx-one-tap-slogan">{layout.slogan}</p>
      <button
        type="button"
        className="qx-one-tap-login"
        style={{ background: layout.loginColor }}
        onClick={() => {
          emit({ action: 'loginAction' });
          // With the box unticked, the tap is reported as 'loginAction' but gives no result, and
          // the user can tick the box and tap again.
          if (checked) finish({ success: true, accessToken: webOneTapScript.accessToken });
        }}
      >
        {layout.login}
      </button>
      {buttons.map((w) => (
        <button
          key={w.action}
          type="button"
          className="qx-one-tap-custom"
          onClick={() => emit({ action: w.action })}
        >
          {w.title}
        </button>
      ))}
      <div className="qx-one-tap-icons">
        {icons.map((w) => (
          <button
            key={w.action}
            type="button"
            className="qx-one-tap-icon"
            aria-label={w.title}
            onClick={() => emit({ action: w.action })}
          >
            {QXImage.imageSizeAsset(dp(80), w.image!, dp(80))}
          </button>
        ))}
      </div>
      <label className="qx-one-tap-privacy">
        <input
          type="checkbox"
          checked={checked}
          onChange={(e) => {
            // The event is the same for ticking and unticking and does not carry the new state.
            setChecked(e.target.checked);
            emit({ action: 'checkedAction' });
          }}
        />
        <span>{layout.privacy}</span>
      </label>
    </div>
  );
}

/**
 * The page now on screen, or null. It is shared by `show` and `close`, which keep at most one
 * sign-in page open.
 */
let shown: { handle: OverlayHandle } | null = null;

/** The presenter the web stand-in draws its sign-in page with. */
export const webAuthPagePresenter: WebAuthPagePresenter = {
  show(uiConfig, emit) {
    webAuthPagePresenter.close();
    return new Promise<OneTapPassResult>((resolve) => {
      let answered = false;
      // Lets only the first result count: a login tap followed by the back button still resolves
      // with `success: true`.
      const finish = (result: OneTapPassResult) => {
        if (answered) return;
        answered = true;
        resolve(result);
      };
      const handle = showOverlay(<AuthPage uiConfig={uiConfig} emit={emit} finish={finish} />, {
        kind: 'oneTapAuth',
        label: 'one-tap',
        // Reports the same event and result as the arrow on the page, then also takes the page
        // down.
        onBackButton: () => {
          emit({ action: 'backAction' });
          finish({ success: false });
          webAuthPagePresenter.close();
        },
      });
      // The handle is kept before 'authViewDidAppear' is emitted, so a listener that calls `close`
      // in response finds the page to close.
      shown = { handle };
      emit({ action: 'authViewDidAppear' });
    });
  },
  close() {
    // `shown` is cleared before the handle is closed, so a repeated or nested call finds null and
    // returns.
    const s = shown;
    shown = null;
    if (!s) return;
    // Closed by the app (another sign-in page took over): the user gave no answer to report.
    s.handle.close();
  },
};
