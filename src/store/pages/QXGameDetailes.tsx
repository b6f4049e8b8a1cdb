/**
 * The page of one store game, opened with its store item id from every list of games. It loads
 * the record, the related games and the comments (with their replies), shows them in one
 * scrolling list under a top bar that turns white as the page scrolls, plays the video previews,
 * and keeps the record current after a purchase, a free order or a new comment: a reload that
 * finds the game purchased announces it with `GameBuy`.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonPage, useIonViewDidEnter } from '@ionic/react';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeBrowse, QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { usePageStay } from '#/core/collect/QXPageStay.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import type { ErrorModel } from '#/core/config/ErrorModel.ts';
import { asMap } from '#/core/json/jsonRead.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { GameBuy, GameBuyModel } from '#/core/runtime/events.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { type PagePropsOf, useRouteArgument } from '#/core/runtime/routeTypes.ts';
import { selfProvide } from '#/api/SelfProvide.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { UserService } from '#/api/UserService.ts';
import { QXGameDetailModel } from '#/api/models/QXGameDetailModel.ts';
import { QXGameeRlevanceModel } from '#/api/models/QXGameeRlevanceModel.ts';
import type { QXCommentsResult } from '#/api/models/QXCommentsModel.ts';
import { QXHomeSkeleton } from '#/kit/basics/QXSkeleton.tsx';
import { QXErrorView } from '#/kit/page/QXLoadState.tsx';
import { checkData, loadingDismiss, pushTool, showLoading } from '#/kit/page/QXBaseMixin.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { usePagedList } from '#/kit/page/usePagedList.ts';
import { QXRefreshWidget } from '#/kit/page/QXRefreshWidget.tsx';
import { showShareDialog, ShareType } from '#/kit/share/QXShareDialog.tsx';
import type { HtmlVideoController } from '#/kit/media/QXVideoController.ts';
import {
  QXGameIntro,
  QXGameIntroTop,
  QXGameNav,
  QXGameTop,
  QXGameUpdate,
  QXRecommend,
} from '#/store/sections/gameDetailSections.tsx';
import {
  QXAuthortyComments,
  QXEmptyComments,
  QXGameComments,
  QXInputCommentsChild,
} from '#/store/sections/QXGameComments.tsx';
import { loadCommentPage, type CommentPageReply } from './QXGameDetailesLoads.ts';
import './QXGameDetailes.css';

/**
 * Shared descriptors of tap and browse events; one instance of each serves all page instances,
 * since they are created at module load.
 */
const taps = new QXCollectTypeTap();
const browse = new QXCollectTypeBrowse();
const dp = (x: number) => QXConfig.dp(x);

/**
 * Sends a tap event without waiting for the outcome, so reporting delays no user action. A null or
 * undefined title is replaced first, so the event value is built from a string.
 */
function report(pair: { code: string; name: string }, title: string | null | undefined): void {
  void new QXCollectService().collectInformation(
    QXCollectModel.tap(pair, QXCollectModel.valueData(title ?? '')),
  );
}

/** What the top bar shows for the scroll position; kept apart so scrolling redraws only the bar. */
export interface NavLook {
  /**
   * Scroll progress from 0 at the top to 1 once the page has moved dp(420) or more; both colours
   * are derived from it.
   */
  value: number;
  /**
   * Acts as a switch, 0 or 1, with no steps in between.
   */
  shareAlpha: number;
  buyAlpha: number;
  backIconColor: string;
  backCircleColor: string;
}

/**
 * The look before any scrolling. It matches what navLookAt gives at offset 0 with a record, so the
 * first scroll event causes no jump.
 */
const TOP_LOOK: NavLook = {
  value: 0,
  shareAlpha: 1,
  buyAlpha: 1,
  backIconColor: 'rgb(255,255,255)',
  backCircleColor: 'rgba(255,255,255,0.2)',
};

