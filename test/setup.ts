// Shared set-up of the unit tests.
import { afterEach } from 'vitest';

// Component tests (happy-dom): the UI kit in the mode the app uses, and a fresh document for every test.
if (typeof window !== 'undefined') {
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md' });
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}
