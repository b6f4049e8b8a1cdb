/** The events the signed-in user joined, 20 a page, as event cards that open their detail. */
import { useEffect } from 'react';
import { IonPage } from '@ionic/react';
import { QXMyActivityModel } from '#/api/models/QXActivityModels.ts';
import { UserService } from '#/api/UserService.ts';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { QXActivityCard } from '#/kit/event/QXActivityItem.tsx';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXLoadGate } from '#/kit/page/QXLoadState.tsx';
import { firstLoadOf, refreshBinding, usePagedList } from '#/kit/page/usePagedList.ts';
import { noSourceWidget, useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXRefreshWidget } from '#/kit/page/QXRefreshWidget.tsx';
import { QXWindowedRows } from '#/kit/refresh/QXWindowedRows.tsx';
import { lowestFooter } from '#/kit/refresh/lowestFooter.tsx';
import './lists.css';
import { resultListOf } from '#/kit/page/QXBaseMixin.ts';

/**
 * Created once for the module, as it is only read for its tap entries.
 */
const taps = new QXCollectTypeTap();

/**
 * The load gate decides between the waiting, failed and loaded states, and only in the loaded one
 * does an empty list count as "no event".
 */
export default function QXMyactivityPage() {
  useLanguage();
  const base = useQXBase();
  const list = usePagedList({
    // The 20 must equal pageSize below: a page is taken as the last one when it has fewer rows
    // than that.
    load: (pageIndex) => new UserService().getMyParticpantList(pageIndex, 20),
    read: (reply) => resultListOf(reply)?.map((r) => QXMyActivityModel.formJson(r)) ?? null,
    pageSize: 20,
    end: 'shortPage',
    // A failed first load shows the error's own text, a failure on a later page a fixed one.
    onError: (e, first) => base.showToast({ msg: first ? e.toastMsg : tr('tr_000052') }),
  });

  // The empty dependency list records the visit once per mount, and it does not wait for the
  // events, so a failed load is recorded too.
  useEffect(() => {
    QXUmeng.instance.onPageStart('我的活动');
    void new QXCollectService().collectInformation(QXCollectModel.tap(taps.myActivity));
  }, []);

  const rows = list.rows;
  // The index comes from the length of the rows the gate passes on, but the event is read from
  // list.rows, so both must be the same list. The footer goes under the last card, and only when
  // no more pages follow.
  const card = (i: number) => {
    const e = rows![i]!;
    return (
      <div>
        <QXActivityCard
          event={e}
          onTap={() => {
            // An event without an id still shows as a card, but tapping it opens nothing.
            if (e.id !== null) void pushNamed('/QXHomeActivityDetailPage', e.id);
          }}
        />
        {lowestFooter(list.noMore && i === rows!.length - 1)}
      </div>
    );
  };

  // "No event" shows only once the first reply has come.
  const body = (
    <QXLoadGate load={firstLoadOf(list)}>
      {(shown) =>
        shown.length === 0 ? (
          noSourceWidget({ displayResult: tr('tr_000187') })
        ) : (
          <QXWindowedRows count={shown.length} itemBuilder={card} />
        )
      }
    </QXLoadGate>
  );

  return (
    <IonPage className="qx-my-activity-page">
      <MyAppBar text={tr('tr_000186')} />
      <QXRefreshWidget {...refreshBinding(list)} slivers={body} />
    </IonPage>
  );
}
