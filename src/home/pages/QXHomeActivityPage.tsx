/** "Popular events": the events as cards, twenty a page; a card opens the event's detail. */
import { useEffect } from 'react';
import { IonPage } from '@ionic/react';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { QXMyActivityModel } from '#/api/models/QXActivityModels.ts';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeBrowse, QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { usePageStay } from '#/core/collect/QXPageStay.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { asMap, listOf } from '#/core/json/jsonRead.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { QXActivityCard } from '#/kit/event/QXActivityItem.tsx';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXLoadGate } from '#/kit/page/QXLoadState.tsx';
import { firstLoadOf, usePagedList } from '#/kit/page/usePagedList.ts';
import { useFirstScreenRows } from '#/kit/page/useFirstScreenRows.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXEasyRefresh } from '#/kit/refresh/QXEasyRefresh.tsx';
import { RefreshUnit } from '#/kit/refresh/RefreshUnit.tsx';
import { QXWindowedRows } from '#/kit/refresh/QXWindowedRows.tsx';
import { lowestFooter } from '#/kit/refresh/lowestFooter.tsx';
import { dataOf } from '#/kit/page/QXBaseMixin.ts';
import './QXHomeActivityPage.css';

const taps = new QXCollectTypeTap();
const browse = new QXCollectTypeBrowse();

/** Events a page of the list holds. */
const EVENTS_PAGE_SIZE = 20;
/** Cards that fill a tall phone's screen (a card is about a quarter of a screen high). */
const EVENTS_FIRST_SCREEN = 6;

/** The events of a list reply; null when the reply holds no readable list. */
export function eventsOf(reply: unknown): QXMyActivityModel[] | null {
  // Null marks a reply that can't be read, while readable data without a list gives an empty
  // array. The list hook gets this as its `read`, so the difference decides between a failure and
  // an empty page.
  const data = asMap(dataOf(reply));
  if (!data) return null;
  return listOf(data.result, QXMyActivityModel.formJson) ?? [];
}

export default function QXHomeActivityPage() {
  const lang = useLanguage();
  const base = useQXBase();
  usePageStay(browse.activityList);
  // The language is the list's key: when it changes, the events are loaded again from the first
  // page instead of mixing two languages in one list.
  const list = usePagedList<QXMyActivityModel>({
    load: (pageIndex) => new QXHomeServices().getActivityList(pageIndex, EVENTS_PAGE_SIZE),
    read: eventsOf,
    pageSize: EVENTS_PAGE_SIZE,
    end: 'shortPage',
    onError: () => base.showToast({ msg: tr('tr_000052') }),
    // The events come in the language they were asked in.
    key: lang,
  });
  // Limits how many of the loaded rows are handed to the windowed list, starting from the first
  // screen's worth. Before the first page arrives the count is 0.
  const shownRows = useFirstScreenRows(list.rows?.length ?? 0, EVENTS_FIRST_SCREEN);

  // The empty dependency list ties the record to the opening of the page; a change of language
  // reloads the events but records nothing more.
  useEffect(() => {
    void new QXCollectService().collectInformation(QXCollectModel.tap(taps.homeHotActivity));
  }, []);

  // The tap is recorded without waiting, so a slow or failing record can't hold back the
  // navigation. An empty title is sent as null. An event without an id opens the detail page with
  // no argument, and that page then shows its "no result" view.
  const open = (e: QXMyActivityModel) => {
    void new QXCollectService().collectInformation(
      QXCollectModel.tap(taps.activityListCard, JSON.stringify({ value: e.title || null })),
    );
    void pushNamed('/QXHomeActivityDetailPage', e.id ?? undefined);
  };

  // onLoad stays undefined until the first page is in and again after the last one, which also
  // takes the infinite scroll element off the page.
  return (
    <IonPage className="qx-activity-page">
      <MyAppBar text={tr('tr_000068')} />
      <QXEasyRefresh
        controller={list.controller}
        header={RefreshUnit.refreshHeader()}
        footer={RefreshUnit.refreshFooter()}
        onRefresh={() => list.refresh()}
        onLoad={list.noMore || list.rows === null ? undefined : () => list.loadMore()}
        className="qx-activity-list"
      >
        <div data-testid="activity-list" className="qx-home-activity-page-activity-list">
          <QXLoadGate load={firstLoadOf(list)}>
            {(rows) => (
              <QXWindowedRows
                count={Math.min(rows.length, shownRows)}
                itemBuilder={(i) => {
                  // The count never exceeds rows.length, so the index always hits a row. The end
                  // spacer compares with the full length, not with shownRows: with 45 events it
                  // comes under index 44, and a list still cut to its first screen doesn't show it
                  // early.
                  const e = rows[i]!;
                  return (
                    <div>
                      <QXActivityCard event={e} onTap={() => open(e)} />
                      {lowestFooter(list.noMore && i === rows.length - 1)}
                    </div>
                  );
                }}
              />
            )}
          </QXLoadGate>
        </div>
      </QXEasyRefresh>
    </IonPage>
  );
}
