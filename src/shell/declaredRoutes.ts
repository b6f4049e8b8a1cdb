/**
 * Every row of the route table, as the features declare them. Plain data and loaders only, so
 * the end-to-end specs read the same list of pages the app opens.
 */
import { accountRoutes } from '#/account/routes.ts';
import { fitnessRoutes } from '#/fitness/routes.ts';
import { headsetRoutes } from '#/headset/routes.ts';
import { homeRoutes } from '#/home/routes.ts';
import { webRoutes } from '#/kit/web/routes.ts';
import { listsRoutes } from '#/lists/routes.ts';
import { myRoutes } from '#/my/routes.ts';
import { storeRoutes } from '#/store/routes.ts';
import { walletRoutes } from '#/wallet/routes.ts';
import { shellRoutes } from './shellRoutes.ts';

export const declaredRows = [
  ...shellRoutes,
  ...accountRoutes,
  ...storeRoutes,
  ...homeRoutes,
  ...myRoutes,
  ...listsRoutes,
  ...walletRoutes,
  ...headsetRoutes,
  ...fitnessRoutes,
  ...webRoutes,
];

/** The names that have a row (a name declared without one fails the table's type test). */
export type DeclaredRouteName = (typeof declaredRows)[number]['name'];
