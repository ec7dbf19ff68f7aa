import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { platformPort } from './port';

/** The system clipboard, for text. */
export interface SystemClipboard {
  /** True when the text is on the clipboard. */
  writeText(text: string): Promise<boolean>;
  /** The clipboard's plain text; null when it holds none or may not be read. */
  readText(): Promise<string | null>;
}

const nativeClipboard: SystemClipboard = {
  async writeText(text) {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
  async readText() {
    try {
      const { value, type } = await Clipboard.read();
      return type.startsWith('text/') ? value : null;
    } catch {
      return null;
    }
  },
};

// The old copy command works where the asynchronous API is missing or refused (no focus, no permission).
function copyBySelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  doc.body.appendChild(area);
  area.select();
  try {
    return typeof doc.execCommand === 'function' && doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** The browser's clipboard API, falling back to a selection copy. */
export function browserClipboard(nav: Navigator | undefined = globalThis.navigator, doc: Document | undefined = globalThis.document): SystemClipboard {
  return {
    async writeText(text) {
      try {
        if (nav?.clipboard?.writeText) {
          await nav.clipboard.writeText(text);
          return true;
        }
      } catch {
        // Refused: try the selection copy below.
      }
      return doc ? copyBySelection(doc, text) : false;
    },
    async readText() {
      try {
        return nav?.clipboard?.readText ? await nav.clipboard.readText() : null;
      } catch {
        // Refused (no permission, no focus): nothing can be said of the clipboard.
        return null;
      }
    },
  };
}

export const clipboardPort = platformPort<SystemClipboard>(() => (Capacitor.isNativePlatform() ? nativeClipboard : browserClipboard()));
