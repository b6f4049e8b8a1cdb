/**
 * The two ready list views: `QXRefreshWidget`, a pull-to-refresh list over the page's content, and
 * `QXBaseRefreshWidget`, a list of rows built from a data list, with its empty and offline states.
 */
import type { ReactNode, Ref } from 'react';
import { getSourceWidget } from '#/kit/page/useQXBase.tsx';
import { QXEasyRefresh, type QXRefreshController } from '#/kit/refresh/QXEasyRefresh.tsx';
import { QXOutNet } from '#/kit/basics/QXOutNet.tsx';
import { QXErrorView, QXLoadingView } from '#/kit/page/QXLoadState.tsx';
import type { ReplyLoad } from '#/kit/page/useReplyLoad.ts';
import { QXWindowedRows } from '#/kit/refresh/QXWindowedRows.tsx';
import { useFirstScreenRows } from './useFirstScreenRows.ts';
import { RefreshUnit } from '#/kit/refresh/RefreshUnit.tsx';
import { SmartRefreshs } from '#/kit/refresh/SmartRefreshs.ts';

type Callback = () => unknown;

export interface QXRefreshWidgetProps {
  /** The data list; null while the first load has not answered. */
  list?: readonly unknown[] | null;
  controller?: QXRefreshController;
  onRefresh?: Callback | null;
  onLoad?: Callback | null;
  /** The content, top to bottom. */
  slivers: ReactNode;
  isDarkly?: boolean;
  contentRef?: Ref<HTMLIonContentElement>;
}

/**
 * The pull-to-refresh list over `slivers`: a header only with `onRefresh`, a footer only under a
 * non-empty list with `onLoad`.
 */
export function QXRefreshWidget({
  list,
  controller,
  onRefresh,
  onLoad,
  slivers,
  contentRef,
}: QXRefreshWidgetProps) {
  const canLoad = list != null && list.length > 0 && onLoad != null;
  return SmartRefreshs.buildSmartRefresh(
    <QXEasyRefresh
      controller={controller}
      contentRef={contentRef}
      header={onRefresh ? RefreshUnit.refreshHeader() : undefined}
      footer={canLoad ? RefreshUnit.refreshFooter() : undefined}
      onRefresh={
        onRefresh ? SmartRefreshs.onSmartRefreshCallback(onRefresh, controller) : undefined
      }
      onLoad={canLoad ? SmartRefreshs.onSmartLoadCallback(onLoad) : undefined}
    >
      {slivers}
    </QXEasyRefresh>,
  );
}

export interface QXBaseRefreshWidgetProps {
  list?: readonly unknown[] | null;
  controller?: QXRefreshController;
  /** The row of an index. */
  itemBuilder: (index: number) => ReactNode;
  onRefresh?: Callback | null;
  onLoad?: Callback | null;
  /** The first load found no network: the whole list shows the offline view. */
  isOutAgeNetwork?: boolean;
  /**
   * The first load's progress and failure (`refreshBinding` gives it): until the first rows, the
   * list shows `placeholder` (by default the spinner), and after a failure the offline or error
   * view whose retry loads the list again.
   */
  firstLoad?: Pick<ReplyLoad<unknown>, 'offline' | 'error' | 'loading' | 'reload'>;
  /** The first load's sign of progress (a skeleton of the rows). */
  placeholder?: ReactNode;
  isDarkly?: boolean;
  contentRef?: Ref<HTMLIonContentElement>;
  /** Rows that fill the first screen: rendered first, the rest after their frame (`useFirstScreenRows`). */
  firstScreenRows?: number;
}

function firstLoadView(
  firstLoad: NonNullable<QXBaseRefreshWidgetProps['firstLoad']>,
  placeholder: ReactNode,
  isDarkly: boolean,
): ReactNode {
  if (!firstLoad.loading && (firstLoad.offline || firstLoad.error)) {
    return (
      <QXErrorView
        offline={firstLoad.offline}
        dark={isDarkly}
        onRetry={() => void firstLoad.reload()}
      />
    );
  }
  return placeholder ?? <QXLoadingView />;
}

/**
 * A list of `list.length` rows, showing in this order of precedence: the offline view, nothing or
 * the first load's progress and failure (`firstLoad`), the no-data hint (empty list), the rows. A long list renders only the rows near
 * the screen.
 */
export function QXBaseRefreshWidget({
  list,
  controller,
  itemBuilder,
  onRefresh,
  onLoad,
  isOutAgeNetwork = false,
  firstLoad,
  placeholder,
  isDarkly = false,
  contentRef,
  firstScreenRows = Number.POSITIVE_INFINITY,
}: QXBaseRefreshWidgetProps) {
  const count = useFirstScreenRows(list?.length ?? 0, firstScreenRows);
  const rows = <QXWindowedRows count={count} itemBuilder={itemBuilder} />;
  const body =
    firstLoad && list == null
      ? firstLoadView(firstLoad, placeholder, isDarkly)
      : QXOutNet.outNetWidget({
          child: getSourceWidget({ list, isDarkly, baseWidget: rows }),
          isOutAgeNetwork,
          isSliver: true,
        });
  return (
    <QXRefreshWidget
      list={list}
      controller={controller}
      onRefresh={onRefresh}
      onLoad={onLoad}
      isDarkly={isDarkly}
      contentRef={contentRef}
      slivers={body}
    />
  );
}
