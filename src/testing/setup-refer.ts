import { afterEach } from 'vitest';
import { clipboardPort } from '@/platform/clipboard';
import { shareSheetPort } from '@/platform/share';

// The invitation page's device parts go back to their defaults.
afterEach(() => {
  clipboardPort.reset();
  shareSheetPort.reset();
});
