/** The account client's personal-list operations: comments and events joined. */
import { apiPath } from '#/core/http/urlParts.ts';
import { type Reply, language, plainGet, plainPost, plainPutBody, request } from './requestKit.ts';

// Comments and events.

export function createGameItemComment(itemId: number, rating: number, comment: string): Reply {
  // The ids and the text travel in the JSON body, so they need no escaping for a path.
  return request('v1/store/item/comment', { itemId, rating, comment }, plainPost);
}

export function getMyComments(pageIndex: number, pageSize: number): Reply {
  // The path is given as a function, so `language()` is read when `request` builds the path.
  return request(
    () => apiPath`v1/account/getmycomments?lang=${language()}`,
    { pageIndex, pageSize },
    plainGet,
  );
}

export function getGameCommentEdit(id: number | string, comment: string): Reply {
  // `id` is the comment's own id, as returned when it was created, not the game's.
  return request('v1/store/item/comment/edit', { id, comment }, plainPutBody);
}

export function getActivityCommentEdit(id: number | string, comment: string): Reply {
  return request('v1/event/comment/edit', { id, comment }, plainPutBody);
}

export function getMyParticpantList(pageIndex: number, pageSize: number): Reply {
  // The paging values are handed over as parameters and join `lang` in the query.
  return request(
    () => apiPath`v1/event/myparticpant?lang=${language()}`,
    { pageIndex, pageSize },
    plainGet,
  );
}
