import { afterEach, beforeEach } from 'vitest';
import { statusBarPort } from '@/platform/statusBar';
import { PageRegistry } from '@/utils/PageRegistry';

// The shell's own resets: a silent status bar, and no pages left registered.
beforeEach(() => {
  statusBarPort.set({ async setTransparent() {}, async setLightContent() {} });
});

afterEach(() => {
  PageRegistry._clear();
  delete window.__corvelAutomation;
});
