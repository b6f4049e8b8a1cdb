/**
 * Order numbers of payments that are settled for this run: a payment result for an order in a
 * list needs no further handling by any page. The lists start empty, only grow and are not stored.
 */
export class QXPayOlder {
  /** WeChat Pay order numbers. */
  static readonly wxOrlderList: string[] = [];
  /** Alipay order numbers. */
  static readonly aliOrlderList: string[] = [];
}
