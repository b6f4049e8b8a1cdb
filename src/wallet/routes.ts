/** The pages of this feature in the route table, with the argument each takes. */
import type { FeatureRoutes } from '#/core/runtime/routeTypes.ts';
import type { QXGameDetailModel } from '#/api/models/QXGameDetailModel.ts';
import type { QXPayArgument } from './pages/QXPay.tsx';
import type { QXTransactionDetailArgs } from './pages/QXTransactionDetail.tsx';

/**
 * Merges this feature's routes into the shared argument map. Each key must match a name in
 * walletRoutes below, and a route whose argument there is 'none' has the type undefined here. The
 * page types come in through type-only imports, which are erased, so naming them does not load the
 * pages.
 */
declare module '#/core/runtime/routeTypes.ts' {
  interface QXRouteArgs {
    '/QXPay': QXPayArgument;
    '/QXPayDetailed': undefined;
    '/QXTransactionDetail': QXTransactionDetailArgs;
    '/QXExplain': undefined;
    '/QXSelectorPay': QXGameDetailModel;
    '/QXExchangeCouponPage': undefined;
    '/QXExchangeRecordPage': undefined;
  }
}

/**
 * The satisfies check tests the entries against FeatureRoutes but keeps their literal types, which
 * a plain annotation would widen. Each load is a dynamic import, so a page's module is evaluated
 * when its loader runs, not when this table is imported.
 */
export const walletRoutes = [
  {
    name: '/QXPay',
    page: 'QXPay',
    argument: 'value',
    load: () => import('./pages/QXPay.tsx'),
  },
  {
    name: '/QXPayDetailed',
    page: 'QXPayDetailed',
    argument: 'none',
    load: () => import('./pages/QXPayDetailed.tsx'),
  },
  {
    name: '/QXTransactionDetail',
    page: 'QXTransactionDetail',
    argument: 'map',
    load: () => import('./pages/QXTransactionDetail.tsx'),
  },
  {
    name: '/QXExplain',
    page: 'QXExplain',
    argument: 'none',
    load: () => import('./pages/QXExplain.tsx'),
  },
  {
    name: '/QXSelectorPay',
    page: 'QXSelectorPay',
    argument: 'model',
    load: () => import('./pages/QXSelectorPay.tsx'),
  },
  {
    name: '/QXExchangeCouponPage',
    page: 'QXExchangeCouponPage',
    argument: 'none',
    load: () => import('./pages/QXExchangeCouponPage.tsx'),
  },
  {
    name: '/QXExchangeRecordPage',
    page: 'QXExchangeRecordPage',
    argument: 'none',
    load: () => import('./pages/QXExchangeRecordPage.tsx'),
  },
] satisfies FeatureRoutes;
