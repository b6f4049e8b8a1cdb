import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { App } from './shell/App.tsx';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

setupIonicReact({ mode: 'ios', animated: !navigator.webdriver });

// Hook for the end-to-end specs (e2e/), which reach the settings store as window.__kavoTest. It
// exists in the development run, and in a build made with VITE_E2E_HOOKS=true (set in .env for
// the test builds; a release build sets it to false in .env.production.local) only while a
// test driver controls the browser.
if (import.meta.env.DEV || (import.meta.env.VITE_E2E_HOOKS === 'true' && navigator.webdriver)) {
  void import('./core/StorageVariable.ts').then(({ StorageVariable }) => {
    Object.assign(window, { __kavoTest: { StorageVariable } });
  });
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
