import { Route } from 'react-router-dom';
import { KIT_DEMO_PATH } from './kitDemo.ts';
import { KitDemoPage } from './KitDemoPage.tsx';

/** The kit demo page's route in development and test builds; nothing in a release build. */
export const kitDemoRoute =
  import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === 'true' ? (
    <Route path={KIT_DEMO_PATH} element={<KitDemoPage />} />
  ) : null;
