/**
 * What page tests share to render any page: the fake services in-process, a page stack behind
 * the navigator seam, the toasts and loading overlays the pages show, and what the event bus heard.
 */
import { vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { QXOverlayHost, closeAllOverlays } from '#/kit/overlay/overlayHost.tsx';
import { QXToast } from '#/kit/overlay/QXToast.tsx';
import { Helper } from '#/core/runtime/Helper.ts';
import { CommonEvent } from '#/core/runtime/events.ts';
import { historyChanged, setNavigator } from '#/core/runtime/navigation.ts';
import { OpeningStartContext } from '#/core/runtime/routeTypes.ts';

/** A history of pages behind the navigator seam, as the router keeps it. */
export function fakeStack() {
  const entries: { path: string; key?: string }[] = [{ path: '/' }];
  let at = 0;
  const show = () => historyChanged(at, entries[at]?.key);
  const stack = {
    pushes: [] as string[],
    pops: 0,
    top: () => entries[at]?.path,
    topKey: () => entries[at]?.key,
    depth: () => at,
  };
  setNavigator({
    has: () => true,
    push: (path, key) => {
      entries.splice(at + 1, entries.length, { path, key });
      at += 1;
      stack.pushes.push(path);
      show();
    },
    replace: (path, key) => {
      entries[at] = { path, key };
      show();
    },
    pop: () => {
      stack.pops += 1;
      if (at > 0) at -= 1;
      show();
    },
    resetToTabFrame: () => {
      entries.splice(0, entries.length, { path: '/' });
      at = 0;
      show();
    },
    canPop: () => at > 0,
  });
  show();
  return stack;
}

/** The texts toasted and the loading overlays shown, in order. */
export function watchMessages() {
  const toasts: string[] = [];
  const loadings: string[] = [];
  vi.spyOn(QXToast.prototype, 'showToast').mockImplementation(({ msg }) => {
    toasts.push(msg);
  });
  const show = QXEasyLoading.showLoading.bind(QXEasyLoading);
  vi.spyOn(QXEasyLoading, 'showLoading').mockImplementation((text) => {
    loadings.push(text);
    show(text);
  });
  return { toasts, loadings };
}

/** The names of the events fired on the application bus. */
export function watchBus(): string[] {
  const heard: string[] = [];
  const sub = Helper.shareInstance().eventBus.on((event) => {
    if (event instanceof CommonEvent) heard.push(`CommonEvent ${event.type}`);
    else heard.push(typeof event === 'object' && event ? event.constructor.name : String(event));
  });
  watchers.push(sub);
  return heard;
}

const watchers: { cancel(): void }[] = [];

export function stopWatching(): void {
  cleanup();
  for (const w of watchers.splice(0)) w.cancel();
  closeAllOverlays();
  setNavigator(null);
  vi.restoreAllMocks();
}

/** `page` as its push shows it: taking what its module's `beginPage` sent (`start`). */
export function withOpeningStart(start: unknown, page: ReactNode) {
  return <OpeningStartContext.Provider value={start}>{page}</OpeningStartContext.Provider>;
}

export function renderPage(page: ReactNode) {
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/page']}>{page}</IonReactMemoryRouter>
      <QXOverlayHost />
    </IonApp>,
  );
}
