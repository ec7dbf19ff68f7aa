import { Clipboard } from '@capacitor/clipboard';
import { platformPort } from './port';

/** The system clipboard, for plain text. */
export interface SystemClipboard {
  /** Puts the text on the clipboard; false when the system refused. */
  writeText(text: string): Promise<boolean>;
  /** The clipboard's plain text; null when it holds none or cannot be read. */
  readText(): Promise<string | null>;
}

// The plugin covers the phone and, through the browser's clipboard API, the web.
const capacitorClipboard: SystemClipboard = {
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
      return type.startsWith('text/') || type === 'string' ? value : null;
    } catch {
      return null;
    }
  },
};

export const clipboardPort = platformPort<SystemClipboard>(() => capacitorClipboard);

/** A clipboard in memory for tests; `readable: false` acts as a device that refuses reading. */
export function memoryClipboard(readable = true): SystemClipboard & { text: string | null } {
  const clip = {
    text: null as string | null,
    async writeText(text: string) {
      clip.text = text;
      return true;
    },
    async readText() {
      return readable ? clip.text : null;
    },
  };
  return clip;
}
