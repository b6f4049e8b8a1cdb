/** The pages of this feature in the route table, with the argument each takes. */
import type { FeatureRoutes } from '#/core/runtime/routeTypes.ts';
import type { QXMoveApplicationResult, VuviZadeUser } from './models/fitnessModels.ts';

declare module '#/core/runtime/routeTypes.ts' {
  interface QXRouteArgs {
    '/QXHearRateRecords': undefined;
    /** The tab shown first: 0 today's applications, 1 the history. */
    '/QXMoveApplicationBar': number;
    '/QXMoveApplicationHistory': QXMoveApplicationResult;
    '/QXMove': undefined;
    /** The role current when the page opens. */
    '/QXSwitchRoles': VuviZadeUser;
    '/VuviZadeSharePage': undefined;
  }
}

export const fitnessRoutes = [
  {
    name: '/QXHearRateRecords',
    page: 'QXHearRateRecords',
    argument: 'none',
    load: () => import('./pages/QXHearRateRecords.tsx'),
  },
  {
    name: '/QXMoveApplicationBar',
    page: 'QXMoveApplicationBar',
    argument: 'int',
    load: () => import('./pages/QXMoveApplicationBar.tsx'),
  },
  {
    name: '/QXMoveApplicationHistory',
    page: 'QXMoveApplicationHistory',
    argument: 'model',
    load: () => import('./pages/QXMoveApplicationHistory.tsx'),
  },
  { name: '/QXMove', page: 'QXMove', argument: 'none', load: () => import('./pages/QXMove.tsx') },
  {
    name: '/QXSwitchRoles',
    page: 'QXSwitchRoles',
    argument: 'model',
    load: () => import('./pages/QXSwitchRoles.tsx'),
  },
  {
    name: '/VuviZadeSharePage',
    page: 'VuviZadeSharePage',
    argument: 'none',
    load: () => import('./pages/VuviZadeSharePage.tsx'),
  },
] satisfies FeatureRoutes;
