/**
 * The mark of a tab bar's selected tab: a bar `width` long and as thick as `borderSide`, with
 * rounded ends, centred on the tab, its bottom edge 10 design units above the tab's bottom. Put
 * it inside the selected tab (the tab positions it: `position: relative`).
 */
import type { QXColor } from '#/core/config/QXConfig.ts';
import './QXUnderlineTabIndicator.css';

export interface QXBorderSide {
  color: QXColor | string;
  /** Thickness in pixels. */
  width: number;
}

export interface QXUnderlineTabIndicatorProps {
  borderSide: QXBorderSide;
  /** Length of the underline in pixels. */
  width: number;
}

export function QXUnderlineTabIndicator({ borderSide, width }: QXUnderlineTabIndicatorProps) {
  const color = typeof borderSide.color === 'string' ? borderSide.color : borderSide.color.css;
  return (
    <span
      className="qx-tab-underline"
      aria-hidden="true"
      style={{
        width,
        height: borderSide.width,
        marginLeft: -width / 2,
        borderRadius: borderSide.width / 2,
        background: color,
      }}
    />
  );
}
