import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { openSignInGate, setSignInGate } from '#/core/session/signInGate.ts';
import { loadLanguageTable } from '#/core/i18n/i18n.ts';

setupIonicReact({ animated: false });

// jsdom has no idle callback, so Ionic's app element falls back to a 32 ms timer that it clears
// only when it is taken off the page. A test that renders and unmounts at once can leave that
// timer behind, and it then runs after the file's environment is gone (an unhandled rejection
// that fails the whole run). This stand-in runs the work only while a window still exists.
if (typeof window !== 'undefined' && !('requestIdleCallback' in window)) {
  const idle = (work: IdleRequestCallback) =>
    setTimeout(() => {
      if (typeof window === 'undefined') return;
      work({ didTimeout: false, timeRemaining: () => 0 });
    }, 1) as unknown as number;
  Object.assign(window, {
    requestIdleCallback: idle,
    cancelIdleCallback: (id: number) => clearTimeout(id),
  });
}

// The app loads a text table when its language is first shown; tests switch languages at will.
await Promise.all([loadLanguageTable('zh'), loadLanguageTable('en')]);

// Component tests talk to the in-process fakes over loopback; with the whole suite running in
// parallel a reply can take longer than Testing Library's one-second default.
configure({ asyncUtilTimeout: 5000 });

// Pages ask for a sign-in through the gate that the app fills at start-up. Tests get the app's
// gate, loaded when first used so that the modules behind it see each test file's mocks; a test
// that needs it at once installs it itself (src/test/signInGate.ts).
setSignInGate(() => {
  void import('#/account/signInGate.ts').then(({ installSignInGate }) => {
    installSignInGate();
    openSignInGate();
  });
});
