/** The pages of this feature in the route table, with the argument each takes. */
import type { FeatureRoutes } from '#/core/runtime/routeTypes.ts';

declare module '#/core/runtime/routeTypes.ts' {
  interface QXRouteArgs {
    '/QXHearRateRecords': undefined;
    '/QXMoveApplicationBar': number;
    '/QXMoveApplicationHistory': object;
    '/QXMove': undefined;
    '/QXSwitchRoles': object;
  }
}

export const fitnessRoutes: FeatureRoutes = [
  { name: '/QXHearRateRecords', page: 'QXHearRateRecords', argument: 'none' },
  { name: '/QXMoveApplicationBar', page: 'QXMoveApplicationBar', argument: 'int' },
  { name: '/QXMoveApplicationHistory', page: 'QXMoveApplicationHistory', argument: 'model' },
  { name: '/QXMove', page: 'QXMove', argument: 'none' },
  { name: '/QXSwitchRoles', page: 'QXSwitchRoles', argument: 'model' },
];
