import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { installSignInGate } from '#/account/signInGate.ts';

setupIonicReact({ animated: false });
// Pages ask for a sign-in through the gate the app fills at start-up.
installSignInGate();

// Component tests talk to the in-process fakes over loopback; with the whole suite running in
// parallel a reply can take longer than Testing Library's one-second default.
configure({ asyncUtilTimeout: 5000 });
