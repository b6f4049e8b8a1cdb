import { useMemo, useState, type ReactNode } from 'react';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXToast } from '#/kit/overlay/QXToast.tsx';
import { tr } from '#/core/i18n/i18n.ts';
import { QXBaseMixin } from './QXBaseMixin.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import './useQXBase.css';

/** The empty-state text that shows in the current language when a caller gives none. */
const DEFAULT_NO_DATA = '暂时还没有数据';

function NoDataView({
  top,
  picture,
  text,
  width,
}: {
  top: number;
  picture: string;
  text: string;
  width?: number;
}) {
  return (
    <div
      className="qx-no-data"
      style={{ width, marginInline: width === undefined ? undefined : 'auto' }}
    >
      <div style={{ height: QXConfig.dp(top) }} />
      {QXImage.imageAsset(picture)}
      <div className="qx-no-data-gap" />
      <span className="qx-no-data-text">{text}</span>
    </div>
  );
}

/**
 * The body of a list: nothing while its first load has not answered (`list` null), the no-data
 * view for an empty list, otherwise `baseWidget` itself.
 */
export function getSourceWidget({
  baseWidget,
  list,
  isDarkly = false,
}: {
  baseWidget: ReactNode;
  list: readonly unknown[] | null | undefined;
  isDarkly?: boolean;
}): ReactNode {
  if (list == null) return <div className="qx-source-pending" />;
  if (list.length === 0) {
    return (
      <NoDataView
        top={400}
        width={QXConfig.dp(705)}
        picture={isDarkly ? 'img_default_nodata_black.png' : 'img_default_nodata.png'}
        text={tr('tr_000222')}
      />
    );
  }
  return baseWidget;
}

/** The empty state of a page that builds its own list; the default text follows the language. */
export function noSourceWidget({
  displayResult = DEFAULT_NO_DATA,
}: { displayResult?: string } = {}): ReactNode {
  const text = displayResult === DEFAULT_NO_DATA ? tr('tr_000222') : displayResult;
  return <NoDataView top={402} picture="img_default_nodata.png" text={text} />;
}

/** `widget` when `isTrue`, otherwise an empty box. */
export function substitute({ isTrue, widget }: { isTrue: boolean; widget: ReactNode }): ReactNode {
  return isTrue ? widget : <div />;
}

/**
 * The page base of a page: its own toast and the two flags of its first load, with the shared
 * members of `QXBaseMixin` and the empty-state views.
 */
export function useQXBase() {
  const [noNetwork, setNoNetwork] = useState(false);
  const [firstLoad, setFirstLoad] = useState(true);
  const [toast] = useState(() => new QXToast());

  const own = useMemo(
    () => ({
      toast,
      showToast: ({ msg }: { msg: string }) => toast.showToast({ msg }),
      showEasyToast: (text: string) => toast.showToast({ msg: text }),
    }),
    [toast],
  );

  return {
    ...QXBaseMixin,
    ...own,
    noNetwork,
    setNoNetwork,
    firstLoad,
    setFirstLoad,
    getSourceWidget,
    noSourceWidget,
    substitute,
  };
}
