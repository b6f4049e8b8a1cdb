import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXServiceEnvironment, setServiceEnvironment } from '#/core/config/serviceEnvironment.ts';
import { isAndroid, isNativePlatform } from '#/platform/platform.ts';
import { App } from '#/shell/App.tsx';
import { loadCameras } from '#/core/runtime/cameras.ts';
import { installErrorHandler, rootErrorOptions } from '#/core/runtime/errorHandler.ts';
import { preloadRoute } from '#/shell/QXRoutes.tsx';
import { giveWayWithoutView, prefetchSplash, splashDecision } from '#/shell/SplashScreenWidget.tsx';
import { fillCoreSlots } from '#/shell/coreSlots.ts';
import { beginHomeLoads, loadTabFrameAfter, startOnTabFrame } from '#/shell/HomeRoute.tsx';
import { QXCommonParametUnit } from '#/core/http/QXCommonParametUnit.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { currentLanguage, loadLanguageTable } from '#/core/i18n/i18n.ts';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme.css';
import { palette } from '#/core/config/palette.ts';

/** The server environment after start-up is always production. */
async function configDomain(): Promise<void> {
  setServiceEnvironment(QXServiceEnvironment.OnLine);
}

/** Start-up: the error handler, the environment, portrait only, the splash advert, then the app. */
async function main(): Promise<void> {
  installErrorHandler();
  setupIonicReact({ mode: 'ios' });

  // The camera list is read beside the start: only the recording pages use it, later.
  void loadCameras();
  void configDomain();
  // The first frame is built in the device's language; the stored choice follows right after it.
  QXConfig.SetWindowLanguage(null);
  // "/" starts on the splash screen: its advert is asked for first, before anything else of the
  // start, so that it goes out as soon as the stored token and the device facts are read (begun
  // by startEarly.ts). The tab frame's code and the text table load once it has left, not beside
  // the reads it waits for.
  const atStart = window.location.pathname === '/';
  const splash = atStart ? prefetchSplash() : undefined;
  if (atStart) {
    const left = Promise.allSettled([
      QXCommonParametUnit.fromPlatform(),
      StorageVariable().getToken(),
    ]);
    loadTabFrameAfter(left);
    void left.then(() => loadLanguageTable(currentLanguage())).catch(() => {});
  }
  // A browser cannot lock its orientation (outside full screen): only the native shells ask.
  const portrait = isNativePlatform()
    ? ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {})
    : Promise.resolve();
  if (isAndroid()) {
    void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
    void StatusBar.setBackgroundColor({ color: palette.transparent }).catch(() => {});
  }
  await portrait;

  // The advert or the tab frame is decided before the first render, while index.html shows the
  // splash screen's first state: without an advert (or with none within the splash screen's
  // limit) the first render is the tab frame itself, and the home tab's first loads go out now.
  if (splash && (await splashDecision(splash)) === 'frame') {
    giveWayWithoutView();
    startOnTabFrame();
    beginHomeLoads();
  }

  // A page opened by its address is loaded, with its texts, before the first frame.
  if (!atStart) {
    await Promise.all([
      preloadRoute(window.location.pathname).catch(() => {}),
      loadLanguageTable(currentLanguage()).catch(() => {}),
    ]);
  }

  // The first render is made in slices, so that the tab frame's code and the home tab's requests
  // go on between them rather than after it.
  const root = createRoot(document.getElementById('root')!, rootErrorOptions);
  startTransition(() =>
    root.render(
      <StrictMode>
        <App />
      </StrictMode>,
    ),
  );
}

fillCoreSlots();
// The development code (kit demo page, test hooks) is in the development run and in test builds
// only; a release build (VITE_E2E_HOOKS=false) drops this branch and every file behind it.
if (import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === 'true') {
  void import('#/dev/index.ts').then(({ installDev }) => installDev()).then(main);
} else {
  void main();
}
