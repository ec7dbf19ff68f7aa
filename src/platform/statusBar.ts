import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { platformPort } from './port';

/** The system status bar above the pages. */
export interface SystemStatusBar {
  /** Lets the page draw under a see-through status bar. */
  setTransparent(): Promise<void>;
  /** Light icons and text for a dark or coloured bar under them; dark ones otherwise. */
  setLightContent(light: boolean): Promise<void>;
}

// A browser has no status bar of its own to change.
const browserStatusBar: SystemStatusBar = {
  async setTransparent() {},
  async setLightContent() {},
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
  async setLightContent(light) {
    try {
      // The plugin names the style after the background: "Dark" gives light content.
      await StatusBar.setStyle({ style: light ? Style.Dark : Style.Light });
    } catch {
      // As above: the system's own style stays.
    }
  },
};

export const statusBarPort = platformPort<SystemStatusBar>(() =>
  Capacitor.isNativePlatform() ? nativeStatusBar : browserStatusBar,
);
