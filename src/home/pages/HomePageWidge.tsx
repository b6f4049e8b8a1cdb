/**
 * The home tab (tab index 0): the search bar with its rotating hint, the banners, the event and
 * fitness tiles, the recommendation cards and the paged list of all games.
 *
 * Nothing is loaded or reported before the first-start consent is given. Then the version check
 * runs once per process, the stored session is renewed when it has expired, and the four sources
 * load side by side; a pull-down reloads them all (and checks the version again).
 */
import { startTransition, useEffect, useRef, useState } from 'react';
import type { QXCheckVersionMixin as QXCheckVersionMixinType } from '#/kit/update/QXCheckVersionMixin.ts';
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeBrowse, QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { Utils } from '#/core/config/Utils.ts';
import { currentLanguage, useLanguage } from '#/core/i18n/i18n.ts';
import { asMap } from '#/core/json/jsonRead.ts';
import {
  GameBuy,
  HomeEvent,
  parseTabBarPageIndex,
  QXCollectPassData,
} from '#/core/runtime/events.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { networkConnectivity } from '#/core/runtime/connectivity.ts';
import { appbarSwitchProvide } from '#/core/session/AppbarSwitchProvide.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { QXUpdateEnum } from '#/core/update/QXUpdateModel.ts';

/** The update check and its dialogs load when the home tab first checks, not at start-up. */
const checkVersion = (callbacks?: Parameters<QXCheckVersionMixinType['checkVersion']>[0]) =>
  import('#/kit/update/QXCheckVersionMixin.ts')
    .then(({ QXCheckVersionMixin }) => new QXCheckVersionMixin().checkVersion(callbacks))
    .catch((e: unknown) =>
      console.log('---版本检查加载失败:', e instanceof Error ? e.message : String(e)),
    );
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { afterFrame } from '#/core/runtime/afterFrame.ts';
import {
  noteHomeDrawn,
  takeHomeStart,
  type HomeSource,
  type HomeStart,
} from '#/home/sections/homeStart.ts';
import { QXGamesModel, type QXGamesResult } from '#/api/models/QXGamesModel.ts';
import { QXHomeAssistantModel } from '#/api/models/QXHomeAssistantModel.ts';
import { QXHomeBannerModel } from '#/api/models/QXHomeBannerModel.ts';
import { QXHomeRecommendModel } from '#/api/models/QXHomeRecommendModel.ts';
import { askPrivacyConsent } from '#/kit/overlay/privacyConsent.ts';
import { dataOf, refreshToken } from '#/kit/page/QXBaseMixin.ts';
import { QXErrorView } from '#/kit/page/QXLoadState.tsx';
import { usePagedList } from '#/kit/page/usePagedList.ts';
import { useReplyLoad, type ReplyLoad } from '#/kit/page/useReplyLoad.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { getEasyRefresh } from '#/kit/refresh/QXRefreshMixin.tsx';
import { QXRefreshModel } from '#/kit/refresh/QXRefreshModel.ts';
import { QXWindowedRows } from '#/kit/refresh/QXWindowedRows.tsx';
import { lowestFooter } from '#/kit/refresh/lowestFooter.tsx';
import { HomeGameRow } from '#/home/sections/HomeGameRow.tsx';
import {
  AllGamesHeader,
  HomeBannerArea,
  HomeRecommendCards,
  HomeSearchBar,
  HomeTiles,
} from '#/home/sections/HomeSections.tsx';
import './HomePageWidge.css';

const taps = new QXCollectTypeTap();
const browse = new QXCollectTypeBrowse();
/** The search hint moves on this often. */
export const HINT_PERIOD_MS = 5000;
const PAGE_NAME = '首页';
/** The longest the list of all games waits for the first screenful's frame. */
const BELOW_FOLD_WAIT_MS = 100;

/** The model of a reply's body, or null when the body is no object at all. */
function parsed<M>(reply: unknown, fromJson: (json: unknown) => M): M | null {
  const data = dataOf(reply);
  return asMap(data) ? fromJson(data) : null;
}

function withPurchased(row: QXGamesResult, purchased: boolean): QXGamesResult {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(row) as object), row);
  copy.purchased = purchased;
  return copy as QXGamesResult;
}

/** A source of the tab that has nothing to show after its last load failed. */
const failedFirst = (load: Pick<ReplyLoad<unknown>, 'data' | 'offline' | 'error'>) =>
  load.data === null && (load.offline || load.error !== null);