/** The look of the top bar at `offset` pixels of scrolling, after `previous`. */
export function navLookAt(offset: number, previous: NavLook, hasRecord: boolean): NavLook {
  // Clamped at both ends: a pull-down bounce with a negative offset counts as 0, and scrolling
  // beyond dp(420) stays at 1.
  const value = Math.min(1, Math.max(0, offset / dp(420)));
  // At exactly 0.02 the icon turns from its previous opacity to the other one.
  const shareAlpha = value < 0.02 ? 1 : value > 0.02 ? 0 : previous.shareAlpha === 1 ? 0 : 1;
  // The arrow goes from white to black as the bar turns white. At a value of 0.25 this is 255 -
  // 63.75 = 191.25, cut to 191.
  const grey = Math.trunc(255 - 255 * value);
  // The circle behind the arrow fades from 0.2 and drops straight to 0 once it would fall below
  // 0.13, which is past a value of 0.35. At 0.25 the opacity is 0.15, alpha becomes 38, and the
  // colour string carries 38 / 255 = 0.149.
  let opacity = 0.2 - 0.2 * value;
  if (opacity < 0.13) opacity = 0;
  const alpha = Math.trunc(255 * opacity);
  // Without a record the earlier value is carried over; with one, the buy button's alpha switches
  // to 0 from an offset of dp(494) on.
  let buyAlpha = previous.buyAlpha;
  if (hasRecord) buyAlpha = offset >= dp(646 - 152) ? 0 : 1;
  return {
    value,
    shareAlpha,
    buyAlpha,
    backIconColor: `rgb(${grey},${grey},${grey})`,
    backCircleColor: `rgba(255,255,255,${(alpha / 255).toFixed(3)})`,
  };
}

/**
 * Holds the bar's look outside React state. Scroll events write to it and NavLayer subscribes, so
 * a scroll step does not render the whole page with its lists.
 */
class NavStore {
  look: NavLook = TOP_LOOK;
  private readonly listeners = new Set<() => void>();
  /**
   * Arrow properties, because useSyncExternalStore calls subscribe and get detached from the
   * instance. Their identity also stays the same between renders, which avoids a new subscription
   * each time.
   */
  subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };
  /**
   * Returns the stored object itself, not a copy: useSyncExternalStore compares snapshots by
   * identity and would render endlessly if each call built a new one.
   */
  get = () => this.look;
  set(next: NavLook): void {
    const l = this.look;
    // The colours need no comparison because they follow from value. Beyond dp(420) the value
    // stays 1, so further scroll events notify nobody until buyAlpha switches at dp(494).
    if (
      l.value === next.value &&
      l.shareAlpha === next.shareAlpha &&
      l.buyAlpha === next.buyAlpha
    ) {
      return;
    }
    this.look = next;
    // Iterates over a copy, so listeners that subscribe or unsubscribe while being called don't
    // change the running loop.
    for (const fn of [...this.listeners]) fn();
  }
}

/**
 * Position of the comment bar at the bottom: hidden is off screen without a transition, entering
 * slides it up, and shown also gives the list its bottom padding.
 */
type BarState = 'hidden' | 'entering' | 'shown';
/**
 * Used both for the CSS transition and for the timer that ends the entering state; the two must
 * agree, so that the padding comes when the slide is over.
 */
const BAR_MS = 150;

