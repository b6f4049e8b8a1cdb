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
import { GameCard, gameCardModelOf, gameCardSource, type GameCardSource } from './GameCard.tsx';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { QXGamesModel } from '#/api/models/QXGamesModel.ts';
import { dataOf } from '#/kit/page/QXBaseMixin.ts';
import type { BegunReply } from '#/kit/page/begunReply.ts';
import './QXGamesItem.css';

const PAGE_SIZE = 20;
/** Game rows that fill a tall phone's list (a row is about a tenth of a screen high). */
const FIRST_SCREEN_ROWS = 12;
/**
 * The first page is asked for this long after the list starts, unless the push of its page asked
 * for it already (`begun`).
 */
export const FIRST_PAGE_DELAY_MS = 150;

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
  const list = usePagedList<GameCardSource>({
    load: (pageIndex) => new QXHomeServices().gamesItem({ id, pageIndex }),
    begun,
    read: (reply) => QXGamesModel.fromJson(dataOf(reply)).result?.map(gameCardSource) ?? null,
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
          ? old.map((r) => (r.id === e.model.result ? { ...r, purchased: e.model.purchased } : r))
          : old,
      );
    });
    return () => sub.cancel();
  }, [setRows]);

  const itemBuilder = (i: number) => {
    const row = rows![i]!;
    return (
      <>
        <GameCard model={gameCardModelOf(row, i)} />
        {lowestFooter(noMore && i === rows!.length - 1)}
      </>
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
        firstScreenRows={FIRST_SCREEN_ROWS}
      />
    </div>
  );
}
