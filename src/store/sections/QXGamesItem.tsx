/**
 * The paged game list of one store category: a tab of the catalogue, and the body of the single
 * group page. Rows turn to "Purchased" when a purchase of their game is announced.
 */
import { useEffect, useRef, useState } from 'react';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXRefreshController } from '#/kit/refresh/QXEasyRefresh.tsx';
import { QXBaseRefreshWidget } from '#/kit/refresh/QXRefreshWidget.tsx';
import { lowestFooter } from '#/kit/refresh/lowestFooter.tsx';
import { GameBuy } from '#/core/runtime/events.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { useLanguage } from '#/core/i18n/i18n.ts';
import { GameCard, gameCardModelOf } from './GameCard.tsx';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { QXGamesModel, type QXGamesResult } from '#/api/models/QXGamesModel.ts';

const PAGE_SIZE = 20;
/** The first page is asked for this long after the list starts. */
export const FIRST_PAGE_DELAY_MS = 150;

function withPurchased(row: QXGamesResult, purchased: boolean): QXGamesResult {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(row) as object), row);
  copy.purchased = purchased;
  return copy as QXGamesResult;
}

export function QXGamesItem({ id }: { id: number }) {
  useLanguage();
  const base = useQXBase();
  const [controller] = useState(() => new QXRefreshController());
  const [rows, setRows] = useState<QXGamesResult[] | null>(null);
  const [noMore, setNoMore] = useState(false);
  const [noNetwork, setNoNetwork] = useState(false);
  const pageIndex = useRef(0);
  const firstLoad = useRef(true);
  const rowsRef = useRef<QXGamesResult[]>([]);
  const mounted = useRef(true);

  const getSource = async () => {
    const reply = await new QXHomeServices().gamesItem({ id, pageIndex: pageIndex.current });
    if (!mounted.current) return;
    base.checkData(reply, {
      success: () => {
        const data = (reply as { data?: unknown } | undefined)?.data;
        const page = QXGamesModel.fromJson(data).result;
        if (page === null) return;
        const all = pageIndex.current === 0 ? page : [...rowsRef.current, ...page];
        const ended = page.length === 0 || all.length < PAGE_SIZE;
        rowsRef.current = all;
        firstLoad.current = false;
        setNoNetwork(false);
        setNoMore(ended);
        setRows(all);
        controller.finishRefresh({ success: true });
        controller.finishLoad({ success: true, noMore: page.length === 0 });
      },
      error: (e) => {
        if (e.code === 999 && firstLoad.current) setNoNetwork(true);
        controller.finishRefresh({ success: true });
        controller.finishLoad({ success: true });
        base.showToast({ msg: e.toastMsg });
      },
    });
  };

  useEffect(() => {
    mounted.current = true;
    const start = setTimeout(() => {
      pageIndex.current = 0;
      void getSource();
    }, FIRST_PAGE_DELAY_MS);
    const sub = Helper.shareInstance().eventBus.on(GameBuy, (e) => {
      if (!rowsRef.current.some((r) => r.id === e.model.result)) return;
      rowsRef.current = rowsRef.current.map((r) =>
        r.id === e.model.result ? withPurchased(r, e.model.purchased) : r,
      );
      setRows(rowsRef.current);
    });
    return () => {
      mounted.current = false;
      clearTimeout(start);
      sub.cancel();
    };
    // The start timer and the subscription belong to the list's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
    <div
      className="qx-games-item"
      data-testid={`QXGamesItem${id}`}
      style={{ background: '#ffffff', height: '100%' }}
    >
      <QXBaseRefreshWidget
        list={rows}
        controller={controller}
        itemBuilder={itemBuilder}
        onRefresh={() => {
          pageIndex.current = 0;
          void getSource();
        }}
        onLoad={
          noMore
            ? null
            : () => {
                pageIndex.current += 1;
                void getSource();
              }
        }
        isOutAgeNetwork={noNetwork}
        isDarkly={false}
      />
    </div>
  );
}
