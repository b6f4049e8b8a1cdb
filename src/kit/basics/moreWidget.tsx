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
      style={{
        height: QXConfig.dp(46),
        padding: `0 ${QXConfig.dp(16)}px`,
        borderWidth: QXConfig.dp(2),
      }}
    >
      <span style={{ fontSize: QXConfig.fontSize_24, color: QXConfig.hex676773.css }}>{text}</span>
      <span style={{ width: QXConfig.dp(6), flex: 'none' }} />
      {QXImage.imageSizeAsset(QXConfig.dp(20), 'home_arrow_more.png', QXConfig.dp(12))}
    </div>
  );
}

/** The pill with `text`; a tap calls `onTap` (nothing when it is absent). */
export function moreWidget(text: string, { onTap }: { onTap?: (() => void) | null } = {}) {
  return <MorePill text={text} onTap={onTap} />;
}

export const QXGamesDetailSubWidget = { moreWidget };
