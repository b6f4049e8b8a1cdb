import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ animated: false });

// Component tests talk to the in-process fakes over loopback; with the whole suite running in
// parallel a reply can take longer than Testing Library's one-second default.
configure({ asyncUtilTimeout: 5000 });
