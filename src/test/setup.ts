import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ animated: false });
