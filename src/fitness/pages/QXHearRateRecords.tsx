/**
 * The heart-rate records of the account, paged by 200, with an edit mode in which records are
 * selected one by one or all at once and deleted in one request.
 */
import { useEffect, useMemo, useState } from 'react';
import { IonPage } from '@ionic/react';
import { DarklyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { getSourceWidget, useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXLoadGate } from '#/kit/page/QXLoadState.tsx';
import { firstLoadOf, refreshBinding, usePagedList } from '#/kit/page/usePagedList.ts';
import { QXDialog } from '#/kit/overlay/QXDialog.tsx';
import { QXRefreshWidget } from '#/kit/page/QXRefreshWidget.tsx';
import { QXWindowedRows } from '#/kit/refresh/QXWindowedRows.tsx';
import { lowestFooter } from '#/kit/refresh/lowestFooter.tsx';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { tr, trArgs, useLanguage } from '#/core/i18n/i18n.ts';
import { QXMoveApi } from '#/api/QXMoveApi.ts';
import { HeartRate, QXHeartRateListModel } from '#/fitness/models/fitnessModels.ts';
import { QXMoveItemWidget } from '#/fitness/sections/QXMoveItemWidget.tsx';
import { checkbox } from '#/fitness/sections/moveIcons.tsx';
import { wholeText } from '#/fitness/models/fitnessFigures.ts';
import '#/fitness/sections/fitnessCards.css';
import { dataOf } from '#/kit/page/QXBaseMixin.ts';
import { useFirstScreenRows } from '#/kit/page/useFirstScreenRows.ts';
import './QXHearRateRecords.css';

/**
 * Used both for the request and for judging the end of the list. If the two differed, a full page
 * could pass for a short one and end the list early.
 */
const PAGE_SIZE = 200;
/**
 * Records that fill a tall phone's screen under the header (a record is 110 units high). A first
 * page comes with up to 200: the rest render once the first screen's have been drawn.
 */
const FIRST_SCREEN = 16;
const dp = QXConfig.dp;

/**
 * Shows the paged records and switches between reading and edit mode. The page holds only the
 * mode, the selection and the running delete as state; what is chosen, whether all is selected and
 * which bars appear are worked out from these and the loaded rows on each render.
 */
export default function QXHearRateRecords() {
  useLanguage();
  const base = useQXBase();
  const [isEdit, setIsEdit] = useState(false);
  // Holds the record objects themselves, not their ids, because an id can be null. Each load
  // builds new objects, so a reloaded record no longer matches its old entry here.
  const [selected, setSelected] = useState<ReadonlySet<HeartRate>>(() => new Set());
  const [deleting, setDeleting] = useState(false);

  const list = usePagedList<HeartRate>({
    load: (pageIndex) => new QXMoveApi().heartRate({ pageIndex, pageSize: PAGE_SIZE }),
    // Null means that the reply could not be read or had no result, which is different from an
    // empty array, a valid page without records.
    read: (reply) => QXHeartRateListModel.fromJson(dataOf(reply))?.result ?? null,
    pageSize: PAGE_SIZE,
    end: 'emptyPageOrShortList',
    // A failed first load gets a view of its own with a retry, so only later failures, such as a
    // pull-up, are told by a toast.
    onError: (e, first) => {
      if (!first) base.showToast({ msg: e.toastMsg });
    },
  });
  const rows = list.rows;
  // Counts 0 until the first page is in. With 40 records it is 16 at first and then 40, so the
  // first drawing stays small.
  const rowsShown = useFirstScreenRows(rows?.length ?? 0, FIRST_SCREEN);

  // The empty dependency list ties this to the mounting of the page, not to each render.
  useEffect(() => {
    QXUmeng.instance.onPageStart('心率记录');
  }, []);

  // Selections belong to the rows shown: a reload of the first page brings new rows, unselected.
  const chosen = useMemo(() => (rows ?? []).filter((r) => selected.has(r)), [rows, selected]);
  // The length check matters: with an empty list 0 chosen would equal 0 rows and count as all
  // selected.
  const isAllSelect = rows !== null && rows.length > 0 && chosen.length === rows.length;
  const hasRows = rows !== null && rows.length > 0;

  const toggle = (row: HeartRate) => {
    // Copies the set because React skips the render when the state is the same object. Working
    // from `old` lets quick taps in a row build on each other.
    setSelected((old) => {
      const next = new Set(old);
      if (next.has(row)) next.delete(row);
      else next.add(row);
      return next;
    });
  };

  const deleteHearRate = () => {
    // Records without an id cannot be named to the server and are left out. The dialog counts what
    // is sent: 3 chosen records, one of them without an id, give 2. If none has an id, the answer
    // is the same as for an empty selection.
    const ids = chosen.map((r) => r.id).filter((id): id is number => id !== null);
    if (ids.length === 0) {
      base.showToast({ msg: tr('tr_000107') });
      return;
    }
    new QXDialog().normalDialog({
      title: tr('tr_000108'),
      msg: trArgs('tr_000109', String(ids.length)),
      leftTitle: tr('tr_000039'),
      rightTitle: tr('tr_000157'),
      rightCallBack: () => {
        if (deleting) return;
        setDeleting(true);
        base.showLoading(tr('tr_000024'));
        // The ids travel as JSON text such as [5,4,3]. They were fixed when the dialog opened, so
        // the request matches the number the user confirmed.
        void new QXMoveApi()
          .deleteWishlist({ json: JSON.stringify(ids) })
          .then((reply) => {
            // Comes before the reply is checked, so the loading goes away for a refused delete as
            // well as for an accepted one.
            base.loadingDismiss();
            // Only success leaves edit mode; after an error the user stays in it and can try
            // again.
            base.checkData(reply, {
              success: () => setIsEdit(false),
              error: (e) => base.showToast({ msg: e.toastMsg }),
            });
            // Runs after a refused delete too, so the list shows what the server really holds. The
            // new record objects also empty the choice, without touching `selected`.
            void list.refresh();
          })
          .finally(() => setDeleting(false));
      },
    });
  };

  // Taken once per render and shared by all rows, instead of being built for each of them.
  const divider = new QXMoveItemWidget().qxMoveDivider;
  // `i` must be an index of the loaded rows, and the `!` marks rest on that; the count given to
  // the windowed list below never exceeds the records shown.
  const itemBuilder = (i: number) => {
    const row = rows![i]!;
    const on = selected.has(row);
    return (
      <div className="qx-hr-row" data-selected={isEdit ? on : undefined}>
        <QXInkwell onTap={isEdit ? () => toggle(row) : null}>
          <div
            className="qx-move-row qx-hear-rate-records-item-builder qx-hear-rate-records-item-builder-5"
            style={{ paddingLeft: isEdit ? dp(30) : QXConfig.margin_34 + dp(16) }}
          >
            {isEdit ? checkbox(on, dp(40)) : null}
            <span className="qx-hear-rate-records-item-builder-2">
              {row.getYYMMDDTime()}
              <span className="qx-hear-rate-records-item-builder-3">{row.getHHMMTime()}</span>
            </span>
            <span className="qx-hear-rate-records-item-builder-4">
              {row.heartRate === null ? '-' : wholeText(row.heartRate)}
            </span>
          </div>
        </QXInkwell>
        {divider}
      </div>
    );
  };

  const header = hasRows ? (
    <div className="qx-move-row qx-hr-header qx-move-grey qx-hear-rate-records-div qx-hear-rate-records-div-3">
      <span className="qx-hear-rate-records-span">{tr('tr_000111')}</span>
      <span className="qx-hear-rate-records-span-2">{tr('tr_000112')}</span>
    </div>
  ) : null;

  // Without rows an empty span takes the place of the action, so edit mode cannot be entered on an
  // empty or unloaded list.
  const action = hasRows ? (
    <QXInkwell onTap={() => setIsEdit((e) => !e)}>
      <span className="qx-hr-edit qx-hear-rate-records-span-3">
        {isEdit ? tr('tr_000045') : tr('tr_000110')}
      </span>
    </QXInkwell>
  ) : (
    <span />
  );

  // "Select all" takes every loaded record, including those not drawn yet, but not records of
  // pages still to be fetched. The delete control is only dimmed when nothing is chosen; it still
  // reacts, and `deleteHearRate` answers with a toast.
  const bottom = isEdit ? (
    <div className="qx-move-row qx-hr-bottom qx-hear-rate-records-div-2 qx-hear-rate-records-div-4">
      <QXInkwell onTap={() => setSelected(isAllSelect ? new Set() : new Set(rows ?? []))}>
        <span className="qx-move-row qx-hear-rate-records-span-4">
          {checkbox(isAllSelect, dp(40))}
          {isAllSelect ? tr('tr_000113') : tr('tr_000114')}
        </span>
      </QXInkwell>
      <QXInkwell onTap={deleteHearRate}>
        <span
          className="qx-hr-delete qx-hear-rate-records-span-5"
          style={{ opacity: chosen.length > 0 ? 1 : 0.3 }}
        >
          {tr('tr_000115')}
        </span>
      </QXInkwell>
    </div>
  ) : null;

  // The bottom bar stands outside the refresh area, so it does not scroll with the records.
  // Passing `isEdit` to the refresh binding stops pull-down and load-more during a selection,
  // since a reload would drop it. The end spacer also waits for `rowsShown`: otherwise it would
  // appear under the first 16 of 40 records and then jump down.
  return (
    <IonPage className="qx-move-page qx-hr-page">
      <DarklyAppBar title={tr('tr_000411')} actions={action} />
      <QXRefreshWidget
        {...refreshBinding(list, isEdit)}
        isDarkly
        slivers={
          <QXLoadGate load={firstLoadOf(list)} dark>
            {(shown) => (
              // Focusable, so a keyboard can scroll the records outside edit mode.
              <div tabIndex={0}>
                {header}
                {getSourceWidget({
                  list: shown,
                  isDarkly: true,
                  baseWidget: (
                    <>
                      <QXWindowedRows
                        count={Math.min(rowsShown, shown.length)}
                        itemBuilder={itemBuilder}
                      />
                      {/* The end of the list, once every record is in. */}
                      {lowestFooter(list.noMore && !isEdit && rowsShown >= shown.length)}
                    </>
                  ),
                })}
              </div>
            )}
          </QXLoadGate>
        }
      />
      {bottom}
    </IonPage>
  );
}
