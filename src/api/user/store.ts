/** The account client's store operations: searches, wish list and purchased games. */
import { apiPath } from '#/core/http/urlParts.ts';
import { type Reply, language, get, plainGet, request } from './requestKit.ts';

// Store searches.

export function searchGame({ pageIndex, keyword }: { pageIndex: number; keyword: string }): Reply {
  return request(
    () =>
      apiPath`v1/store/items/search?pageIndex=${pageIndex}&pageSize=20&keyword=${keyword}&lang=${language()}`,
    {},
    get,
  );
}

export function getPruchasedItems(pageIndex: number, pageSize: number, keyword: string): Reply {
  return request(
    () => apiPath`v1/store/items/purchased/search?lang=${language()}`,
    { pageIndex, pageSize, keyword },
    plainGet,
  );
}

// Wish list and purchases.

/** The wish list in pages of 120; one page holds it unless the list is longer. */
export function getWishlist({ pageIndex = 0 }: { pageIndex?: number } = {}): Reply {
  return request(
    () => apiPath`v1/wishlist?pageIndex=${pageIndex}&pageSize=120&lang=${language()}`,
    {},
    get,
  );
}

/** `json`: the JSON text of a list of store item ids, sent as the body as it is. */
export function deleteWishlist({ json }: { json: string }): Reply {
  return request('v1/wishlist/items', null, { method: 'delete', jsonData: json });
}

export function haveGameList({ pageIndex }: { pageIndex: number }): Reply {
  return request(
    () => apiPath`v1/store/items/purchased?pageIndex=${pageIndex}&pageSize=20&lang=${language()}`,
    {},
    get,
  );
}
