import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { platformPort } from './port';

/** The system status bar above the pages. */
export interface SystemStatusBar {
  /** Lets the page draw under a see-through status bar. */
  setTransparent(): Promise<void>;
}

// A browser has no status bar of its own to change.
const browserStatusBar: SystemStatusBar = {
  async setTransparent() {},
};

const nativeStatusBar: SystemStatusBar = {
  async setTransparent() {
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#00000000' });
    } catch {
      // An older system without the call keeps its own bar; nothing to recover.
    }
  },
};

export const statusBarPort = platformPort<SystemStatusBar>(() =>
  Capacitor.isNativePlatform() ? nativeStatusBar : browserStatusBar,
);
