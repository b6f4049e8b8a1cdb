/**
 * The store's REST client (the home tab, the event pages and the splash screen use it too). Each
 * operation builds its path and hands it to the request layer, and gives back the reply map
 * unchanged; the caller checks it. A caller makes one per call: `new QXHomeServices().splash()`.
 */
import { Service_API, type ReplyMap } from '#/core/http/Service_API.ts';
import { apiPath } from '#/core/http/urlParts.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';

type Reply = Promise<ReplyMap | undefined>;

const lang = () => QXConfig.AppLanguage;
const get = { method: 'get' };
// A refusal may come as a 2xx reply whose envelope code is not 0: the envelope decides.
const postEnvelope = { method: 'post', isCustomCode: false };
const getOwn = { method: 'get', isNeedCommonParamet: false };
const getOwnCustom = { method: 'get', isNeedCommonParamet: false, isCustomCode: true };
const postOwn = { method: 'post', isNeedCommonParamet: false };

export class QXHomeServices {
  // Store and game detail.

  /** The store categories: `data` as `QXGameClassificationModel`. */
  gamesItemCategories(): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/store/item/categories?itemTypeId=0&lang=${lang()}`,
      null,
      get,
    );
  }

  /** One page of 20 games of a category (-1: all games): `data` as `QXGamesModel`. */
  gamesItem({ id, pageIndex }: { id: number; pageIndex: number }): Reply {
    return Service_API.requestDataForm(
      () =>
        apiPath`v1/store/items?pageIndex=${pageIndex}&pageSize=20&categoryId=${id}&sortby=2&lang=${lang()}`,
      null,
      get,
    );
  }

  /** The game record: `data` as `QXGameDetailModel`. */
  gameDetails({ id }: { id: number }): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/store/item/${id}?lang=${lang()}`,
      null,
      get,
    );
  }

  /** The game's details as HTML in `data.result`. */
  gameDetailsIntro({ id }: { id: number }): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/store/item/${id}/details?lang=${lang()}`,
      null,
      get,
    );
  }

  /** The related games: `data` as `QXGameeRlevanceModel`. */
  gameeRlevanceDetails({ id }: { id: number }): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/store/items/related/${id}?lang=${lang()}`,
      null,
      get,
    );
  }

  /**
   * A page of 10 comments: `data` as `QXCommentsModel`; the total count is the reply header
   * "X-Total-Comments".
   */
  getCommentList({ itemId, pageIndex }: { itemId: number; pageIndex: number }): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/store/item/comment/list?itemId=${itemId}&pageIndex=${pageIndex}&pageSize=10`,
      null,
      get,
    );
  }

  /** All replies of a comment at once: `data.result` lists them. */
  getReplyList({ commentId, pageIndex }: { commentId: number; pageIndex: number }): Reply {
    return Service_API.requestDataForm(
      () =>
        apiPath`v1/store/item/reply/list?commentId=${commentId}&pageIndex=${pageIndex}&pageSize=9999`,
      null,
      get,
    );
  }

  /** Puts the game on the wish list; a refusal with `data.code` 23 means the list is full. */
  addWishlist({ id }: { id: number }): Reply {
    return Service_API.requestDataForm(() => apiPath`v1/wishlist/${id}`, null, postEnvelope);
  }

  /** Obtains a free game. */
  orderFree(id: number): Reply {
    return Service_API.requestDataForm(() => apiPath`v1/order/free/${id}`, {}, postEnvelope);
  }

  /** The first 8 rows of the game's play-time ranking: `data` as `QXRankingListModel`. */
  getRankingList(packageName: string): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/gamerankings?packageName=${packageName}&pageIndex=0&pageSize=8`,
      null,
      get,
    );
  }

  /** The user's own ranking row: `data` as `QXGameUserRankModel`. */
  gamerankingsUser(packageName: string): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/gamerankings/user?packageName=${packageName}`,
      null,
      get,
    );
  }

  /** Whether the user takes part in the rankings: `data.result` as a bool. */
  isJoinGamerankings(): Reply {
    return Service_API.requestDataForm(apiPath`v1/gamerankings/join_status`, null, get);
  }

  /** The recommended search texts in `data.result`. */
  searchTerms(): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/settings/assistant/rec_search_terms?lang=${lang()}`,
      null,
      get,
    );
  }

  // Home tab and splash.

  /** The assistant configuration: `data` as `QXHomeAssistantModel`. */
  getHomeAssistant(): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/settings/assistant/cfg?lang=${lang()}`,
      null,
      get,
    );
  }

  /** The home banners: `data` as `QXHomeBannerModel`. */
  getHomeBanners(): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/quorbittoprecommendation/homerecommendations?lang=${lang()}`,
      null,
      get,
    );
  }

  /** The home recommendation cards: `data` as `QXHomeRecommendModel`. */
  getQuorbitrecommendation(): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/quorbitrecommendation/homerecommendations?lang=${lang()}`,
      null,
      get,
    );
  }

  /** The splash adverts: `data` is the envelope whose `result` lists them. */
  splash(): Reply {
    return Service_API.requestDataForm(() => apiPath`v1/splash?lang=${lang()}`, null, get);
  }

  // Events: none of these sends the common parameters.

  /** A page of events in `data.result`. */
  getActivityList(pageIndex: number, pageSize: number): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/event?lang=${lang()}`,
      { pageIndex, pageSize },
      getOwn,
    );
  }

  /** The event in `data.result`; headers "X-Commented" and "X-Comment-Review-State". */
  getActivityDettail(id: number): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/event/${id}?lang=${lang()}`,
      null,
      getOwnCustom,
    );
  }

  /** The user's own comment on the event in `data.result`. */
  getActivityUserSelfComment(id: number): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/event/mycomment/${id}?lang=${lang()}`,
      null,
      getOwnCustom,
    );
  }

  /** A page of the event's comments in `data.result`. */
  getActivityDettailComment(id: number, pageIndex: number, pageSize: number): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/event/${id}/comment`,
      { pageIndex, pageSize },
      getOwn,
    );
  }

  /** Signs the user up for the event (the caller tells 409 and 410 apart); no body. */
  getActivityParticipant(id: number): Reply {
    return Service_API.requestDataForm(() => apiPath`v1/event/${id}/participant`, null, postOwn);
  }

  /** Comments on the event. */
  submitActivityComment(id: number, comment: string): Reply {
    return Service_API.requestDataForm(() => apiPath`v1/event/${id}/comment`, { comment }, postOwn);
  }
}
