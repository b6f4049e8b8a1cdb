/**
 * The paged game list of one store category: a tab of the catalogue, and the body of the single
 * group page. Rows turn to "Purchased" when a purchase of their game is announced.
 */
import { useEffect } from 'react';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { firstLoadOf, usePagedList } from '#/kit/page/usePagedList.ts';
import { QXBaseRefreshWidget } from '#/kit/page/QXRefreshWidget.tsx';
import { lowestFooter } from '#/kit/refresh/lowestFooter.tsx';
import { GameBuy } from '#/core/runtime/events.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { useLanguage } from '#/core/i18n/i18n.ts';
import { GameCard, gameCardModelOf } from './GameCard.tsx';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { QXGamesModel, type QXGamesResult } from '#/api/models/QXGamesModel.ts';
import { dataOf } from '#/kit/page/QXBaseMixin.ts';
import type { BegunReply } from '#/kit/page/begunReply.ts';
import './QXGamesItem.css';

const PAGE_SIZE = 20;
/**
 * The first page is asked for this long after the list starts, unless the push of its page asked
 * for it already (`begun`).
 */
export const FIRST_PAGE_DELAY_MS = 150;

function withPurchased(row: QXGamesResult, purchased: boolean): QXGamesResult {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(row) as object), row);
  copy.purchased = purchased;
  return copy as QXGamesResult;
}

export function QXGamesItem({
  id,
  begun,
}: {
  id: number;
  /** The first page, asked for by the push of the page. */
  begun?: BegunReply;
}) {
  const lang = useLanguage();
  const base = useQXBase();
  const list = usePagedList<QXGamesResult>({
    load: (pageIndex) => new QXHomeServices().gamesItem({ id, pageIndex }),
    begun,
    read: (reply) => QXGamesModel.fromJson(dataOf(reply)).result,
    pageSize: PAGE_SIZE,
    end: 'emptyPageOrShortList',
    startDelay: FIRST_PAGE_DELAY_MS,
    onError: (e) => base.showToast({ msg: e.toastMsg }),
    // The games come in the language they were asked in.
    key: lang,
  });
  const { rows, noMore, setRows } = list;

  useEffect(() => {
    const sub = Helper.shareInstance().eventBus.on(GameBuy, (e) => {
      setRows((old) =>
        old.some((r) => r.id === e.model.result)
          ? old.map((r) => (r.id === e.model.result ? withPurchased(r, e.model.purchased) : r))
          : old,
      );
    });
    return () => sub.cancel();
  }, [setRows]);

  const itemBuilder = (i: number) => {
    const row = rows![i]!;
    return (
      <div key={`${row.id}-${i}`}>
        <GameCard model={gameCardModelOf(row, i)} />
        {lowestFooter(noMore && i === rows!.length - 1)}
      </div>
    );
  };

  return (
    <div className="qx-games-item qx-games-item-div" data-testid={`QXGamesItem${id}`}>
      <QXBaseRefreshWidget
        list={rows}
        controller={list.controller}
        itemBuilder={itemBuilder}
        onRefresh={() => void list.refresh()}
        onLoad={noMore ? null : () => void list.loadMore()}
        isOutAgeNetwork={list.noNetwork}
        firstLoad={firstLoadOf(list)}
        isDarkly={false}
      />
    </div>
  );
}
