/** The pages of this feature in the route table, with the argument each takes. */
import type { FeatureRoutes } from '#/core/runtime/routeTypes.ts';
import type { QXAloneGamePushModel } from './pages/QXAloneGame.tsx';
import type { QXGameDetailModel } from '#/api/models/QXGameDetailModel.ts';
import type { SearchResultArgs } from './pages/QXMyGameSearchResultPage.tsx';

declare module '#/core/runtime/routeTypes.ts' {
  interface QXRouteArgs {
    '/QXGames': undefined;
    '/QXAloneGame': QXAloneGamePushModel;
    '/QxGameQuestion': undefined;
    '/QXGameIntroduce': QXGameDetailModel;
    '/QXGameDetailes': number;
    '/QXGamesSearch': string;
    '/QXMyGameSearchResultPage': SearchResultArgs;
  }
}

export const storeRoutes = [
  {
    name: '/QXGames',
    page: 'QXGames',
    argument: 'none',
    load: () => import('./pages/QXGames.tsx'),
  },
  {
    name: '/QXAloneGame',
    page: 'QXAloneGame',
    argument: 'model',
    load: () => import('./pages/QXAloneGame.tsx'),
  },
  {
    name: '/QxGameQuestion',
    page: 'QxGameQuestion',
    argument: 'none',
    load: () => import('./pages/QxGameQuestion.tsx'),
  },
  {
    name: '/QXGameIntroduce',
    page: 'QXGameIntroduce',
    argument: 'model',
    load: () => import('./pages/QXGameIntroduce.tsx'),
  },
  {
    name: '/QXGameDetailes',
    page: 'QXGameDetailes',
    argument: 'int',
    // The share icon is known before the page draws, so it shows at the first frame. (The
    // route table is also read by the end-to-end specs' coverage check, outside the app: its
    // modules import nothing of the app's own at load.)
    load: async () => {
      const [page] = await Promise.all([
        import('./pages/QXGameDetailes.tsx'),
        import('#/core/config/QXConfig.ts').then(({ QXConfig }) =>
          QXConfig.shareButtonIsHide().catch(() => false),
        ),
      ]);
      return page;
    },
  },
  {
    name: '/QXGamesSearch',
    page: 'QXGamesSearch',
    argument: 'text',
    load: () => import('./pages/QXGamesSearch.tsx'),
  },
  {
    name: '/QXMyGameSearchResultPage',
    page: 'QXMyGameSearchResultPage',
    argument: 'map',
    load: () => import('./pages/QXMyGameSearchResultPage.tsx'),
  },
] satisfies FeatureRoutes;
