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
  /** The spoken name, for an area that shows only a picture. */
  label?: string;
  /** An area that picks one of several choices is a radio, checked when it is the chosen one. */
  role?: 'button' | 'radio';
  checked?: boolean;
  /** A small area (drawn under 44 px) takes taps on 44 × 44 px around its centre. */
  hit?: boolean;
}

export function QXInkwell({
  onTap,
  child,
  children,
  label,
  role = 'button',
  checked,
  hit = false,
}: QXInkwellProps) {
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
      className={hit ? 'qx-inkwell qx-hit' : 'qx-inkwell'}
      role={tappable ? role : undefined}
      aria-checked={tappable && role === 'radio' ? checked === true : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={tap}
      onKeyDown={tappable ? onKeyDown : undefined}
    >
      {child ?? children}
    </div>
  );
}
