import { afterEach } from 'vitest';
import { appInfoPort } from '@/platform/appInfo';
import { clipboardPort } from '@/platform/clipboard';

// The home area's device parts go back to their defaults.
afterEach(() => {
  clipboardPort.reset();
  appInfoPort.reset();
});
