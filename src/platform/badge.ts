import { Capacitor } from '@capacitor/core';
import { Badge } from '@capawesome/capacitor-badge';
import { platformPort } from './port';

/** The number on the application icon. */
export interface AppBadge {
  /** Whether the icon can carry a number at all. */
  isSupported(): Promise<boolean>;
  /** Shows the count on the icon; 0 removes the number. */
  set(count: number): Promise<void>;
}

const nativeBadge: AppBadge = {
  async isSupported() {
    try {
      return (await Badge.isSupported()).isSupported;
    } catch {
      return false;
    }
  },
  async set(count) {
    try {
      if (count > 0) await Badge.set({ count });
      else await Badge.clear();
    } catch {
      // A launcher without badges, or a refused permission: the icon stays as it is.
    }
  },
};

interface BadgingNavigator {
  setAppBadge(count?: number): Promise<void>;
  clearAppBadge(): Promise<void>;
}

function badgingOf(nav: Navigator | undefined): BadgingNavigator | null {
  if (!nav || typeof (nav as Partial<BadgingNavigator>).setAppBadge !== 'function') return null;
  return nav as Navigator & BadgingNavigator;
}

/** The browser's Badging API where it has one (an installed web app); elsewhere nothing. */
export function browserBadge(nav: Navigator | undefined = globalThis.navigator): AppBadge {
  return {
    async isSupported() {
      return badgingOf(nav) !== null;
    },
    async set(count) {
      const api = badgingOf(nav);
      if (!api) return;
      try {
        if (count > 0) await api.setAppBadge(count);
        else await api.clearAppBadge();
      } catch {
        // Not an installed app, or the browser refused: nothing to show.
      }
    },
  };
}

export const appBadgePort = platformPort<AppBadge>(() => (Capacitor.isNativePlatform() ? nativeBadge : browserBadge()));