export default function QXGameDetailes({ argument }: PagePropsOf<'/QXGameDetailes'>) {
  useLanguage();
  const routed = useRouteArgument<number>();
  // The page keeps the id it was opened with for its whole life.
  const [id] = useState(() => argument ?? routed ?? 0);
  const base = useQXBase();
  // Async callbacks started in the mount effect keep the closures of the first render. Going
  // through this ref lets them reach the current showToast.
  const toast = useRef(base.showToast);
  toast.current = base.showToast;

  const [detail, setDetail] = useState<QXGameDetailModel | null>(null);
  // Same record as the detail state, readable at once from scroll handlers, timers and replies
  // that were created in an older render. It must be written together with setDetail.
  const detailRef = useRef<QXGameDetailModel | null>(null);
  /** Counts full loads: each one makes the preview players anew. */
  const [fullLoads, setFullLoads] = useState(0);
  // The record is changed in place in several spots, which React cannot notice. Raising this
  // unread counter forces the render that shows the change.
  const [, setVersion] = useState(0);
  const [relevance, setRelevance] = useState<QXGameeRlevanceModel | null>(null);
  const [isShareShown, setShareShown] = useState(() => QXConfig.lastShareButtonIsHide ?? false);
  // Stays null until the first comment page has been read.
  const [commentTotal, setCommentTotal] = useState<string | number | null>(null);
  const [bar, setBarState] = useState<BarState>('hidden');
  // Mirror of the bar state for chagePadding: scroll events can arrive faster than renders, and a
  // stale state would start the slide twice. Change both through setBar.
  const barRef = useRef<BarState>('hidden');
  // Set when a load fails offline before any has succeeded, and cleared by the next success. It
  // makes onRefresh ask for a full load.
  const isNoNetwork = useRef(false);
  const isFirstLoad = useRef(true);
  /** The first load failed (offline or not): the page shows the view with its retry. */
  const [failed, setFailed] = useState<{ offline: boolean } | null>(null);
  const mounted = useRef(true);
  // Preview players by their index in the intro section, kept so that they can all be paused
  // together when the user leaves, refreshes or opens something else.
  const players = useRef(new Map<number, HtmlVideoController>());
  const isVideoPlayReported = useRef(false);
  const headKey = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [nav] = useState(() => new NavStore());
  // Carries the total from read to onPage, which receives just the rows. The lookup is by array
  // identity, so it works for the very array read returned; another one gives 0. Weak keys let old
  // pages be collected.
  const totals = useRef(new WeakMap<readonly QXCommentsResult[], string | number>());

  usePageStay(browse.gameDetail);

  const rebuild = () => setVersion((v) => v + 1);
  const setBar = (next: BarState) => {
    barRef.current = next;
    setBarState(next);
  };

  const stopPlayer = () => {
    for (const c of players.current.values()) c.pause();
  };

  // Decides whether the comment bar shows. It is meant for a buyer who has not commented yet, and
  // appears once the bottom edge of the comments heading is inside the window. With a window 800
  // high, a bottom of 801 hides it and 800 lets it in. Unknown flags (null) count as not eligible.
  const chagePadding = () => {
    if (!mounted.current) return;
    const r = detailRef.current?.result;
    if (r && r.commented === false && r.purchased === true) {
      const el = headKey.current;
      // No heading in the page means nothing to measure, so the bar stays as it is.
      if (!el) return;
      const bottom = el.getBoundingClientRect().bottom;
      if (bottom > window.innerHeight) {
        if (barRef.current !== 'hidden') setBar('hidden');
      } else if (barRef.current === 'hidden') {
        setBar('entering');
        setTimeout(() => {
          // Checked again after the slide, because a scroll back up may have hidden the bar
          // meanwhile; showing it then would bring it back against the scroll position.
          if (mounted.current && barRef.current === 'entering') setBar('shown');
        }, BAR_MS);
      }
    } else if (barRef.current !== 'hidden') {
      setBar('hidden');
    }
  };

  const getRankingList = (packageName: string) => {
    // The rankings are asked for as the service expects; this page shows none of them.
    void new QXHomeServices().getRankingList(packageName);
    if (selfProvide().isLogin === 1) void new QXHomeServices().gamerankingsUser(packageName);
  };

  // Loads the record in one of two ways. With true, or while none is held, the new model replaces
  // everything and the preview players are rebuilt. With false, three fields are copied into the
  // held record and the rest, including the players, stays untouched.
  const getSource = async (isLoadCheWei = true) => {
    const reply = await new QXHomeServices().gameDetails({ id });
    // The page may have been closed during the request; the reply is then dropped before it
    // touches state or fires events.
    if (!mounted.current) return;
    checkData(reply, {
      success: () => {
        const model = QXGameDetailModel.fromJson(asMap(reply)?.data);
        const read = model.result;
        // A successful reply can still lack a readable game. The message is shown, but the error
        // view replaces the page just when there is no earlier record to keep.
        if (!read) {
          toast.current({ msg: tr('tr_000052') });
          if (!detailRef.current) setFailed({ offline: false });
          return;
        }
        isNoNetwork.current = false;
        isFirstLoad.current = false;
        setFailed(null);
        const stored = detailRef.current?.result;
        if (isLoadCheWei || !stored) {
          // The old controllers are forgotten because raising fullLoads changes the key of
          // QXGameIntro, which mounts afresh and registers its new ones through onController.
          players.current.clear();
          detailRef.current = model;
          setDetail(model);
          setFullLoads((n) => n + 1);
        } else {
          // Copied into the existing object so that its identity, and with it the mounted intro
          // section, survives. Other fields of the reply are ignored here.
          stored.purchased = read.purchased;
          stored.commented = read.commented;
          stored.ratings = read.ratings;
          // Fires on every partial reload that finds the game purchased, not just on the change
          // from unpurchased, so listeners have to tolerate repeats.
          if (stored.purchased === true && stored.id !== null) {
            Helper.shareInstance().eventBus.fire(new GameBuy(new GameBuyModel(stored.id, true)));
          }
          rebuild();
          // Deferred to a later task so that React can first render the new flags; the bar is then
          // decided on the updated layout.
          setTimeout(chagePadding, 0);
        }
        if (read.packageName) getRankingList(read.packageName);
      },
      error: (e) => {
        if (e.code === 999 && isFirstLoad.current) isNoNetwork.current = true;
        // A failed reload leaves an already loaded game on screen; the error view is for a page
        // that has nothing else to show.
        if (!detailRef.current) setFailed({ offline: e.code === 999 });
        // An unknown game keeps its placeholders quietly; any other failure is told.
        if (e.code !== 404) toast.current({ msg: e.toastMsg });
      },
    });
  };

  // Failure is silent: the recommendations are optional, and their section is left out while
  // relevance is null or empty.
  const gameeRlevanceDetails = async () => {
    const reply = await new QXHomeServices().gameeRlevanceDetails({ id });
    if (!mounted.current) return;
    checkData(reply, {
      success: () => setRelevance(QXGameeRlevanceModel.fromJson(asMap(reply)?.data)),
      error: () => {},
    });
  };

  const isJoinGmerankings = () => {
    if (selfProvide().isLogin === 1) void new QXHomeServices().isJoinGamerankings();
  };

  const comments = usePagedList<QXCommentsResult>({
    load: (pageIndex) => loadCommentPage(id, pageIndex, () => mounted.current),
    read: (reply) => {
      // Anything but an array is reported as null, an unreadable page, as distinct from an empty
      // array, which ends the list.
      const rows = (reply as CommentPageReply).comments;
      if (!Array.isArray(rows)) return null;
      totals.current.set(rows, (reply as CommentPageReply).total);
      return rows;
    },
    onPage: (rows) => setCommentTotal(totals.current.get(rows) ?? 0),
    pageSize: 10,
    end: 'emptyPage',
  });
  const reloadComments = comments.refresh;

  useEffect(() => {
    // Set here and not just in useRef: in development, StrictMode runs the cleanup and then the
    // effect again, and the flag would otherwise stay false and discard every reply.
    mounted.current = true;
    QXUmeng.instance.onPageStart('游戏详情页');
    void getSource(true);
    void gameeRlevanceDetails();
    isJoinGmerankings();
    // The page starts with the last known setting and takes the fresh one when it arrives; a
    // failure keeps the first.
    void QXConfig.shareButtonIsHide()
      .then((shown) => {
        if (mounted.current) setShareShown(shown);
      })
      .catch(() => {});
    // A first look at the bar without any scrolling, for a page short enough to have the comments
    // heading in view already.
    const padding = setTimeout(chagePadding, 1000);
    QXUmeng.instance.onPageStart('游戏详情');
    return () => {
      mounted.current = false;
      clearTimeout(padding);
      stopPlayer();
    };
    // The page's loads start once, with the id it keeps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first entry is already counted by the mount effect; this flag limits the page start event
  // here to later returns to the page.
  const shownOnce = useRef(false);
  useIonViewDidEnter(() => {
    if (shownOnce.current) QXUmeng.instance.onPageStart('游戏详情页');
    shownOnce.current = true;
  });

  // The list's own scrolling moves the top bar and decides on the comment bar.
  useEffect(() => {
    // Relies on QXRefreshWidget having filled contentRef by the first commit, as this effect runs
    // once.
    const el = contentRef.current;
    if (!el) return;
    // Ionic's content element emits ionScroll only when this is switched on.
    el.scrollEvents = true;
    const onScroll = (e: Event) => {
      const offset = (e as CustomEvent<{ scrollTop: number }>).detail.scrollTop;
      // The previous look is passed in since navLookAt carries some values over. The record is
      // read from the ref, because this handler belongs to the first render.
      nav.set(navLookAt(offset, nav.look, detailRef.current !== null));
      chagePadding();
    };
    el.addEventListener('ionScroll', onScroll);
    return () => el.removeEventListener('ionScroll', onScroll);
    // The content element and the store live as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Called by the intro section for each player it creates. The listener runs on every change of
  // the player, but the shared flag lets one play report through for the whole page, whichever
  // video starts first.
  const onController = (index: number, c: HtmlVideoController) => {
    players.current.set(index, c);
    const listener = () => {
      if (c.value.isPlaying && !isVideoPlayReported.current) {
        isVideoPlayReported.current = true;
        report(taps.gameDetailVideoPlay, detailRef.current?.result?.title);
      }
    };
    c.addListener(listener);
  };

  // The favourite mark changes after the server has confirmed, not ahead of it. Without an item id
  // it returns before the loading overlay opens, so there is nothing to dismiss.
  const addWishList = (model: QXGameDetailModel) => {
    const itemId = model.result?.id;
    if (itemId == null) return;
    showLoading(tr('tr_000021'));
    return new QXHomeServices().addWishlist({ id: itemId }).then((reply) => {
      checkData(reply, {
        success: () => {
          // Comes before the mounted check, so that the overlay is closed even if the page has
          // gone away in the meantime.
          loadingDismiss();
          if (!mounted.current) return;
          const r = detailRef.current?.result;
          if (r) r.favorite = true;
          rebuild();
          toast.current({ msg: tr('tr_000022') });
        },
        error: (e: ErrorModel) => {
          loadingDismiss();
          // The reply's own data can carry a more specific code; 23 gets its own message, while
          // other codes use the general text of the error.
          const data = asMap(asMap(reply)?.data);
          toast.current({ msg: data?.code === 23 ? tr('tr_000023') : e.toastMsg });
        },
      });
    });
  };

  const removeWishList = (model: QXGameDetailModel) => {
    const itemId = model.result?.id;
    if (itemId == null) return;
    showLoading(tr('tr_000024'));
    // The service takes a JSON list of ids, so a single numeric id such as 42 is sent as the text
    // [42].
    return new UserService().deleteWishlist({ json: JSON.stringify([itemId]) }).then((reply) => {
      checkData(reply, {
        success: () => {
          loadingDismiss();
          if (!mounted.current) return;
          const r = detailRef.current?.result;
          if (r) r.favorite = false;
          rebuild();
          toast.current({ msg: tr('tr_000025') });
        },
        error: (e) => {
          loadingDismiss();
          toast.current({ msg: e.toastMsg });
        },
      });
    });
  };

  // Serves both the pull-down and the retry button. A held record gets the partial reload and
  // keeps its players; otherwise a full load is made. Only the comments are awaited, so the
  // refresh ends with them while the other requests finish on their own.
  const onRefresh = async () => {
    setFailed(null);
    stopPlayer();
    void getSource(isNoNetwork.current || detailRef.current === null);
    void gameeRlevanceDetails();
    isJoinGmerankings();
    await reloadComments();
  };

  const openCommentPage = () => {
    const r = detailRef.current?.result;
    report(taps.gameDetailComment, r?.title);
    stopPlayer();
    void pushNamed('/QXGameCommentPage', { itemId: id }).then(() => {
      if (!mounted.current) return;
      // A comment just written changes commented and ratings, so the partial reload is enough; it
      // also removes the bar once commented is no longer false.
      void getSource(false);
      void reloadComments();
    });
  };

  const openShare = (model: QXGameDetailModel) => {
    showShareDialog({
      shareType: ShareType.IMAGE,
      imagePath: model.result?.shareLink ?? '',
      isLocal: false,
      value: model.result?.title ?? '',
    });
  };

  // Null also when a model exists without a result, which is what makes the non-null reads of
  // record.result below valid.
  const record = detail?.result ? detail : null;
  const rows = comments.rows;
  const sections = (
    <div className="qx-game-detail-body" data-testid="game-detail-body">
      {record ? (
        <QXGameTop bannerUrl={record.result!.bannerUrl} />
      ) : (
        QXHomeSkeleton.gamesDetailWidget()
      )}
      {record ? (
        <QXGameIntroTop
          model={record}
          addWishListCallBack={() =>
            pushTool({
              loginTrue: () => {
                report(taps.gameDetailAddWish, record.result?.title);
                return addWishList(record);
              },
            })
          }
          removeWishListCallBack={() =>
            pushTool({
              loginTrue: () => {
                report(taps.gameDetailRemoveWish, record.result?.title);
                return removeWishList(record);
              },
            })
          }
          getSourceCallBack={() => void getSource(false)}
          buyCallBack={() => {
            report(taps.buy, record.result?.title);
            stopPlayer();
          }}
        />
      ) : (
        QXHomeSkeleton.gamesDetailTopIntroWidget()
      )}
      {record ? (
        <QXGameIntro
          key={fullLoads}
          model={record}
          players={{ onController }}
          stopPlayerCallBack={stopPlayer}
          goDetailSubCallBack={() => {
            stopPlayer();
            report(taps.gameDetailDetails, record.result?.title);
            void pushNamed('/QXGameIntroduce', record);
          }}
        />
      ) : (
        <div className="qx-game-detailes-div">{QXHomeSkeleton.gamesDetailIntroWidget()}</div>
      )}
      {record?.result?.changeLog ? <QXGameUpdate model={record} /> : null}
      {relevance?.result && relevance.result.length > 0 ? (
        <QXRecommend model={relevance} callBack={stopPlayer} />
      ) : null}
      {record ? (
        <QXAuthortyComments model={record} commentNum={commentTotal} keys={headKey} />
      ) : null}
      {rows && rows.length > 0 ? (
        <QXGameComments list={rows} model={record} />
      ) : (
        <QXEmptyComments loaded={rows !== null} />
      )}
    </div>
  );

  // Same condition as in chagePadding, taken from the rendered record: this one decides whether
  // the bar exists at all, the bar state where it stands.
  const showBar =
    record !== null && record.result?.commented === false && record.result.purchased === true;
  // Loading more is offered from two rows up, and stops when the paged list has met its end.
  const canLoad = rows !== null && rows.length >= 2 && !comments.noMore;

  return (
    <IonPage className="qx-game-detail" data-testid={`game-detail-${id}`}>
      <div
        className="qx-game-detail-list"
        style={{ paddingBottom: showBar && bar === 'shown' ? dp(168) : 0 }}
      >
        <QXRefreshWidget
          list={rows}
          controller={comments.controller}
          contentRef={contentRef}
          onRefresh={onRefresh}
          onLoad={canLoad ? comments.loadMore : null}
          slivers={
            // A failed first load shows its view until the retry or a pull-down loads the game.
            record === null && failed ? (
              <QXErrorView offline={failed.offline} onRetry={() => void onRefresh()} />
            ) : (
              sections
            )
          }
        />
      </div>
      <NavLayer
        nav={nav}
        model={record}
        isShareShown={isShareShown}
        stopPlayer={stopPlayer}
        reload={() => void getSource(false)}
        openShare={openShare}
        noShare={() => toast.current({ msg: tr('tr_000006') })}
      />
      {showBar ? (
        <div
          className="qx-game-detail-bar"
          data-state={bar}
          style={{
            bottom: bar === 'hidden' ? -dp(300) : 0,
            transition:
              bar === 'hidden'
                ? 'none'
                : `bottom ${BAR_MS}ms cubic-bezier(0.6, -0.28, 0.735, 0.045)`,
          }}
        >
          <QXInputCommentsChild avatar={selfProvide().headPicUrl} onTap={openCommentPage} />
        </div>
      ) : null}
    </IonPage>
  );
}

/**
 * Separate from the page so that it alone subscribes to the scroll store; a scroll step then
 * redraws the top bar and leaves the sections untouched.
 */
function NavLayer({
  nav,
  model,
  isShareShown,
  stopPlayer,
  reload,
  openShare,
  noShare,
}: {
  nav: NavStore;
  model: QXGameDetailModel | null;
  isShareShown: boolean;
  stopPlayer: () => void;
  reload: () => void;
  openShare: (model: QXGameDetailModel) => void;
  noShare: () => void;
}) {
  // Subscribed even when there is no record, since hooks must run on each render. The fixed look
  // then used has value 1, a black arrow, a fully transparent circle, shareAlpha 0 and buyAlpha 1
  // carried over from TOP_LOOK.
  const scrolled = useSyncExternalStore(nav.subscribe, nav.get, nav.get);
  // Without a record there is no banner under the bar: the back arrow is drawn dark on white.
  const look = model ? scrolled : NO_RECORD_LOOK;
  return (
    <QXGameNav
      model={model}
      value={look.value}
      navBackColor={look.backCircleColor}
      navBackIconColor={look.backIconColor}
      shareButtonAlpha={look.shareAlpha}
      buyButtonAlpha={look.buyAlpha}
      isShareButtonIsHide={isShareShown}
      callback={reload}
      buyCallback={stopPlayer}
      shareCallback={() => {
        report(taps.gameShare, model?.result?.title);
        stopPlayer();
      }}
      openShare={openShare}
      noShare={noShare}
    />
  );
}

/** The bar as fully scrolled: what a page without its record shows. */
const NO_RECORD_LOOK = navLookAt(dp(420), TOP_LOOK, false);
