/** The end-of-list spacers shown once a list has no more data. */
import './lowestFooter.css';

/** 80 design units of empty space under the last row when `visible`; nothing otherwise. */
export function lowestFooter(visible: boolean) {
  if (!visible) return null;
  return <div className="qx-lowest-footer" data-testid="lowest-footer" />;
}

/** The list-level spacer of the refresh mixin: a full-width box with no height when `visible`. */
export function lowestSliverFooter(visible: boolean) {
  if (!visible) return null;
  return <div className="qx-lowest-sliver-footer" data-testid="lowest-sliver-footer" />;
}
