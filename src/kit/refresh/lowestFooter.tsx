/** The end-of-list spacers shown once a list has no more data. */
import { QXConfig } from '#/core/config/QXConfig.ts';

/** 80 design units of empty space under the last row when `visible`; nothing otherwise. */
export function lowestFooter(visible: boolean) {
  if (!visible) return null;
  return (
    <div
      className="qx-lowest-footer"
      data-testid="lowest-footer"
      style={{ width: '100%', height: QXConfig.dp(80) }}
    />
  );
}

/** The list-level spacer of the refresh mixin: a full-width box with no height when `visible`. */
export function lowestSliverFooter(visible: boolean) {
  if (!visible) return null;
  return (
    <div
      className="qx-lowest-sliver-footer"
      data-testid="lowest-sliver-footer"
      style={{ width: '100%', height: 0 }}
    />
  );
}
