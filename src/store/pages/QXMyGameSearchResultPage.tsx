/**
 * The games matching one keyword, page by page, with a search field to search again in place.
 * One page serves the store search (`SearchType.Mall`) and the purchased-games search (`Bought`).
 *
 * Opened directly with a map: `pushNamed('/QXMyGameSearchResultPage', { keyword,
 * historyCallBack, searchType })`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonPage, IonSpinner } from '@ionic/react';
import { UserService } from '#/api/UserService.ts';
import { MyAppSearchBar } from '#/kit/basics/QXAppBar.tsx';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { usePagedList } from '#/kit/page/usePagedList.ts';
import { QXErrorView } from '#/kit/page/QXLoadState.tsx';
import { QXNotResultWidget } from '#/kit/basics/QXNotResultWidget.tsx';
import { QXRefreshWidget } from '#/kit/page/QXRefreshWidget.tsx';
import { QXSearchTextField } from '#/kit/inputs/QXSearchTextField.tsx';
import { QXTextController } from '#/kit/inputs/QXTextController.ts';
import { GameBuy } from '#/core/runtime/events.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import type { PagePropsOf } from '#/core/runtime/routeTypes.ts';
import { QXGamesResult } from '#/api/models/QXGamesModel.ts';
import {
  GameCard,
  gameCardModelOf,
  gameCardPriceText,
  gameCardSubtitle,
} from '#/store/sections/GameCard.tsx';
import { SearchType } from '#/kit/game/SearchType.ts';
import { QXGameItemWidget } from '#/kit/game/QXGameItemWidget.tsx';
import './QXGamesSearch.css';
import { resultListOf } from '#/kit/page/QXBaseMixin.ts';

export { SearchType };

export interface SearchResultArgs {
  keyword?: string | null;
  /** The opener's operation that puts a term first in its history. */
  historyCallBack?: ((text: string) => unknown) | null;
  searchType: SearchType;
}

const PAGE_SIZE = 20;
const taps = new QXCollectTypeTap();

/** The price text of a store row: purchased, coming soon, else its (sale) price. */
export const priceText = gameCardPriceText;
/** The subtitle of a store row: the release date of a coming game, else its subtitle. */
export const subtitleText = gameCardSubtitle;

/** The rows of a search reply; none when it holds no list. */
function rowsOf(reply: unknown): QXGamesResult[] {
  return resultListOf(reply)?.map((r) => QXGamesResult.fromJson(r)) ?? [];
}

/** A row of the purchased-games search: the purchased-game row with its Evaluate button. */
function BoughtRow({ row }: { row: QXGamesResult }) {
  const id = row.id ?? 0;
  return (
    <QXGameItemWidget
      gId={id}
      headImageUrl={row.iconUrl}
      title={row.title}
      isComment={row.commented === true}
      onTap={() => void pushNamed('/QXGameDetailes', id)}
    />
  );
}

function withPurchased(row: QXGamesResult, purchased: boolean): QXGamesResult {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(row) as object), row);
  copy.purchased = purchased;
  return copy as QXGamesResult;
}

export default function QXMyGameSearchResultPage({
  argument,
}: PagePropsOf<'/QXMyGameSearchResultPage'>) {
  useLanguage();
  const base = useQXBase();
  const type = argument?.searchType ?? SearchType.Mall;
  const [controller] = useState(() => new QXTextController(argument?.keyword ?? ''));
  const keyword = useRef(argument?.keyword ?? '');
  const [loadFlag, setLoadFlag] = useState(true);
  const mounted = useRef(true);
  const loadingMore = useRef(false);

  const list = usePagedList<QXGamesResult>({
    load: (page) =>
      type === SearchType.Bought
        ? new UserService().getPruchasedItems(page, PAGE_SIZE, keyword.current)
        : new UserService().searchGame({ pageIndex: page, keyword: keyword.current }),
    read: rowsOf,
    pageSize: PAGE_SIZE,
    // Paging never ends for good here: a later pull-up asks for the next page again.
    end: 'never',
    onError: (e, first) => base.showToast({ msg: first ? e.toastMsg : tr('tr_000052') }),
  });

  // The footer is withdrawn a second after each load-more and comes back fresh a second later.
  const loadingBottomControl = () => {
    setTimeout(() => {
      if (!mounted.current) return;
      setLoadFlag(false);
      setTimeout(() => {
        if (mounted.current) setLoadFlag(true);
      }, 1000);
    }, 1000);
  };

  const loadMore = async () => {
    if (loadingMore.current) return;
    loadingMore.current = true;
    QXEasyLoading.showLoading(tr('tr_000228'));
    try {
      await list.loadMore();
      if (mounted.current) loadingBottomControl();
    } finally {
      loadingMore.current = false;
      QXEasyLoading.dismiss();
    }
  };

  const searchAgain = (text: string) => {
    if (text === '') {
      base.showToast({ msg: tr('tr_000038') });
      return;
    }
    // The rows stay until the new term answers; a page of the old term that comes later is dropped.
    keyword.current = text;
    void list.refresh();
    void new QXCollectService().collectInformation(
      QXCollectModel.tap(taps.search, JSON.stringify({ value: text })),
    );
    void argument?.historyCallBack?.(text);
  };

  const { setRows } = list;
  useEffect(() => {
    mounted.current = true;
    QXUmeng.instance.onPageStart('我的-游戏-搜索-结果');
    const sub = Helper.shareInstance().eventBus.on(GameBuy, (e) => {
      if (type !== SearchType.Mall) return;
      setRows((old) =>
        old.some((r) => r.id === e.model.result)
          ? old.map((r) => (r.id === e.model.result ? withPurchased(r, e.model.purchased) : r))
          : old,
      );
    });
    return () => {
      mounted.current = false;
      sub.cancel();
    };
  }, [type, setRows]);

  const rows = list.rows;
  let body: ReactNode;
  if (rows === null) {
    // "No results" only after a reply without rows: a spinner before it, and after a failure
    // the retry view.
    body = list.loading ? (
      <div className="qx-search-result-waiting">
        <IonSpinner name="crescent" aria-label={tr('tr_000228')} />
      </div>
    ) : list.noNetwork || list.error ? (
      <QXErrorView offline={list.noNetwork} onRetry={() => void list.refresh()} />
    ) : null;
  } else if (rows.length === 0) {
    body = <QXNotResultWidget text={tr('tr_000224')} height={89} />;
  } else {
    body = rows.map((row, i) =>
      type === SearchType.Mall ? (
        <GameCard key={`${row.id}-${i}`} model={gameCardModelOf(row, i)} />
      ) : (
        <BoughtRow key={`${row.id}-${i}`} row={row} />
      ),
    );
  }

  return (
    <IonPage className="qx-search-result-page">
      <MyAppSearchBar
        title={
          // A label: a tap anywhere on the box, or just around it, goes to the field.
          <label className="qx-search-box qx-hit">
            <QXSearchTextField
              text={argument?.keyword ?? ''}
              hintText={tr('tr_000037')}
              controller={controller}
              prefixImage={QXImage.imageAsset('ic_search.png')}
              maxLength={20}
              onSubmitted={searchAgain}
            />
          </label>
        }
      />
      <QXRefreshWidget
        list={rows}
        controller={list.controller}
        onRefresh={() => {}}
        onLoad={loadFlag ? () => void loadMore() : null}
        slivers={body}
      />
    </IonPage>
  );
}
