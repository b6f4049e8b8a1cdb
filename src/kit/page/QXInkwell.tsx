/**
 * The tap area used all over the app: its child, tappable when `onTap` is given, with no visible
 * splash or highlight. A handler that returns a promise (a tap that sends) makes the area ignore
 * taps until it settles.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { useBusyTap, type TapHandler } from './useBusyTap.ts';
import './QXInkwell.css';

export interface QXInkwellProps {
  onTap?: TapHandler | null;
  child?: ReactNode;
  children?: ReactNode;
}

export function QXInkwell({ onTap, child, children }: QXInkwellProps) {
  const { tap, busy } = useBusyTap(onTap);
  const tappable = tap !== undefined;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      tap?.();
    }
  };
  return (
    <div
      className="qx-inkwell"
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-busy={busy || undefined}
      onClick={tap}
      onKeyDown={tappable ? onKeyDown : undefined}
    >
      {child ?? children}
    </div>
  );
}
