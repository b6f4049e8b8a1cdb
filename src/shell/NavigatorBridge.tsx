/**
 * Connects the navigator seam (navigation.ts) to the router: pushes carry the opening's key in
 * the navigation state, a page loads before it is pushed and sends its first requests as it is
 * pushed (its module's `beginPage`), and the forced sign-out leaves one tab frame as the only page.
 */
import { useEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { useIonRouter } from '@ionic/react';
import { useLocation, useNavigate } from 'react-router-dom';
import { _reportError } from '#/core/runtime/errorHandler.ts';
import {
  historyChanged,
  noteOpeningStart,
  routeArgument,
  setNavigator,
  type QXRouteState,
} from '#/core/runtime/navigation.ts';
import { devRoutePaths } from '#/core/runtime/devSlot.ts';
import { beginRoute, preloadRoute, QXRoutes } from './QXRoutes.tsx';

/** The position of the current entry in the browser's history, as the router numbers it. */
function historyIndex(): number {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' ? state.idx : 0;
}

export function NavigatorBridge() {
  const navigate = useNavigate();
  const location = useLocation();
  const router = useIonRouter();
  const live = useRef({ navigate, router });
  live.current = { navigate, router };

  useEffect(() => {
    const go = (path: string, key: string, replace: boolean) => {
      const state: QXRouteState = { qxKey: key, direction: replace ? 'none' : 'forward' };
      preloadRoute(path).then(
        () => {
          // In the same task as the push of a loaded page: no render or frame before they go.
          noteOpeningStart(key, beginRoute(path, routeArgument(key)));
          // The address is rendered at once, and with it the effects that hand it to the outlet
          // (Ionic's route info), so the page is made in the next task rather than after the
          // frames a render of its own priority would let in between.
          flushSync(() => live.current.navigate(path, { state, replace }));
        },
        (error: unknown) => _reportError(error),
      );
    };
    setNavigator({
      has: (path) => QXRoutes.lookup(path) !== undefined || devRoutePaths.has(path),
      push: (path, key) => go(path, key, false),
      replace: (path, key) => go(path, key, true),
      pop: () => {
        const r = live.current.router;
        if (r.canGoBack()) r.goBack();
        else r.push('/', 'back', 'replace');
      },
      canPop: () => live.current.router.canGoBack(),
      resetToTabFrame: () => live.current.router.navigateRoot('/'),
    });
    return () => setNavigator(null);
  }, []);

  useEffect(() => {
    historyChanged(historyIndex(), (location.state as Partial<QXRouteState> | null)?.qxKey);
  }, [location]);

  return null;
}
