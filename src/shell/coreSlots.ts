/**
 * The slots through which the core reaches the floors above it, filled here and only here, once
 * at start-up: the sign-in gate, what a forced sign-out clears and where it leads, the loading
 * overlay a failed renewal closes, and the toast of the relay's answer to a pushed link.
 */
import { selfProvide } from '#/api/SelfProvide.ts';
import { installSignInGate } from '#/account/signInGate.ts';
import { FORCED_SIGN_OUT_MESSAGE } from '#/core/http/Service_API.ts';
import {
  setForcedSignOutNavigator,
  setLoadingDismisser,
  setSessionNotifiers,
} from '#/core/http/requestSession.ts';
import { resetToTabFrame } from '#/core/runtime/navigation.ts';
import { qxWebSocket, setRelayToast } from '#/core/session/QXWebSocket.ts';
import { closeAllOverlays } from '#/kit/overlay/overlayHost.tsx';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { QXToast } from '#/kit/overlay/QXToast.tsx';

/** Ionic's own overlays, which pages may open besides the app's overlay layer. */
const IONIC_OVERLAYS =
  'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';

/** Closes every overlay: the app's loading overlay and dialogs, and Ionic's overlays. */
export function closeEveryOverlay(): void {
  closeAllOverlays();
  document
    .querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(IONIC_OVERLAYS)
    .forEach((o) => void o.dismiss?.().catch(() => false));
}

export function fillCoreSlots(): void {
  installSignInGate();
  setSessionNotifiers({
    deInitUser: () => selfProvide().deInit(),
    loginOutRelay: () => qxWebSocket().loginOut(),
  });
  // A forced sign-out closes every overlay and shows one tab frame.
  setForcedSignOutNavigator(() => {
    closeEveryOverlay();
    resetToTabFrame();
    // Every road that ends the session says so, also those whose page shows no message.
    new QXToast().showToast({ msg: FORCED_SIGN_OUT_MESSAGE });
  });
  setLoadingDismisser(() => QXEasyLoading.dismiss());
  setRelayToast((msg) => new QXToast().showToast({ msg }));
}
