/**
 * The development code's one entry, loaded by a dynamic import only in the development run and
 * in test builds: the kit demo page's route and, while a test driver controls the browser (or in
 * the development run), the `window.__kavoTest` handle of the end-to-end specs and their
 * signed-in start.
 */
import { cloneElement } from 'react';
import { devRoutePaths, devRoutes } from '#/core/runtime/devSlot.ts';
import { kitDemoRoute } from './kitDemoRoute.tsx';
import { KIT_DEMO_PATH } from './kitDemo.ts';
import { installTestHooks } from './testHooks.ts';
import { signInAtStart } from './signInAtStart.ts';

/** Installs the development code; resolves once a sign-in handed to the start is done. */
export async function installDev(): Promise<void> {
  devRoutes.push(cloneElement(kitDemoRoute, { key: 'kit-demo' }));
  devRoutePaths.add(KIT_DEMO_PATH);
  if (import.meta.env.DEV || navigator.webdriver) {
    installTestHooks();
    await signInAtStart();
  }
}
