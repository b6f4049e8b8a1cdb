/** The pages of this feature in the route table, with the argument each takes. */
import type { FeatureRoutes } from '#/core/runtime/routeTypes.ts';
import type { QXGameDetailModel } from '#/api/models/QXGameDetailModel.ts';

declare module '#/core/runtime/routeTypes.ts' {
  interface QXRouteArgs {
    '/QXPay': unknown;
    '/QXPayDetailed': undefined;
    '/QXTransactionDetail': Record<string, unknown>;
    '/QXExplain': undefined;
    '/QXSelectorPay': QXGameDetailModel;
    '/QXExchangeCouponPage': undefined;
    '/QXExchangeRecordPage': undefined;
  }
}

export const walletRoutes: FeatureRoutes = [
  { name: '/QXPay', page: 'QXPay', argument: 'value' },
  { name: '/QXPayDetailed', page: 'QXPayDetailed', argument: 'none' },
  { name: '/QXTransactionDetail', page: 'QXTransactionDetail', argument: 'map' },
  { name: '/QXExplain', page: 'QXExplain', argument: 'none' },
  { name: '/QXSelectorPay', page: 'QXSelectorPay', argument: 'model' },
  { name: '/QXExchangeCouponPage', page: 'QXExchangeCouponPage', argument: 'none' },
  { name: '/QXExchangeRecordPage', page: 'QXExchangeRecordPage', argument: 'none' },
];
