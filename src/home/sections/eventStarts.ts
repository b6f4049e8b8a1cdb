/**
 * The first requests of the event pages, sent at their push (their `beginPage`) rather than
 * once the page has mounted: the list's first page, and the detail of the event opened. The page
 * takes the reply for its first load; the detail page's own comment and comment pages follow it
 * as they do after any detail load.
 */
import type { ReplyMap } from '#/core/http/Service_API.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { BegunReply } from '#/kit/page/begunReply.ts';

/** Events a page of the list holds. */
export const EVENTS_PAGE_SIZE = 20;

export function beginEventList(): BegunReply {
  return new BegunReply(new QXHomeServices().getActivityList(0, EVENTS_PAGE_SIZE));
}

export function beginEventDetail(eventId: number): BegunReply<ReplyMap | undefined> {
  return new BegunReply(new QXHomeServices().getActivityDettail(eventId));
}
