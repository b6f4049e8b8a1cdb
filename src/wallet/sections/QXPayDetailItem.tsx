/**
 * One tab of the coin history: the transactions of one type, paged with pull-down and pull-up.
 * It loads 150 ms after it is first shown, unless the push of its page asked for its first page
 * already (`begun`), and keeps its rows while the page lives.
 */
import { UserService } from '#/api/UserService.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { getYYMMDD_HHMMSS } from '#/kit/page/QXBaseMixin.ts';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { refreshBinding, usePagedList } from '#/kit/page/usePagedList.ts';
import { BegunReply } from '#/kit/page/begunReply.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXBaseRefreshWidget } from '#/kit/page/QXRefreshWidget.tsx';
import { lowestFooter } from '#/kit/refresh/lowestFooter.tsx';
import { QXTransactionDetailType } from '#/wallet/models/QXOptionsModel.ts';
import {
  QXTransactionModel,
  type QXTransactionResult,
} from '#/wallet/models/QXTransactionModel.ts';
import './QXPayDetailItem.css';
import { palette } from '#/core/config/palette.ts';

export enum ItemType {
  ItemType_all = 'ItemType_all',
  ItemType_recharge = 'ItemType_recharge',
  ItemType_activity = 'ItemType_activity',
  ItemType_games = 'ItemType_games',
}

/** The query type of each tab. */
export function checkType(type: ItemType): number {
  switch (type) {
    case ItemType.ItemType_recharge:
      return 0;
    case ItemType.ItemType_activity:
      return 1;
    case ItemType.ItemType_games:
      return 2;
    default:
      return -1;
  }
}

export const FIRST_LOAD_DELAY_MS = 150;

const transactionPage = (type: ItemType, pageIndex: number) =>
  new UserService().getKavocoinTransactionList({ type: checkType(type), pageIndex });

/** The first page of the tab of `type`, asked for ahead of the tab. */
export function beginFirstPage(type: ItemType): BegunReply {
  return new BegunReply(transactionPage(type, 0));
}

export function QXPayDetailItem({
  type,
  begun,
}: {
  type: ItemType;
  /** The first page, asked for by the push of the page. */
  begun?: BegunReply;
}) {
  useLanguage();
  const base = useQXBase();
  const queryType = checkType(type);
  const list = usePagedList<QXTransactionResult>({
    load: (pageIndex) => transactionPage(type, pageIndex),
    begun,
    // A reply without a list counts as an empty page.
    read: (reply) =>
      QXTransactionModel.fromJson((reply as { data?: unknown } | undefined)?.data).result ?? [],
    pageSize: 20,
    end: 'emptyPageOrShortList',
    startDelay: FIRST_LOAD_DELAY_MS,
    onError: () => base.showToast({ msg: tr('tr_000052') }),
  });
  const rows = list.rows;

  const itemBuilder = (i: number) => {
    const t = rows![i]!;
    return (
      <div key={`${t.orderNumber}-${i}`}>
        <QXInkwell
          onTap={() =>
            void pushNamed('/QXTransactionDetail', {
              recharge: QXTransactionDetailType.Transaction,
              orderNumber: t.orderNumber ?? '',
            })
          }
        >
          <div className="qx-coin-row qx-pay-detail-item-coin-row" data-testid="coin-row">
            <div className="qx-coin-row-text">
              <div className="qx-coin-row-description">{t.getDescription()}</div>
              <div className="qx-coin-row-time">{getYYMMDD_HHMMSS(t.createdAt)}</div>
            </div>
            <div
              className="qx-coin-row-coins"
              style={{ color: t.tradingType === 2 ? palette.textTitle : palette.brandDeep }}
            >
              {t.getCoins()}
            </div>
          </div>
        </QXInkwell>
        {lowestFooter(list.noMore && i === rows!.length - 1)}
      </div>
    );
  };

  return (
    <div className="qx-pay-detail-item" data-testid={`pay-detail-${queryType}`}>
      <QXBaseRefreshWidget
        {...refreshBinding(list)}
        itemBuilder={itemBuilder}
        isOutAgeNetwork={list.noNetwork}
      />
    </div>
  );
}
