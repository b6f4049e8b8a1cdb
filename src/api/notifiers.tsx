/**
 * The session notifiers above all pages: the signed-in user (`SelfProvide`) and the relay link
 * (`QXWebSocket`). `<NotifierProvider>` provides the app's instances; pages read them with
 * `useSelfProvide()` / `useQXWebSocket()`, which re-render on every notice, or without
 * listening through `selfProvide()` / `qxWebSocket()`.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { selfProvide, type SelfProvide } from './SelfProvide.ts';
import { qxWebSocket, type QXWebSocket } from '#/core/session/QXWebSocket.ts';

interface Notifier {
  version: number;
  addListener(fn: () => void): () => void;
}

const SelfProvideContext = createContext<SelfProvide | null>(null);
const QXWebSocketContext = createContext<QXWebSocket | null>(null);

function useNotifier<T extends Notifier>(notifier: T): T {
  useSyncExternalStore(
    (fn) => notifier.addListener(fn),
    () => notifier.version,
  );
  return notifier;
}

/** The signed-in user, re-rendering the caller on every notice. */
export function useSelfProvide(): SelfProvide {
  return useNotifier(useContext(SelfProvideContext) ?? selfProvide());
}

/** The relay link, re-rendering the caller on every notice. */
export function useQXWebSocket(): QXWebSocket {
  return useNotifier(useContext(QXWebSocketContext) ?? qxWebSocket());
}

/** Provides the notifiers to the pages below; tests may pass their own instances. */
export function NotifierProvider({
  children,
  user,
  relay,
}: {
  children: ReactNode;
  user?: SelfProvide;
  relay?: QXWebSocket;
}) {
  return (
    <SelfProvideContext.Provider value={user ?? selfProvide()}>
      <QXWebSocketContext.Provider value={relay ?? qxWebSocket()}>
        {children}
      </QXWebSocketContext.Provider>
    </SelfProvideContext.Provider>
  );
}
