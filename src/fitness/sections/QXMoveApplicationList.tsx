/**
 * One tab of the application lists: today's applications of the current role (type 0) or the
 * applications of all past days (any other type). It reads the current role itself first, and
 * pages the list by 20 once it has one.
 */
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXLoadGate } from '#/kit/page/QXLoadState.tsx';
import { firstLoadOf, usePagedList } from '#/kit/page/usePagedList.ts';
import { useReplyLoad } from '#/kit/page/useReplyLoad.ts';
import { QXRefreshWidget } from '#/kit/page/QXRefreshWidget.tsx';
import { QXWindowedRows } from '#/kit/refresh/QXWindowedRows.tsx';
import { lowestFooter } from '#/kit/refresh/lowestFooter.tsx';
import { getSourceWidget } from '#/kit/page/useQXBase.tsx';
import { QXMoveApi } from '#/api/QXMoveApi.ts';
import {
  QXMoveApplicationModel,
  VuviZadeUserModel,
  type QXMoveApplicationResult,
} from '#/fitness/models/fitnessModels.ts';
import { wholeText } from '#/fitness/models/fitnessFigures.ts';
import { QXMoveItemWidget } from './QXMoveItemWidget.tsx';
import { arrowRow } from './moveIcons.tsx';
import { dataOf } from '#/kit/page/QXBaseMixin.ts';
import type { BegunReply } from '#/kit/page/begunReply.ts';
import './QXMoveApplicationList.css';

const PAGE_SIZE = 20;
const dp = QXConfig.dp;

export function QXMoveApplicationList({
  type,
  begun,
}: {
  type: number;
  /** The current role asked for at the push of the page, taken by the first list made. */
  begun?: BegunReply | null;
}) {
  useLanguage();
  const base = useQXBase();
  const roleLoad = useReplyLoad({
    load: () => new QXMoveApi().roleCurrent(),
    read: (reply) => VuviZadeUserModel.fromJson(dataOf(reply)),
    begun,
  });
  const role = roleLoad.data;

  const roleId = role?.result?.id ?? null;
  const list = usePagedList<QXMoveApplicationResult>({
    load: (pageIndex) =>
      type === 0
        ? new QXMoveApi().appDaily({ roleId, pageIndex, pageSize: PAGE_SIZE })
        : new QXMoveApi().appDailyAll({ roleId, pageIndex, pageSize: PAGE_SIZE }),
    read: (reply) => QXMoveApplicationModel.fromJson(dataOf(reply))?.result ?? null,
    pageSize: PAGE_SIZE,
    end: 'emptyPageOrShortList',
    auto: role !== null,
    key: roleId,
    onError: (e) => base.showToast({ msg: e.toastMsg }),
  });
  const rows = list.rows;

  const items = new QXMoveItemWidget();
  const itemBuilder = (i: number) => {
    const app = rows![i]!;
    return (
      <QXInkwell onTap={() => void pushNamed('/QXMoveApplicationHistory', app)}>
        <div className="qx-move-row qx-app-row qx-move-application-list-item-builder">
          {items.appIconWidget({ item: app, w: 110 })}
          <div className="qx-move-application-list-item-builder-2">
            <div className="qx-move-ellipsis qx-move-application-list-item-builder-3">
              {app.appName ?? ''}
            </div>
            <div className="qx-move-grey qx-move-application-list-item-builder-4">
              <b className="qx-move-application-list-item-builder-5">{app.duration}</b>
              {tr('tr_000424')}
              {'   '}
              <b className="qx-move-application-list-item-builder-5">{wholeText(app.caloric)}</b>
              {tr('tr_000088')}
            </div>
          </div>
          {arrowRow(dp(36))}
        </div>
      </QXInkwell>
    );
  };

  return (
    <QXRefreshWidget
      list={rows}
      controller={list.controller}
      isDarkly
      onRefresh={role ? list.refresh : null}
      onLoad={list.noMore ? null : list.loadMore}
      slivers={
        // The role first, then its first page: each shows its progress, or its failure and retry.
        // An account without a role (404) has no applications to list: the tab stays blank.
        roleLoad.error?.code === 404 ? null : (
          <QXLoadGate load={roleLoad} dark>
            {() => (
              <QXLoadGate load={firstLoadOf(list)} dark>
                {(shown) => (
                  <div className="qx-move-application-list-div">
                    {getSourceWidget({
                      list: shown,
                      isDarkly: true,
                      baseWidget: (
                        <>
                          <QXWindowedRows count={shown.length} itemBuilder={itemBuilder} />
                          {lowestFooter(list.noMore)}
                        </>
                      ),
                    })}
                  </div>
                )}
              </QXLoadGate>
            )}
          </QXLoadGate>
        )
      }
    />
  );
}
