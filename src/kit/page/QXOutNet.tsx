/**
 * The offline view that takes the place of a list or page whose first load found no network. It
 * has no button: inside a pull-to-refresh list the user pulls down to ask again.
 */
import type { ReactNode } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';

/** Shown in both languages. */
export const OUT_NET_TEXT = '请检测您的网络连接';

function OutNetView({ isSliver }: { isSliver: boolean }) {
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
      <div style={{ height: QXConfig.dp(400), flex: 'none' }} />
      <div
        style={{
          textAlign: 'center',
          fontSize: QXConfig.fontSize(28),
          color: isSliver ? QXConfig.hexColor(0xababab).css : QXConfig.hex676773.css,
        }}
      >
        {OUT_NET_TEXT}
      </div>
    </div>
  );
}

export const QXOutNet = {
  /** `child`, or the offline view in its place while `isOutAgeNetwork` is true. */
  outNetWidget({
    child,
    isOutAgeNetwork,
    isSliver = false,
  }: {
    child: ReactNode;
    isOutAgeNetwork?: boolean | null;
    isSliver?: boolean;
  }): ReactNode {
    return isOutAgeNetwork === true ? <OutNetView isSliver={isSliver} /> : child;
  },
};
