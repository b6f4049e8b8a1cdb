/**
 * The state of one paged pull-to-refresh list of a page, and `getEasyRefresh`, which wraps the
 * page's content in the kit's pull-to-refresh list with the ball-pulse header and footer and the
 * end-of-list spacer.
 */
import { useCallback, useEffect, useState, type ReactNode, type Ref } from 'react';
import { QXEasyRefresh, QXRefreshController } from './QXEasyRefresh.tsx';
import { QXRefreshModel } from './QXRefreshModel.ts';
import { RefreshUnit } from './RefreshUnit.tsx';
import { SmartRefreshs } from './SmartRefreshs.ts';
import { lowestSliverFooter } from './lowestFooter.tsx';

type Callback = () => unknown;

export interface EasyRefreshArgs {
  easyRefreshController?: QXRefreshController;
  /** The list's scroll content, for a page that scrolls it itself. */
  scrollC?: Ref<HTMLIonContentElement>;
  /** The page's content, top to bottom; the end spacer is appended to it. */
  slivers: ReactNode[];
  /** The pull-down's callback; without one the list has no pull-down header (yet). */
  refreshCallback?: Callback;
  loadCallback?: Callback;
  /** Whether the list has a load-more footer at all. */
  isFooter?: boolean;
  model: QXRefreshModel;
}

/**
 * The pull-to-refresh list of the page: a header with a `refreshCallback`; a footer when
 * `isFooter`, which loads only while the model has more data.
 */
export function getEasyRefresh({
  easyRefreshController,
  scrollC,
  slivers,
  refreshCallback,
  loadCallback,
  isFooter = true,
  model,
}: EasyRefreshArgs): ReactNode {
  slivers.push(lowestSliverFooter(model.noMore));
  const canLoad = isFooter && !model.noMore && loadCallback !== undefined;
  return (
    <QXEasyRefresh
      controller={easyRefreshController}
      contentRef={scrollC}
      header={RefreshUnit.refreshHeader()}
      footer={isFooter ? RefreshUnit.refreshFooter() : undefined}
      onRefresh={
        refreshCallback &&
        SmartRefreshs.onSmartRefreshCallback(refreshCallback, easyRefreshController)
      }
      onLoad={canLoad ? SmartRefreshs.onSmartLoadCallback(loadCallback) : undefined}
    >
      {slivers.map((s, i) => (
        <div key={i} className="qx-sliver">
          {s}
        </div>
      ))}
    </QXEasyRefresh>
  );
}

/** The per-page fields of the refresh mixin. */
export class QXRefreshMixin<T = unknown> {
  /** The paging state of the list; the page changes it and then pushes it. */
  refreshModel = new QXRefreshModel();
  /** The page last asked for; 0 is the first. */
  pageIndex = 0;
  /** The rows loaded so far. */
  dataList: T[] = [];
}

/**
 * The refresh mixin of a page: its fields, the list's controller (made when the page starts and
 * released when it goes), and the model the list is built from. `pushRefreshModel` hands the
 * current `refreshModel` to the list, which then rebuilds.
 */
export function useQXRefreshMixin<T = unknown>() {
  const [mixin] = useState(() => new QXRefreshMixin<T>());
  const [refreshController] = useState(() => new QXRefreshController());
  const [model, setModel] = useState(() => mixin.refreshModel.copy());

  useEffect(() => () => refreshController.dispose(), [refreshController]);

  const pushRefreshModel = useCallback(() => setModel(mixin.refreshModel.copy()), [mixin]);

  return { mixin, refreshController, model, pushRefreshModel, getEasyRefresh };
}
