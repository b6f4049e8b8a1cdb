/** The pages of this feature in the route table, with the argument each takes. */
import type { FeatureRoutes } from '#/core/runtime/routeTypes.ts';
import type { QXReSetPasswordArgs } from './models/PasswordType.ts';
import type { QXVerificationCodePageArgument } from './pages/QXVerificationCodePage.tsx';

/**
 * Merging into the shared `QXRouteArgs` ties each path to its argument type, so a path here and
 * the matching `name` in `accountRoutes` must stay spelled alike.
 */
declare module '#/core/runtime/routeTypes.ts' {
  interface QXRouteArgs {
    '/QXPhoneLoginPage': { isShow: boolean } | undefined;
    '/QXForgetPasswordFirstStep': undefined;
    '/QXVerificationCodePage': Partial<QXVerificationCodePageArgument>;
    '/QXAccountLoginPage': undefined;
    '/QXReSetPasswordPage': QXReSetPasswordArgs;
  }
}

/**
 * `satisfies` checks the entries against `FeatureRoutes` yet keeps their own literal types, which
 * a plain type annotation would widen. The two entries marked 'map' are those whose declared
 * argument is an object without an `undefined` alternative.
 */
export const accountRoutes = [
  {
    name: '/QXPhoneLoginPage',
    page: 'QXPhoneLoginPage',
    argument: 'none',
    // The dynamic import delays loading the page's module until `load` is called.
    load: () => import('./pages/QXPhoneLoginPage.tsx'),
  },
  {
    name: '/QXForgetPasswordFirstStep',
    page: 'QXForgetPasswordFirstStep',
    argument: 'none',
    load: () => import('./pages/QXForgetPasswordFirstStep.tsx'),
  },
  {
    name: '/QXVerificationCodePage',
    page: 'QXVerificationCodePage',
    argument: 'map',
    load: () => import('./pages/QXVerificationCodePage.tsx'),
  },
  {
    name: '/QXAccountLoginPage',
    page: 'QXAccountLoginPage',
    argument: 'none',
    load: () => import('./pages/QXAccountLoginPage.tsx'),
  },
  {
    name: '/QXReSetPasswordPage',
    page: 'QXReSetPasswordPage',
    argument: 'map',
    load: () => import('./pages/QXReSetPasswordPage.tsx'),
  },
] satisfies FeatureRoutes;
