/** The redeem codes the user has bound, paged; only codes with a binding time are shown. */
import { IonPage } from '@ionic/react';
import { UserService } from '#/api/UserService.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { StringSeprate } from '#/core/config/StringUnit.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { getYYMMDD_HHMMSS } from '#/kit/page/QXBaseMixin.ts';
import { refreshBinding, usePagedList } from '#/kit/page/usePagedList.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXBaseRefreshWidget } from '#/kit/page/QXRefreshWidget.tsx';
import {
  QXVoucherHistorysModel,
  type QXVoucherHistorysResult,
} from '#/wallet/models/QXVoucherHistorysModel.ts';
import './QXExchangeRecordPage.css';

export default function QXExchangeRecordPage() {
  const lang = useLanguage();
  const base = useQXBase();
  // Loads and accumulates the pages. A reply without a result list is read as an empty page, which
  // under the emptyPage rule also ends the paging.
  const list = usePagedList<QXVoucherHistorysResult>({
    load: (pageIndex) => new UserService().voucherHistorys({ pageIndex }),
    read: (reply) =>
      QXVoucherHistorysModel.fromJson((reply as { data?: unknown } | undefined)?.data).result ?? [],
    pageSize: 20,
    // Paging ends on an empty page of the server's, whatever the page's entries hold.
    end: 'emptyPage',
    onError: (e) => base.showToast({ msg: e.toastMsg }),
  });
  // null is passed on as null, so "no list yet" stays distinct from an empty list. The filter
  // works on a copy for display: if 5 of 20 entries have a null redeemAt, 15 are shown, while
  // list.rows keeps all 20 for the paging.
  const rows = list.rows === null ? null : list.rows.filter((v) => v.redeemAt !== null);

  // Builds one label and value row. In English the label gets a fixed width, so the values of a
  // card start at the same place; in other languages the style sets no width.
  const line = (label: string, value: string) => (
    <div className="qx-record-line">
      <span
        className="qx-record-label"
        style={{ width: lang === 'en' ? QXConfig.dp(200) : undefined }}
      >
        {label}
      </span>
      <span className="qx-record-value qx-exchange-record-page-line">{value}</span>
    </div>
  );

  // The index refers to the filtered rows, the same array given to the refresh widget as its list;
  // the non-null assertions below depend on that. The key includes the index, so repeated or
  // missing codes still give distinct keys. Only the first card has a top margin, the others are
  // spaced by the bottom margin of the card before.
  const itemBuilder = (i: number) => {
    const v = rows![i]!;
    return (
      <div
        key={`${v.code}-${i}`}
        className="qx-record-card"
        data-testid="record-row"
        style={{
          margin: `${i === 0 ? QXConfig.dp(34) : 0}px ${QXConfig.dp(34)}px ${QXConfig.dp(24)}px`,
        }}
      >
        {line(tr('tr_000204'), StringSeprate.stringSeparate(v.code ?? ''))}
        {line(tr('tr_000205'), getYYMMDD_HHMMSS(v.redeemAt))}
        {line(tr('tr_000206'), v.itemTitle ?? '')}
      </div>
    );
  };

  return (
    <IonPage className="qx-exchange-record">
      <MyAppBar text={tr('tr_000195')} />
      <div className="qx-record-body">
        <QXBaseRefreshWidget
          {...refreshBinding(list)}
          list={rows}
          itemBuilder={itemBuilder}
          isOutAgeNetwork={list.noNetwork}
        />
      </div>
    </IonPage>
  );
}
