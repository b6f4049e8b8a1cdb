/** The pages of this feature in the route table, with the argument each takes. */
import type { FeatureRoutes } from '#/core/runtime/routeTypes.ts';
import type { QXMessageResult } from './models/QXMessageListModel.ts';
import type { QXMyCommentModifyArgs } from './pages/QXMyCommentModifyPage.tsx';

/**
 * Merges these keys into the `QXRouteArgs` interface of routeTypes.ts at compile time and emits no
 * code. A key that another feature declares with a different type is a compile error.
 */
declare module '#/core/runtime/routeTypes.ts' {
  // The types go with `argument` in the table below: `undefined` with 'none', `QXMessageResult`
  // with 'model', the other object types with 'map'. Change both together.
  interface QXRouteArgs {
    '/QXFeedbackPage': undefined;
    '/QXMyMessagePage': undefined;
    '/QXMyactivityPage': undefined;
    '/QXMyWishListPage': undefined;
    '/QXMyGamePage': undefined;
    '/QXGameCommentPage': { itemId: number };
    '/QXMyCommentPage': undefined;
    '/QXFeedBackList': undefined;
    '/QXFeedBackDetail': { answer?: string | null };
    '/QXGameMessage': QXMessageResult;
    '/QXMyGameSearchPage': undefined;
    '/QXSystemMessage': undefined;
    '/QXMyCommentModifyPage': QXMyCommentModifyArgs;
  }
}

/**
 * `satisfies` checks every entry against `FeatureRoutes` without widening the constant to that
 * type.
 */
export const listsRoutes = [
  {
    name: '/QXFeedbackPage',
    page: 'QXFeedbackPage',
    argument: 'none',
    // The page's module is fetched when `load` is called, not when this table is read; a failed
    // fetch rejects the promise.
    load: () => import('./pages/QXFeedbackPage.tsx'),
  },
  {
    name: '/QXMyMessagePage',
    page: 'QXMyMessagePage',
    argument: 'none',
    load: () => import('./pages/QXMyMessagePage.tsx'),
  },
  {
    name: '/QXMyactivityPage',
    page: 'QXMyactivityPage',
    argument: 'none',
    load: () => import('./pages/QXMyactivityPage.tsx'),
  },
  {
    name: '/QXMyWishListPage',
    page: 'QXMyWishListPage',
    argument: 'none',
    load: () => import('./pages/QXMyWishListPage.tsx'),
  },
  {
    name: '/QXMyGamePage',
    page: 'QXMyGamePage',
    argument: 'none',
    load: () => import('./pages/QXMyGamePage.tsx'),
  },
  {
    name: '/QXGameCommentPage',
    page: 'MyGameCommentPage',
    argument: 'map',
    // Here the page and its file are named differently from the route.
    load: () => import('./pages/MyGameCommentPage.tsx'),
  },
  {
    name: '/QXMyCommentPage',
    page: 'QXMyCommentPage',
    argument: 'none',
    load: () => import('./pages/QXMyCommentPage.tsx'),
  },
  {
    name: '/QXFeedBackList',
    page: 'QXFeedBackList',
    argument: 'none',
    // Spelled with a capital B, unlike '/QXFeedbackPage'; the path's case matters on
    // case-sensitive file systems.
    load: () => import('./pages/QXFeedBackList.tsx'),
  },
  {
    name: '/QXFeedBackDetail',
    page: 'QXFeedBackDetail',
    argument: 'map',
    load: () => import('./pages/QXFeedBackDetail.tsx'),
  },
  {
    name: '/QXGameMessage',
    page: 'QXGameMessage',
    argument: 'model',
    load: () => import('./pages/QXGameMessage.tsx'),
  },
  {
    name: '/QXMyGameSearchPage',
    page: 'QXMyGameSearchPage',
    argument: 'none',
    load: () => import('./pages/QXMyGameSearchPage.tsx'),
  },
  {
    name: '/QXSystemMessage',
    page: 'QXSystemMessage',
    argument: 'none',
    load: () => import('./pages/QXSystemMessage.tsx'),
  },
  {
    name: '/QXMyCommentModifyPage',
    page: 'QXMyCommentModifyPage',
    argument: 'map',
    // This page's file also declares `QXMyCommentModifyArgs`. The import above is type-only and
    // erased, so the page still loads on demand; a value import would load it with this table.
    load: () => import('./pages/QXMyCommentModifyPage.tsx'),
  },
] satisfies FeatureRoutes;
