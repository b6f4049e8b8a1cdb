/**
 * The outlined "more" pill of the store and home sections: the text and a small arrow.
 */
import type { KeyboardEvent } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import './moreWidget.css';

function MorePill({ text, onTap }: { text: string; onTap?: (() => void) | null }) {
  const tappable = typeof onTap === 'function';
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      className="qx-more-pill qx-hit"
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={tappable ? () => onTap() : undefined}
      onKeyDown={tappable ? onKeyDown : undefined}
    >
      <span className="qx-more-pill-text">{text}</span>
      <span className="qx-more-pill-gap" />
      {QXImage.imageSizeAsset(QXConfig.dp(20), 'home_arrow_more.png', QXConfig.dp(12))}
    </div>
  );
}

/** The pill with `text`; a tap calls `onTap` (nothing when it is absent). */
export function moreWidget(text: string, { onTap }: { onTap?: (() => void) | null } = {}) {
  return <MorePill text={text} onTap={onTap} />;
}

export const QXGamesDetailSubWidget = { moreWidget };
