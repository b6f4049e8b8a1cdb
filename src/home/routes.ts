/** The pages of this feature in the route table, with the argument each takes. */
import type { FeatureRoutes } from '#/core/runtime/routeTypes.ts';

declare module '#/core/runtime/routeTypes.ts' {
  interface QXRouteArgs {
    '/QXHomeActivityPage': undefined;
    /** The event id; absent when the page is opened by its name alone. */
    '/QXHomeActivityDetailPage': number | undefined;
  }
}

export const homeRoutes = [
  {
    name: '/QXHomeActivityPage',
    page: 'QXHomeActivityPage',
    argument: 'none',
    load: () => import('./pages/QXHomeActivityPage.tsx'),
  },
  {
    name: '/QXHomeActivityDetailPage',
    page: 'QXHomeActivityDetailPage',
    argument: 'int',
    load: () => import('./pages/QXHomeActivityDetailPage.tsx'),
  },
] satisfies FeatureRoutes;
