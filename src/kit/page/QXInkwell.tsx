/**
 * The tap area used all over the app: its child, tappable when `onTap` is given, with no visible
 * splash or highlight.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import './QXInkwell.css';

export interface QXInkwellProps {
  onTap?: (() => void) | null;
  child?: ReactNode;
  children?: ReactNode;
}

export function QXInkwell({ onTap, child, children }: QXInkwellProps) {
  const tappable = typeof onTap === 'function';
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      className="qx-inkwell"
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={tappable ? () => onTap() : undefined}
      onKeyDown={tappable ? onKeyDown : undefined}
    >
      {child ?? children}
    </div>
  );
}
