/** The pages of this feature in the route table, with the argument each takes. */
import type { FeatureRoutes } from '#/core/runtime/routeTypes.ts';

declare module '#/core/runtime/routeTypes.ts' {
  interface QXRouteArgs {
    '/QXSyncDisplayWidget': string;
    '/QXMachineVideoDetailWidget': string;
    '/QXMachineQuestion': undefined;
    '/QXScanQrcode': undefined;
    '/QXMachinePushLinkToAio': undefined;
    '/QXDoubleMachineRecordingScreen': undefined;
    '/QXLandscapeRecordingScreen': undefined;
    '/QXRecordingPage': undefined;
    '/HorizontalRecordingPage': undefined;
  }
}

export const headsetRoutes: FeatureRoutes = [
  { name: '/QXSyncDisplayWidget', page: 'QXSyncDisplayWidget', argument: 'text' },
  { name: '/QXMachineVideoDetailWidget', page: 'QXMachineVideoDetailWidget', argument: 'text' },
  { name: '/QXMachineQuestion', page: 'QXMachineQuestion', argument: 'none' },
  { name: '/QXScanQrcode', page: 'QXScanQrcode', argument: 'none' },
  { name: '/QXMachinePushLinkToAio', page: 'QXMachinePushLinkToAio', argument: 'none' },
  {
    name: '/QXDoubleMachineRecordingScreen',
    page: 'QXDoubleMachineRecordingScreen',
    argument: 'none',
  },
  { name: '/QXLandscapeRecordingScreen', page: 'QXLandscapeRecordingScreen', argument: 'none' },
  { name: '/QXRecordingPage', page: 'QXRecordingPage', argument: 'none' },
  { name: '/HorizontalRecordingPage', page: 'HorizontalRecordingPage', argument: 'none' },
];
