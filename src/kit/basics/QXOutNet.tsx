/**
 * The offline view that takes the place of a list or page whose first load found no network.
 * With `onRetry` it has a retry button; inside a pull-to-refresh list a pull-down asks again too.
 */
import type { ReactNode } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr } from '#/core/i18n/i18n.ts';
import './QXLoadState.css';
import { palette } from '#/core/config/palette.ts';

/** Shown in both languages. */
export const OUT_NET_TEXT = '请检测您的网络连接';

function OutNetView({ isSliver, onRetry }: { isSliver: boolean; onRetry?: () => void }) {
  return (
    <div
      className="qx-out-net"
      data-testid="out-net"
      style={{
        width: QXConfig.getWidth,
        maxWidth: '100%',
        height: QXConfig.getHeight,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div className="qx-out-net-spacer" />
      <div
        className="qx-out-net-text"
        style={{ color: isSliver ? palette.textFaint : QXConfig.hex676773.css }}
      >
        {OUT_NET_TEXT}
      </div>
      {onRetry && (
        <button type="button" className="qx-load-state-retry qx-out-net-retry" onClick={onRetry}>
          {tr('tr_000166')}
        </button>
      )}
    </div>
  );
}

export const QXOutNet = {
  /** `child`, or the offline view in its place while `isOutAgeNetwork` is true. */
  outNetWidget({
    child,
    isOutAgeNetwork,
    isSliver = false,
    onRetry,
  }: {
    child: ReactNode;
    isOutAgeNetwork?: boolean | null;
    isSliver?: boolean;
    /** Loads again what found no network. */
    onRetry?: () => void;
  }): ReactNode {
    return isOutAgeNetwork === true ? <OutNetView isSliver={isSliver} onRetry={onRetry} /> : child;
  },
};
