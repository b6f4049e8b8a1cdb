/** The pages of this feature in the route table, with the argument each takes. */
import type { FeatureRoutes } from '#/core/runtime/routeTypes.ts';

/**
 * Merges these routes into the shared argument map by declaration merging. It exists for the type
 * checker alone and registers nothing at run time, so a new page needs a key here and an entry in
 * the array below.
 */
declare module '#/core/runtime/routeTypes.ts' {
  interface QXRouteArgs {
    '/QXAboutUs': undefined;
    '/QXSecurity': undefined;
    '/QXWriteOff': undefined;
    '/QXSwitchLanguagePage': undefined;
    '/QXMyInfoWidget': undefined;
    '/QXMySettingPage': undefined;
    '/QXMyModifyNickNamePage': { nickname: string };
    '/QXMySetHobbyPage': { hobby?: string | null };
    '/QXMySetSignNamePage': undefined;
  }
}

/**
 * The argument field mirrors the types above: 'none' where the type is undefined, 'map' where it
 * is an object. satisfies checks the entries without replacing the array's own inferred type.
 */
export const myRoutes = [
  {
    name: '/QXAboutUs',
    page: 'QXAboutUs',
    argument: 'none',
    // The import sits inside a function, so the page's module is fetched when load is called and
    // not together with this table.
    load: () => import('./pages/QXAboutUs.tsx'),
  },
  {
    name: '/QXSecurity',
    page: 'QXSecurity',
    argument: 'none',
    load: () => import('./pages/QXSecurity.tsx'),
  },
  {
    name: '/QXWriteOff',
    page: 'CancelAccountPage',
    argument: 'none',
    // Route and component names differ here: '/QXWriteOff' opens CancelAccountPage.
    load: () => import('./pages/CancelAccountPage.tsx'),
  },
  {
    name: '/QXSwitchLanguagePage',
    page: 'QXSwitchLanguagePage',
    argument: 'none',
    load: () => import('./pages/QXSwitchLanguagePage.tsx'),
  },
  {
    name: '/QXMyInfoWidget',
    page: 'QXMyInfoWidget',
    argument: 'none',
    load: () => import('./pages/QXMyInfoWidget.tsx'),
  },
  {
    name: '/QXMySettingPage',
    page: 'QXMySettingPage',
    argument: 'none',
    load: () => import('./pages/QXMySettingPage.tsx'),
  },
  {
    name: '/QXMyModifyNickNamePage',
    page: 'QXMyModifyNickNamePage',
    argument: 'map',
    load: () => import('./pages/QXMyModifyNickNamePage.tsx'),
  },
  {
    name: '/QXMySetHobbyPage',
    page: 'QXMySetHobbyPage',
    argument: 'map',
    load: () => import('./pages/QXMySetHobbyPage.tsx'),
  },
  {
    name: '/QXMySetSignNamePage',
    page: 'QXMySetSignNamePage',
    argument: 'none',
    load: () => import('./pages/QXMySetSignNamePage.tsx'),
  },
] satisfies FeatureRoutes;
