/**
 * The fitness REST client: roles, the daily ranking, daily activity, application usage and the
 * heart-rate records of the headset's fitness app. Each operation builds its path and hands it to
 * the request layer, and gives back the reply map unchanged; the caller checks it.
 * A caller makes one per call: `new QXMoveApi().roleCurrent()`.
 */
import { Service_API, type ReplyMap } from '#/core/http/Service_API.ts';
import { apiPath } from '#/core/http/urlParts.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';

type Reply = Promise<ReplyMap | undefined>;

const lang = () => QXConfig.AppLanguage;
const get = { method: 'get' };
const put = { method: 'put' };

export interface PageArgs {
  roleId?: number | null;
  pageIndex: number;
  pageSize?: number;
}

export class QXMoveApi {
  /** The current role: `data` as `VuviZadeUserModel`; 404 when the account has no role yet. */
  roleCurrent(): Reply {
    return Service_API.requestDataForm(() => apiPath`v1/vuvizade/role/current`, null, get);
  }

  /** Every role of the account: `data` as `QXMoveUserListModel`. */
  roleList(): Reply {
    return Service_API.requestDataForm(() => apiPath`v1/vuvizade/role/list`, null, get);
  }

  /** Makes the role with `id` the current one. */
  setRoleCurrent(id: number): Reply {
    return Service_API.requestDataForm(() => apiPath`v1/vuvizade/role/current/${id}`, null, put);
  }

  joinRankingsRole(): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/vuvizade/role/join_rankings/true`,
      null,
      put,
    );
  }

  outRankingsRole(): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/vuvizade/role/join_rankings/false`,
      null,
      put,
    );
  }

  /** Today's top 8 of the calorie ranking: `data` as `QXMoveRanksModel`. */
  rankingist(): Reply {
    return Service_API.requestDataForm(() => apiPath`v1/vuvizade/rankings/8`, null, get);
  }

  /** The current role's own place: `data` as `QXMoveRanksRoleModel`. */
  rankingsRole(): Reply {
    return Service_API.requestDataForm(() => apiPath`v1/vuvizade/rankings/role`, null, get);
  }

  /** Today's totals of the current role: `data` as `QXDailyModel`. */
  activityDaily(): Reply {
    return Service_API.requestDataForm(() => apiPath`v1/vuvizade/activity/daily`, null, get);
  }

  /** Today's exercise records: `data` as `QXChartsModel`. */
  activityListDaily(): Reply {
    return Service_API.requestDataForm(() => apiPath`v1/vuvizade/activity/list/daily`, null, get);
  }

  /** Today's applications of a role: `data` as `QXMoveApplicationModel`. */
  appDaily({ roleId, pageIndex, pageSize = 20 }: PageArgs): Reply {
    return Service_API.requestDataForm(
      () =>
        apiPath`v1/vuvizade/activity/app/daily?roleId=${roleId as number}&pageIndex=${pageIndex}&pageSize=${pageSize}&lang=${lang()}`,
      null,
      get,
    );
  }

  /** The applications of all past days (the role is not sent): `data` as `QXMoveApplicationModel`. */
  appDailyAll({ pageIndex, pageSize = 20 }: PageArgs): Reply {
    return Service_API.requestDataForm(
      () =>
        apiPath`v1/vuvizade/activity/statistics/app/history?pageIndex=${pageIndex}&pageSize=${pageSize}&lang=${lang()}`,
      null,
      get,
    );
  }

  /** A page of 20 days of one application: `data` as `VuviZadeAppHistory`. */
  statisticsAppList({ packageName, pageIndex }: { packageName: string; pageIndex: number }): Reply {
    return Service_API.requestDataForm(
      () =>
        apiPath`v1/vuvizade/activity/statistics/app/list?packageName=${packageName}&pageIndex=${pageIndex}&pageSize=20`,
      null,
      get,
    );
  }

  /** One application's figures of one day ("2021-8-5"): `data.result` {caloric, duration}. */
  activitytatisticsAppDay({ packageName, date }: { packageName: string; date: string }): Reply {
    return Service_API.requestDataForm(
      () =>
        apiPath`v1/vuvizade/activity/statistics/app/day?packageName=${packageName}&date=${date}`,
      null,
      get,
    );
  }

  /** A page of heart-rate measurements: `data` as `QXHeartRateListModel`. */
  heartRate({ pageIndex, pageSize = 20 }: { pageIndex: number; pageSize?: number }): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/vuvizade/heart_rate/list?pageIndex=${pageIndex}&pageSize=${pageSize}`,
      null,
      get,
    );
  }

  /** Deletes heart-rate records; `json` is the JSON text of their ids ("[13,11,12]"). */
  deleteWishlist({ json }: { json: string }): Reply {
    return Service_API.requestDataForm(() => apiPath`v1/vuvizade/heart_rate/batch`, null, {
      method: 'delete',
      jsonData: json,
    });
  }
}
