/**
 * The navigator's home ("/"): the splash screen when the app starts, and the tab frame once the
 * splash screen has given way (also when the page is shown again later in the run, for example
 * after a forced sign-out).
 */
import { lazy, Suspense, useState } from 'react';
import { IonPage } from '@ionic/react';
import { currentLanguage, loadLanguageTable } from '#/core/i18n/i18n.ts';
import { OpeningLifeCycle } from './OpeningLifeCycle.tsx';
import { SplashScreenWidget } from './SplashScreenWidget.tsx';

/** The home tab's first loads, which go out as soon as the tab frame is decided. */
const loadHomeStart = () => import('#/home/sections/homeStart.ts');

/**
 * The tab frame's code, and the home tab's first loads beside it; the start asks for both beside
 * the splash advert, before the first frame.
 */
export const loadTabFrame = () => {
  void loadHomeStart();
  return import('./BasePageWidget.tsx');
};
// The frame shows with the texts of the language it is drawn in.
const TabFrame = lazy(() =>
  Promise.all([loadTabFrame(), loadLanguageTable(currentLanguage())]).then(([m]) => ({
    default: m.BasePageWidget,
  })),
);

let splashShown = false;

export function HomeRoute() {
  const [showSplash, setShowSplash] = useState(() => !splashShown);
  if (showSplash) {
    // The tab frame loads while the splash screen shows.
    void loadTabFrame();
  }
  // The tab pages' life-cycle records, made each time a pushed page covers the frame and goes,
  // are dropped as they are made.
  return (
    <IonPage>
      <OpeningLifeCycle>
        {showSplash ? (
          <SplashScreenWidget
            onLeave={() => {
              splashShown = true;
              void loadHomeStart().then((m) => m.beginHomeStart());
              setShowSplash(false);
            }}
          />
        ) : (
          <Suspense fallback={null}>
            <TabFrame />
          </Suspense>
        )}
      </OpeningLifeCycle>
    </IonPage>
  );
}
