/** The pages of this feature in the route table, with the argument each takes. */
import type { FeatureRoutes } from '#/core/runtime/routeTypes.ts';
import type { WebPageArgument } from './QXInappWebView.tsx';

declare module '#/core/runtime/routeTypes.ts' {
  interface QXRouteArgs {
    '/QXInappWebView': WebPageArgument;
    '/SwiperContentPage': WebPageArgument;
  }
}

export const webRoutes = [
  {
    name: '/QXInappWebView',
    page: 'QXInappWebView',
    argument: 'map',
    load: () => import('./QXInappWebView.tsx'),
  },
  {
    name: '/SwiperContentPage',
    page: 'SwiperContentPage',
    argument: 'map',
    load: () => import('./SwiperContentPage.tsx'),
  },
] satisfies FeatureRoutes;
