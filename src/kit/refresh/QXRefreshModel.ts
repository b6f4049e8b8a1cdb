/**
 * The paging state of one list. The page changes it after each reply and hands it to its list
 * again so that the list rebuilds.
 */
export class QXRefreshModel {
  /** The server has no further page: the list gets no load callback and shows its end spacer. */
  noMore = false;
  /** The first request has not answered yet: the list shows neither rows nor the no-data hint. */
  firstLoad = true;
  /** The first request failed for want of a network: the list shows the offline view. */
  noNetwork = false;

  /** A copy with the same three flags. */
  copy(): QXRefreshModel {
    return Object.assign(new QXRefreshModel(), this);
  }
}
