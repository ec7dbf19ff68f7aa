import type { SystemClipboard } from '@/platform/clipboard';

/** A clipboard in memory; `readable: false` acts as a device that refuses reading it back. */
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
