/**
 * A full-screen route whose page fades in on the app's overlay layer and fades out when it is
 * popped. Its page pops it through `usePopRoute`; the system back key pops it too.
 */
import { createContext, useContext, useEffect, useState, type ReactElement } from 'react';
import { showOverlay, type OverlayHandle } from './overlayHost.tsx';
import './FadeRoute.css';

export const FADE_DURATION_MS = 300;

const PopContext = createContext<(() => void) | null>(null);

/** Pops the enclosing fade route; does nothing outside one. */
export function usePopRoute(): () => void {
  return useContext(PopContext) ?? noop;
}

function noop(): void {}

interface RouteHolder {
  handle: OverlayHandle | null;
  pop: () => void;
}

function FadeLayer({ holder, page }: { holder: RouteHolder; page: ReactElement }) {
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    holder.pop = () => {
      if (timer) return;
      setLeaving(true);
      timer = setTimeout(() => holder.handle?.close(), FADE_DURATION_MS);
    };
    return () => {
      if (timer) clearTimeout(timer);
      holder.pop = () => holder.handle?.close();
    };
  }, [holder]);
  return (
    <PopContext.Provider value={() => holder.pop()}>
      <div
        className={`qx-fade-route${leaving ? ' qx-fade-route--leaving' : ''}`}
        data-testid="qx-fade-route"
      >
        {page}
      </div>
    </PopContext.Provider>
  );
}

export class FadeRoute {
  constructor(readonly page: ReactElement) {}

  /** Shows the page above everything. The handle closes it at once, without the fade. */
  push(): OverlayHandle {
    const holder: RouteHolder = { handle: null, pop: () => holder.handle?.close() };
    holder.handle = showOverlay(<FadeLayer holder={holder} page={this.page} />, {
      kind: 'fadeRoute',
      onBackButton: () => holder.pop(),
    });
    return holder.handle;
  }
}