export function HomePageWidge() {
  const lang = useLanguage();
  const base = useQXBase();
  const [hint, setHint] = useState<string | null>(null);
  const [backdrop, setBackdrop] = useState(true);
  const content = useRef<HTMLIonContentElement>(null);
  const s = useRef({
    mounted: true,
    consented: false,
    stayBeginAt: new Date(),
    isPageActive: true,
    updateDialogShown: false,
    hintTimer: null as ReturnType<typeof setInterval> | null,
    assistant: null as QXHomeAssistantModel | null,
    failed: false,
    lang,
    /** The first loads begun with the tab frame, while they may still be taken. */
    early: null as HomeStart | null,
    /** The loads begun with the tab frame, taken as the tab is made, until its first load. */
    start: undefined as HomeStart | null | undefined,
    /** The sources the tab was made with the data of: its first load leaves them be. */
    startedWith: null as Set<HomeSource> | null,
  }).current;
  // The begun replies that have come by now are drawn in the tab's first render (they were sent
  // with the consent given before, in the language the tab shows).
  if (s.start === undefined) s.start = takeHomeStart();
  const [came] = useState(() => {
    const start = s.start;
    const take = (source: HomeSource) =>
      start && start.lang === lang ? start.takeCome(source) : null;
    return {
      banners: take('banners'),
      assistant: take('assistant'),
      recommend: take('recommend'),
      games: take('games'),
    } satisfies Record<HomeSource, unknown>;
  });

  /** The source's reply begun with the tab frame, when it is still to take, else a new request. */
  const early = (source: HomeSource, send: () => Promise<unknown>) =>
    s.early?.take(source) ?? send();

  const toast = (msg: string) => base.showToast({ msg });
  /** A failed first load shows the error view instead; a failed reload keeps what is shown. */
  const onError = (e: { toastMsg: string }, first: boolean) => {
    if (!first) toast(e.toastMsg);
  };

  const games = usePagedList<QXGamesResult>({
    load: (pageIndex) =>
      pageIndex === 0
        ? early('games', () => new QXHomeServices().gamesItem({ id: -1, pageIndex }))
        : new QXHomeServices().gamesItem({ id: -1, pageIndex }),
    read: (reply) =>
      parsed(reply, QXGamesModel.fromJson)?.result ?? (asMap(dataOf(reply)) ? [] : null),
    pageSize: 20,
    end: 'shortPage',
    auto: false,
    onError,
    begun: came.games,
  });
  const bannerLoad = useReplyLoad({
    load: () => early('banners', () => new QXHomeServices().getHomeBanners()),
    read: (reply) => parsed(reply, QXHomeBannerModel.fromJson),
    auto: false,
    onError,
    begun: came.banners,
  });
  const assistantLoad = useReplyLoad({
    load: () => early('assistant', () => new QXHomeServices().getHomeAssistant()),
    read: (reply) => parsed(reply, QXHomeAssistantModel.fromJson),
    auto: false,
    onError,
    begun: came.assistant,
    onData: (m) => {
      s.assistant = m;
      createTimer();
    },
  });
  const recommendLoad = useReplyLoad({
    load: () => early('recommend', () => new QXHomeServices().getQuorbitrecommendation()),
    read: (reply) => parsed(reply, QXHomeRecommendModel.fromJson),
    auto: false,
    onError,
    begun: came.recommend,
  });
  const banners = bannerLoad.data;
  const assistant = assistantLoad.data;
  const recommend = recommendLoad.data;
  s.startedWith ??= new Set(
    (
      [
        ['banners', banners],
        ['assistant', assistant],
        ['recommend', recommend],
        ['games', games.rows],
      ] as const
    )
      .filter(([, data]) => data !== null)
      .map(([source]) => source),
  );
  const gamesFailed = games.rows === null && (games.noNetwork || games.error !== null);
  const sources = [bannerLoad, assistantLoad, recommendLoad];
  const failed = gamesFailed || sources.some(failedFirst);
  const offline = games.noNetwork || sources.some((l) => l.data === null && l.offline);
  const loading = games.loading || sources.some((l) => l.loading);
  s.failed = failed;

  // The first screenful (the search bar, the banners, the tiles, the recommendations) is drawn
  // first; the list of all games below it follows once that frame has been painted (or after a
  // moment, where no frames are drawn: a page out of sight).
  const [belowFold, setBelowFold] = useState(false);
  const firstShown = banners !== null || assistant !== null || recommend !== null;
  useEffect(() => {
    if (belowFold || !firstShown) return;
    let live = true;
    const show = () => {
      if (live) startTransition(() => setBelowFold(true));
    };
    afterFrame(show);
    const anyway = setTimeout(show, BELOW_FOLD_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(anyway);
    };
  }, [belowFold, firstShown]);
  useEffect(() => {
    if (belowFold) noteHomeDrawn();
  }, [belowFold]);

  const stopTimer = () => {
    if (s.hintTimer !== null) clearInterval(s.hintTimer);
    s.hintTimer = null;
  };

  /** Shows the first hint of the configuration, then the next one every period. */
  const createTimer = () => {
    const keywords = s.assistant?.result?.searchKeyword;
    if (!keywords) return;
    const hints = keywords.split(',');
    s.assistant!.currentKeyword = hints[0]!;
    setHint(hints[0]!);
    let next = 1;
    stopTimer();
    s.hintTimer = setInterval(() => {
      if (next >= hints.length) next = 0;
      const h = hints[next]!;
      if (s.assistant) s.assistant.currentKeyword = h;
      setHint(h);
      next += 1;
    }, HINT_PERIOD_MS);
  };

  const getBannerList = () => void bannerLoad.reload();
  const getHomeAssistant = () => void assistantLoad.reload();
  const getQuorbitrecommendation = () => void recommendLoad.reload();

  /** Loads the four sources; the first load leaves those the tab was made with. */
  const loadData = (madeWith: ReadonlySet<HomeSource> = new Set()) => {
    if (!madeWith.has('banners')) getBannerList();
    if (!madeWith.has('assistant')) getHomeAssistant();
    else if (assistantLoad.data) {
      s.assistant = assistantLoad.data;
      createTimer();
    }
    if (!madeWith.has('recommend')) getQuorbitrecommendation();
    if (!madeWith.has('games')) void games.refresh();
  };

  const mainCheckVersion = () => {
    if (QXGlobal.homeIsCheckVersion) {
      QXGlobal.homeIsCheckVersion = false;
      void checkVersion({
        uppdateCallBack: (kind) => {
          s.updateDialogShown = kind !== QXUpdateEnum.NO_UPDATE;
        },
        closeCallBack: () => {
          setTimeout(() => {
            s.updateDialogShown = false;
          }, 10);
        },
      });
    }
    // The renewal and the first requests begun with the tab frame stand for the tab's own, when
    // they were sent in the language the tab shows.
    const start = s.start ?? null;
    s.start = null;
    const madeWith = s.startedWith ?? new Set<HomeSource>();
    s.startedWith = new Set();
    void (async () => {
      const renewed = start ? await start.renewed : null;
      if (renewed === null) await refreshToken().catch(() => false);
      if (!s.mounted) return;
      s.early = start && renewed !== null && start.lang === currentLanguage() ? start : null;
      loadData(madeWith);
      s.early = null;
    })();
  };

  const reportStay = () => {
    if (!s.consented) return;
    void new QXCollectService().collectInformation(
      QXCollectModel.stay(
        browse.homePage,
        Utils.changeToUtcTimeStr(s.stayBeginAt),
        Utils.changeToUtcTimeStr(new Date()),
      ),
    );
  };

  const consented = () => {
    s.consented = true;
    s.stayBeginAt = new Date();
    QXUmeng.instance.onPageStart(PAGE_NAME);
    void new QXCollectService().collectInformation(QXCollectModel.tap(taps.navTabHome));
    mainCheckVersion();
  };

  const getIsFirstInstallation = async () => {
    const first = await StorageVariable()
      .getIsFirstInstallation()
      .catch(() => null);
    if (!s.mounted) return;
    if (first === false) {
      consented();
      return;
    }
    if (await askPrivacyConsent()) {
      if (s.mounted) consented();
    }
  };

  useEffect(() => {
    s.mounted = true;
    const bus = Helper.shareInstance().eventBus;
    const subs = [
      bus.on(HomeEvent, () => {
        if (!s.consented) return;
        getQuorbitrecommendation();
        void games.refresh();
      }),
      bus.on(GameBuy, (e) => {
        const { result: id, purchased } = e.model;
        games.setRows((rows) =>
          rows.some((r) => r.id === id)
            ? rows.map((r) => (r.id === id ? withPurchased(r, purchased) : r))
            : rows,
        );
        recommendLoad.setData((m) => {
          if (!m.result) return m;
          let changed = false;
          for (const group of m.result)
            for (const item of group.items ?? [])
              if (item.storeItem && item.storeItem.id === id) {
                item.storeItem.purchased = purchased;
                changed = true;
              }
          return changed ? Object.assign(new QXHomeRecommendModel(), m) : m;
        });
      }),
      bus.on(QXCollectPassData, (e) => {
        if (!s.isPageActive || appbarSwitchProvide().index !== 0) return;
        if (e.data === QXCollectPassData.applicationDidBecomeActive) s.stayBeginAt = new Date();
        else if (e.data === QXCollectPassData.applicationWillResignActive) reportStay();
      }),
      bus.on(String, (text) => {
        if (parseTabBarPageIndex(text) === 0) s.stayBeginAt = new Date();
      }),
    ];
    // A tab that could not load loads again as soon as the phone is back online.
    const stopNet = networkConnectivity.listen((connection) => {
      if (connection !== 'none' && s.consented && s.failed) loadData();
    });
    // After the first frame, as the consent dialog needs the page drawn beneath it.
    const first = setTimeout(() => void getIsFirstInstallation(), 0);
    return () => {
      s.mounted = false;
      clearTimeout(first);
      stopNet();
      stopTimer();
      s.isPageActive = false;
      for (const sub of subs) sub.cancel();
    };
    // The page's start runs once; its handlers read the live state through `s`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A page pushed over the tab frame, and back again.
  useIonViewWillLeave(() => {
    stopTimer();
    if (appbarSwitchProvide().index !== 0) return;
    if (!s.updateDialogShown) reportStay();
    s.isPageActive = false;
  });
  useIonViewDidEnter(() => {
    if (s.hintTimer === null) createTimer();
    if (appbarSwitchProvide().index === 0) {
      if (!s.updateDialogShown) s.stayBeginAt = new Date();
      s.isPageActive = true;
    }
    if (s.consented) QXUmeng.instance.onPageStart(PAGE_NAME);
  });

  // The white block behind the top shows until the list has scrolled past 200 units.
  useEffect(() => {
    const el = content.current;
    if (!el) return;
    el.scrollEvents = true;
    const onScroll = (e: Event) => {
      const top = (e as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
      setBackdrop(top <= QXConfig.dp(200));
    };
    el.addEventListener('ionScroll', onScroll);
    return () => el.removeEventListener('ionScroll', onScroll);
  }, []);

  // The sections, banner titles, game names and the hint are in the language they were asked in.
  useEffect(() => {
    if (s.lang === lang) return;
    s.lang = lang;
    if (s.consented) loadData();
  });

  const onRefresh = () => {
    if (!s.consented) return;
    void checkVersion();
    getBannerList();
    getHomeAssistant();
    getQuorbitrecommendation();
    void games.refresh();
  };

  const rows = games.rows;
  const model = new QXRefreshModel();
  model.noMore = games.noMore;
  model.firstLoad = rows === null;

  const allGames =
    rows === null || !belowFold ? null : (
      <div className="qx-home-page-widge-div">
        <AllGamesHeader />
        <QXWindowedRows
          count={rows.length}
          itemBuilder={(i) => (
            <div>
              <HomeGameRow game={rows[i]!} type={1} picture={rows[i]!.thumbnailUrl} />
              {lowestFooter(games.noMore && i === rows.length - 1)}
            </div>
          )}
        />
      </div>
    );

  const showsFailure = failed && !loading;
  const slivers = showsFailure
    ? [<QXErrorView key="e" offline={offline} onRetry={() => loadData()} />]
    : [
        <HomeBannerArea key="b" model={banners} />,
        <HomeTiles key="t" assistant={assistant} />,
        <HomeRecommendCards key="r" model={recommend} whole={belowFold} />,
        allGames,
      ];

  return (
    <div className="qx-home" data-tab-page="HomePageWidge">
      <HomeSearchBar assistant={assistant} hint={hint} />
      <div className="qx-home-body">
        {backdrop && !showsFailure && <div className="qx-home-backdrop qx-home-page-widge-div-2" />}
        {getEasyRefresh({
          easyRefreshController: games.controller,
          scrollC: content,
          model,
          // No pull-down before the first screenful has been drawn (or a failure shown), no
          // pull-up before the list of all games shows.
          refreshCallback: belowFold || showsFailure ? onRefresh : undefined,
          loadCallback: belowFold ? () => void games.loadMore() : undefined,
          slivers,
        })}
      </div>
    </div>
  );
}
