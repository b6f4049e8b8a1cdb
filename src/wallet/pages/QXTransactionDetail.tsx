/**
 * One coin transaction: the coins in large type above labelled rows. Opened from the coin
 * history ("Transaction Details") and after a top-up ("Recharge successful").
 */
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { UserService } from '#/api/UserService.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import type { RoutePageProps } from '#/core/runtime/routeTypes.ts';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { getYYMMDD_HHMMSS } from '#/kit/page/QXBaseMixin.ts';
import { QXErrorView } from '#/kit/page/QXLoadState.tsx';
import { useReplyLoad } from '#/kit/page/useReplyLoad.ts';
import { QXUniversalWidget } from '#/kit/basics/QXUniversalWidget.tsx';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { asMap } from '#/core/json/jsonRead.ts';
import { QXTransactionDetailType } from '#/wallet/models/QXOptionsModel.ts';
import { QXTransactionResult } from '#/wallet/models/QXTransactionModel.ts';
import './QXTransactionDetail.css';

/**
 * Both fields are optional because they come from a route argument. recharge only picks the title;
 * orderNumber decides what is fetched.
 */
export interface QXTransactionDetailArgs {
  recharge?: QXTransactionDetailType;
  orderNumber?: string;
}

/**
 * Stands for a value not known yet as well as for one the server left out.
 */
const NONE = '--';

/**
 * While loading, the page already draws its rows filled with the placeholder, so the layout stays
 * and only the values change when the reply comes.
 */
export default function QXTransactionDetail({ argument }: RoutePageProps<QXTransactionDetailArgs>) {
  const lang = useLanguage();
  const base = useQXBase();
  const recharge = argument?.recharge;
  // Checked at run time because a route argument may not match its type. Anything but a string
  // becomes '', and then no request is sent.
  const orderNumber = typeof argument?.orderNumber === 'string' ? argument.orderNumber : '';
  const transaction = useReplyLoad({
    load: async () =>
      orderNumber ? new UserService().getKavocoinTransaction({ orderNum: orderNumber }) : undefined,
    read: (reply) => {
      // Each step yields nothing when the value is not a map, so a malformed reply ends as null
      // instead of throwing.
      const result = asMap(asMap(asMap(reply)?.data)?.result);
      return result ? QXTransactionResult.fromJson(result) : null;
    },
    // The same text is used for each reported failure; the view below tells offline from other
    // errors.
    onError: () => base.showToast({ msg: tr('tr_000052') }),
    key: lang,
  });
  const t = transaction.data;
  // True only when there is nothing to show: a failed reload with a transaction still held keeps
  // the rows on screen.
  const failed = t === null && !transaction.loading && (transaction.offline || transaction.error);

  useEffect(() => {
    QXUmeng.instance.onPageStart('交易详情');
  }, []);

  const type = t?.tradingType;
  // For example, type 1 is labelled '活动名称' in each language and type 2 takes a translated label.
  // Type 0 never uses this value, since its description row is left out.
  const descriptionLabel = type === 1 ? '活动名称' : type === 2 ? tr('tr_000282') : NONE;
  // Uses || and not ??, so an empty string also reads '--'.
  const row = (value: string | null | undefined, label: string) =>
    QXUniversalWidget.leftSubTextRightSubTitleWidget(value || NONE, label);
  // Before the transaction arrives the formatter is not called at all.
  const time = (text: string | null | undefined) => (t ? getYYMMDD_HHMMSS(text) : NONE);

  return (
    <IonPage className="qx-transaction-detail">
      <MyAppBar
        text={recharge === QXTransactionDetailType.Transaction ? tr('tr_000406') : tr('tr_000405')}
        elevations
      />
      <IonContent>
        {failed ? (
          <QXErrorView offline={transaction.offline} onRetry={() => void transaction.reload()} />
        ) : (
          <div className="qx-transaction-detail-div">
            <div data-testid="detail-coins" className="qx-transaction-detail-detail-coins">
              {t ? t.getCoins() : NONE}
            </div>
            <div className="qx-transaction-detail-div-2" />
            {t && type !== 0 && (
              <>
                {row(t.description, descriptionLabel)}
                {QXUniversalWidget.lineWidget()}
              </>
            )}
            {row(tr('tr_000071'), tr('tr_000071'))}
            {QXUniversalWidget.lineWidget()}
            {row(t?.orderNumber, tr('tr_000315'))}
            {QXUniversalWidget.lineWidget()}
            {row(time(t?.createdAt), tr('tr_000316'))}
            {QXUniversalWidget.lineWidget()}
            {row(time(t?.paidAt), tr('tr_000393'))}
            {QXUniversalWidget.lineWidget()}
            {row(time(t?.endAt), tr('tr_000317'))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
