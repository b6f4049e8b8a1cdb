/**
 * The games matching one keyword, page by page, with a search field to search again in place.
 * One page serves the store search (`SearchType.Mall`) and the purchased-games search (`Bought`).
 *
 * Opened directly with a map: `pushNamed('/QXMyGameSearchResultPage', { keyword,
 * historyCallBack, searchType })`.
 */
import { useEffect, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';
import { UserService } from '#/api/UserService.ts';
import { MyAppSearchBar } from '#/kit/page/QXAppBar.tsx';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXPageUnit } from '#/core/config/QXPageUnit.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { QXRefreshController } from '#/kit/refresh/QXEasyRefresh.tsx';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { QXImage } from '#/kit/media/QXImage.tsx';
import { QXInkwell } from '#/kit/page/QXInkwell.tsx';
import { QXErrorView, QXLoadingView, type FirstLoad } from '#/kit/page/QXLoadState.tsx';
import { QXNotResultWidget } from '#/kit/page/QXNotResultWidget.tsx';
import { QXRefreshWidget } from '#/kit/refresh/QXRefreshWidget.tsx';
import { QXSearchTextField } from '#/kit/inputs/QXSearchTextField.tsx';
import { QXTextController } from '#/kit/inputs/QXTextController.ts';
import { GameBuy } from '#/core/runtime/events.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { tr, trArgs, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import type { RoutePageProps } from '#/core/runtime/routeTypes.ts';
import { QXGamesResult } from '#/api/models/QXGamesModel.ts';
import './QXGamesSearch.css';

export enum SearchType {
  Bought = 'Bought',
  Mall = 'Mall',
}

export interface SearchResultArgs {
  keyword?: string | null;
  /** The opener's operation that puts a term first in its history. */
  historyCallBack?: ((text: string) => unknown) | null;
  searchType: SearchType;
}

const PAGE_SIZE = 20;
const taps = new QXCollectTypeTap();

/** The price text of a store row: purchased, coming soon, else its (sale) price. */
export function priceText(row: QXGamesResult): string {
  if (row.purchased === true) return tr('tr_000018');
  if (row.itemStatus === 6) return tr('tr_000017');
  return QXConfig.checkMoney((row.onSale === true ? row.salePrice : row.price) ?? 0);
}

/** The subtitle of a store row: the release date of a coming game, else its subtitle. */
export function subtitleText(row: QXGamesResult): string {
  return row.itemStatus === 6 ? trArgs('tr_000005', row.preReleaseDate) : (row.subtitle ?? '');
}

function rowsOf(reply: unknown): QXGamesResult[] {
  const result = (reply as { data?: { result?: unknown } } | undefined)?.data?.result;
  if (!Array.isArray(result)) return [];
  return result
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((r) => QXGamesResult.fromJson(r));
}

function GameRow({ row, type }: { row: QXGamesResult; type: SearchType }) {
  const open = () => {
    if (row.id != null) void pushNamed('/QXGameDetailes', row.id);
  };
  return (
    <QXInkwell onTap={open}>
      <div
        className="qx-search-result-row"
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px' }}
      >
        <QXCacheImage url={row.iconUrl} width={60} height={60} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="qx-search-result-title" style={{ fontSize: 16, color: '#3c3c43' }}>
            {row.title ?? ''}
          </div>
          {type === SearchType.Mall && (
            <div style={{ fontSize: 12, color: '#676773', marginTop: 4 }}>{subtitleText(row)}</div>
          )}
        </div>
        {type === SearchType.Mall && (
          <span className="qx-search-result-price" style={{ fontSize: 14, color: '#ff580a' }}>
            {priceText(row)}
          </span>
        )}
      </div>
    </QXInkwell>
  );
}

