import { afterEach } from 'vitest';
import { appBadgePort } from '@/platform/badge';

// The personal tab's device part: the icon badge goes back to its default.
afterEach(() => {
  appBadgePort.reset();
});
