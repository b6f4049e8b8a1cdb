import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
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

// A request still out when its test ends belongs to that test alone. Left running, its reply can
// land after the next test has reset the fake, which then forgets the token it carried: the 401
// that follows ends the session that the next test has just signed in, at the moment a loaded
// machine lets it, and that test's page shows its error view. Each test's requests end with it.
if (typeof XMLHttpRequest !== 'undefined') {
  const live = new Set<XMLHttpRequest>();
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
    live.add(this);
    this.addEventListener('loadend', () => live.delete(this));
    send.call(this, body);
  };
  afterEach(() => {
    for (const request of [...live]) request.abort();
    live.clear();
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