export default function QXMyGameSearchResultPage({ argument }: RoutePageProps<SearchResultArgs>) {
  useLanguage();
  const base = useQXBase();
  const type = argument?.searchType ?? SearchType.Mall;
  const [controller] = useState(() => new QXTextController(argument?.keyword ?? ''));
  const [refreshController] = useState(() => new QXRefreshController());
  const [rows, setRows] = useState<QXGamesResult[]>([]);
  const [loadFlag, setLoadFlag] = useState(true);
  const cursor = useRef(new QXPageUnit(0, PAGE_SIZE));
  const keyword = useRef(argument?.keyword ?? '');
  const mounted = useRef(true);

  const request = (page: number) =>
    type === SearchType.Bought
      ? new UserService().getPruchasedItems(page, PAGE_SIZE, keyword.current)
      : new UserService().searchGame({ pageIndex: page, keyword: keyword.current });

  // "No results" shows only after a reply without rows: before it a spinner, after a failure
  // (with nothing to show) the retry view.
  const [first, setFirst] = useState<FirstLoad>({ state: 'loading' });
  const searchRun = useRef(0);

  const loadSearchData = async () => {
    const run = ++searchRun.current;
    cursor.current.firstPage();
    setFirst({ state: 'loading' });
    const reply = await request(0);
    if (!mounted.current || run !== searchRun.current) return;
    base.checkData(reply, {
      success: () => {
        setRows(rowsOf(reply));
        setFirst({ state: 'done' });
        cursor.current.nextPage();
      },
      error: (e) => {
        setFirst({ state: 'failed', offline: e.code === 999 });
        base.showToast({ msg: e.toastMsg });
      },
    });
  };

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
    QXEasyLoading.showLoading(tr('tr_000228'));
    try {
      const reply = await request(cursor.current.page);
      if (!mounted.current) return;
      base.checkData(reply, {
        success: () => {
          const more = rowsOf(reply);
          setRows((old) => [...old, ...more]);
          // Paging never ends for good here: a later pull-up asks for the next page again.
          refreshController.finishLoad({ success: true, noMore: false });
          loadingBottomControl();
          cursor.current.nextPage();
        },
        error: () => {
          base.showToast({ msg: tr('tr_000052') });
          loadingBottomControl();
        },
      });
    } finally {
      QXEasyLoading.dismiss();
    }
  };

  const searchAgain = (text: string) => {
    if (text === '') {
      base.showToast({ msg: tr('tr_000038') });
      return;
    }
    keyword.current = text;
    void loadSearchData();
    void new QXCollectService().collectInformation(
      QXCollectModel.tap(taps.search, JSON.stringify({ value: text })),
    );
    void argument?.historyCallBack?.(text);
  };

  useEffect(() => {
    mounted.current = true;
    QXUmeng.instance.onPageStart('我的-游戏-搜索-结果');
    const first = setTimeout(() => void loadSearchData(), 0);
    const sub = Helper.shareInstance().eventBus.on(GameBuy, (e) => {
      if (type !== SearchType.Mall) return;
      setRows((old) => {
        if (old.length === 0 || !old.some((r) => r.id === e.model.result)) return old;
        return old.map((r) => {
          if (r.id !== e.model.result) return r;
          const copy = Object.assign(Object.create(Object.getPrototypeOf(r) as object), r);
          copy.purchased = e.model.purchased;
          return copy as QXGamesResult;
        });
      });
    });
    return () => {
      mounted.current = false;
      clearTimeout(first);
      sub.cancel();
    };
    // The first load and the subscription belong to the page's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const list =
    first.state === 'loading' ? (
      <QXLoadingView />
    ) : rows.length === 0 && first.state === 'failed' ? (
      <QXErrorView offline={first.offline} onRetry={() => void loadSearchData()} />
    ) : rows.length === 0 ? (
      <QXNotResultWidget text={tr('tr_000224')} height={89} />
    ) : (
      rows.map((row, i) => <GameRow key={`${row.id}-${i}`} row={row} type={type} />)
    );

  return (
    <IonPage className="qx-search-result-page">
      <MyAppSearchBar
        title={
          <div className="qx-search-box">
            <QXSearchTextField
              text={argument?.keyword ?? ''}
              hintText={tr('tr_000037')}
              controller={controller}
              prefixImage={QXImage.imageAsset('ic_search.png')}
              maxLength={20}
              onSubmitted={searchAgain}
            />
          </div>
        }
      />
      <QXRefreshWidget
        list={rows}
        controller={refreshController}
        onRefresh={() => {}}
        onLoad={loadFlag ? () => void loadMore() : null}
        slivers={list}
      />
    </IonPage>
  );
}
