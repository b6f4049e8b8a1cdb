/**
 * The white setting rows and dividers of the about, settings, account security, profile and
 * transaction detail pages. Every row has 34 design units of padding left and right.
 */
import type { ReactElement } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXInkwell } from './QXInkwell.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import './QXUniversalWidget.css';

function row(className: string, children: ReactElement[]): ReactElement {
  return <div className={`qx-uni-row ${className}`}>{children}</div>;
}

export const QXUniversalWidget = {
  /** A white strip with a 1 px divider, inset by `margin` design units on both sides. */
  lineWidget({ margin = 34 }: { margin?: number } = {}): ReactElement {
    return (
      <div
        className="qx-uni-line"
        data-testid="qx-line"
        style={{ padding: `0 ${QXConfig.dp(margin)}px` }}
      >
        <div className="qx-uni-divider" />
      </div>
    );
  },

  /** The same divider, inset on the left only. */
  marginLineWidget({ leftMargin = 34 }: { leftMargin?: number } = {}): ReactElement {
    return (
      <div
        className="qx-uni-line"
        data-testid="qx-line"
        style={{ paddingLeft: QXConfig.dp(leftMargin) }}
      >
        <div className="qx-uni-divider" />
      </div>
    );
  },

  /** The empty gap between groups of rows. */
  groupH(): ReactElement {
    return <div className="qx-uni-gap" />;
  },

  /** The title at the left and the list arrow at the right; a tap calls `onTap`. */
  leftTextRightImageWidget(onTap: (() => void) | null | undefined, title: string): ReactElement {
    return (
      <QXInkwell onTap={onTap}>
        {row('qx-uni-row-arrow', [
          <span key="t" className="qx-uni-title qx-uni-title-large">
            {title}
          </span>,
          <span key="a" className="qx-uni-arrow">
            {QXImage.imageSizeAsset(18, 'ic_list_arrow.png', 11)}
          </span>,
        ])}
      </QXInkwell>
    );
  },

  /** The title at the left and the value at the right; no tap action. */
  leftTextRightSubTitleWidget(value: string, title: string): ReactElement {
    return row('qx-uni-row-sub', [
      <span key="t" className="qx-uni-title qx-uni-title-large">
        {title}
      </span>,
      <span key="v" className="qx-uni-value">
        {value}
      </span>,
    ]);
  },

  /** A grey title at the left and the value right-aligned in the rest; no tap action. */
  leftSubTextRightSubTitleWidget(value: string, title: string): ReactElement {
    return row('qx-uni-row-subtext', [
      <span key="t" className="qx-uni-subtitle">
        {title}
      </span>,
      <span key="s" className="qx-uni-space" />,
      <span key="v" className="qx-uni-value-strong">
        {value}
      </span>,
    ]);
  },
};
