/**
 * The navigator's home ("/"): the splash screen when the app starts, and the tab frame once the
 * splash screen has given way (also when the page is shown again later in the run, for example
 * after a forced sign-out).
 */
import { lazy, Suspense, useState } from 'react';
import { IonPage } from '@ionic/react';
import { currentLanguage, loadLanguageTable } from '#/core/i18n/i18n.ts';
import type { BasePageWidget } from './BasePageWidget.tsx';
import { OpeningLifeCycle } from './OpeningLifeCycle.tsx';
import { SplashScreenWidget, SplashWaiting } from './SplashScreenWidget.tsx';
import { beginHomeStart } from '#/home/sections/homeStart.ts';

/**
 * The tab frame is decided (no advert): the home tab's first loads go out at once, without
 * waiting for the frame's code (their code comes with the first script).
 */
export const beginHomeLoads = (): void => beginHomeStart();

/** The tab frame's code; the start asks for it beside the splash advert, before the first frame. */
export const loadTabFrame = () => import('./BasePageWidget.tsx');

/** The frame's code with the texts of the language it is drawn in, once both have loaded. */
let frameReady: typeof BasePageWidget | null = null;

const frameWithTexts = () =>
  Promise.all([loadTabFrame(), loadLanguageTable(currentLanguage())]).then(([m]) => {
    frameReady = m.BasePageWidget;
    return { default: m.BasePageWidget };
  });

let frameCode: Promise<unknown> | null = null;

/**
 * Loads the tab frame's code once `after` has settled, in a task of its own. The start waits for
 * the splash advert's request to leave: the forty modules taken in at once hold back the answers
 * of the reads that request waits for (the stored token, the device facts).
 */
export function loadTabFrameAfter(after: Promise<unknown>): void {
  frameCode ??= after
    .catch(() => {})
    .then(() => new Promise((done) => setTimeout(done, 0)))
    .then(frameWithTexts)
    .catch(() => {});
}

/**
 * The frame, drawn in the render that shows it when its code and texts have loaded (as at a start
 * that decides the frame once its code is in): through `lazy` it would suspend that render once
 * more, even on code already loaded, and show the splash screen's logo for another commit.
 */
const LazyFrame = lazy(frameWithTexts);
function TabFrame() {
  // Chosen once: a frame drawn through `lazy` stays so.
  const [Frame] = useState(() => frameReady ?? LazyFrame);
  return <Frame />;
}

let splashShown = false;

/** The start has decided the tab frame before the first render: "/" shows it from the first. */
export function startOnTabFrame(): void {
  splashShown = true;
}

export function HomeRoute() {
  const [showSplash, setShowSplash] = useState(() => !splashShown);
  if (showSplash) {
    // The tab frame loads while the splash screen shows (unless the start has planned it).
    frameCode ??= frameWithTexts().catch(() => {});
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
              beginHomeLoads();
              setShowSplash(false);
            }}
          />
        ) : (
          // A start that shows the frame first keeps the splash screen's logo until it is drawn.
          <Suspense fallback={<SplashWaiting />}>
            <TabFrame />
          </Suspense>
        )}
      </OpeningLifeCycle>
    </IonPage>
  );
}
