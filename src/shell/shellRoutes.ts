/** The pages of this feature in the route table, with the argument each takes. */
import type { FeatureRoutes } from '#/core/runtime/routeTypes.ts';

/**
 * Merges these names into the shared argument map; `undefined` means the page is opened without an
 * argument.
 */
declare module '#/core/runtime/routeTypes.ts' {
  interface QXRouteArgs {
    '/': undefined;
    '/SplashScreenWidget': undefined;
    '/QXChangeService': undefined;
  }
}

/**
 * `satisfies` checks the rows without replacing their own types, from which `DeclaredRouteName`
 * takes the names.
 */
export const shellRoutes = [
  {
    name: '/',
    page: 'BasePageWidget',
    argument: 'none',
    load: () => import('./BasePageWidget.tsx'),
  },
  {
    name: '/SplashScreenWidget',
    page: 'SplashScreenWidget',
    argument: 'none',
    load: () => import('./SplashRoutePage.tsx'),
  },
  {
    name: '/QXChangeService',
    page: 'QXChangeService',
    argument: 'none',
    // This page is a named export, so it is wrapped as a default one.
    load: () => import('./QXChangeService.tsx').then((m) => ({ default: m.QXChangeService })),
  },
] satisfies FeatureRoutes;
