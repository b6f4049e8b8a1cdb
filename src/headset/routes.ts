/** The pages of this feature in the route table, with the argument each takes. */
import type { FeatureRoutes } from '#/core/runtime/routeTypes.ts';
import type { PushLinkArgs } from './models/pushLink.ts';

/**
 * Interface merging adds these paths to QXRouteArgs for the type checker only; nothing of it
 * remains at run time. The module path must name the same module as the import above, or the
 * entries would not reach that interface.
 */
declare module '#/core/runtime/routeTypes.ts' {
  // Each key is also a route name below, and the two must agree: undefined goes with 'none', a
  // string with 'text' or 'address', and { url } or PushLinkArgs with 'map'.
  interface QXRouteArgs {
    '/QXSyncDisplayWidget': string;
    '/QXMachinePictureDetailWidget': { url: string };
    '/QXMachineVideoDetailWidget': string;
    '/QXMachineQuestion': undefined;
    '/QXScanQrcode': undefined;
    '/QXMachinePushLinkToAio': PushLinkArgs;
    '/QXDoubleMachineRecordingScreen': undefined;
    '/QXLandscapeRecordingScreen': undefined;
    '/QXRecordingPage': undefined;
    '/HorizontalRecordingPage': undefined;
  }
}

/**
 * The satisfies check at the end reports an entry that does not fit FeatureRoutes, while the
 * constant keeps the type inferred from the list.
 */
export const headsetRoutes = [
  {
    name: '/QXSyncDisplayWidget',
    page: 'QXSyncDisplayWidget',
    argument: 'text',
    // The import sits inside a function, so the page's module is fetched when load is called and
    // not when this table is read.
    load: () => import('./pages/QXSyncDisplayWidget.tsx'),
  },
  {
    name: '/QXMachineVideoDetailWidget',
    page: 'QXMachineVideoDetailWidget',
    argument: 'address',
    // The page checks its argument itself as well: anything but a local network URL becomes an
    // empty address and no player is rendered.
    load: () => import('./pages/QXMachineVideoDetailWidget.tsx'),
  },
  {
    name: '/QXMachinePictureDetailWidget',
    page: 'QXMachinePictureDetailWidget',
    argument: 'map',
    load: () => import('./pages/QXMachinePictureDetailWidget.tsx'),
  },
  {
    name: '/QXMachineQuestion',
    page: 'QXMachineQuestion',
    argument: 'none',
    load: () => import('./pages/QXMachineQuestion.tsx'),
  },
  {
    name: '/QXScanQrcode',
    page: 'QXScanQrcode',
    argument: 'none',
    load: () => import('./pages/QXScanQrcode.tsx'),
  },
  {
    name: '/QXMachinePushLinkToAio',
    page: 'QXMachinePushLinkToAio',
    argument: 'map',
    load: () => import('./pages/QXMachinePushLinkToAio.tsx'),
  },
  {
    name: '/QXDoubleMachineRecordingScreen',
    page: 'QXDoubleMachineRecordingScreen',
    argument: 'none',
    load: () => import('./pages/QXDoubleMachineRecordingScreen.tsx'),
  },
  {
    name: '/QXLandscapeRecordingScreen',
    page: 'QXLandscapeRecordingScreen',
    argument: 'none',
    load: () => import('./pages/QXLandscapeRecordingScreen.tsx'),
  },
  {
    name: '/QXRecordingPage',
    page: 'QXRecordingPage',
    argument: 'none',
    load: () => import('./pages/QXRecordingPage.tsx'),
  },
  {
    name: '/HorizontalRecordingPage',
    page: 'HorizontalRecordingPage',
    argument: 'none',
    load: () => import('./pages/HorizontalRecordingPage.tsx'),
  },
] satisfies FeatureRoutes;
