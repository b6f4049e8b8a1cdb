import { Route } from 'react-router-dom';
import { KIT_DEMO_PATH } from './kitDemo.ts';
import { KitDemoPage } from './KitDemoPage.tsx';

/** The kit demo page's route. */
export const kitDemoRoute = <Route path={KIT_DEMO_PATH} element={<KitDemoPage />} />;
