import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { platformPort } from './port';

/** What became of a share: handed to the sheet, closed by the user, or no sheet to open. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/** The system share sheet. */
export interface ShareSheet {
  /** Opens the sheet with a text and no subject. */
  shareText(text: string): Promise<ShareOutcome>;
}

const isCancel = (error: unknown) => /cancel|abort/i.test(error instanceof Error ? `${error.name} ${error.message}` : String(error));

const nativeShare: ShareSheet = {
  async shareText(text) {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'unavailable';
    }
  },
};

/** The browser's Web Share API where it has one. */
export function browserShare(nav: Navigator | undefined = globalThis.navigator): ShareSheet {
  return {
    async shareText(text) {
      if (typeof nav?.share !== 'function') return 'unavailable';
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        return isCancel(error) ? 'cancelled' : 'unavailable';
      }
    },
  };
}

export const shareSheetPort = platformPort<ShareSheet>(() => (Capacitor.isNativePlatform() ? nativeShare : browserShare()));
