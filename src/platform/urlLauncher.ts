import { AppLauncher } from '@capacitor/app-launcher';
import { platformKind } from './platformKind';
import { platformPort } from './port';

/** Hands a link to whatever application on the device handles it. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** True when the link was handed over. */
  open(url: string): Promise<boolean>;
}

const appLauncher: UrlLauncher = {
  canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  open: async (url) => (await AppLauncher.openUrl({ url })).completed,
};

// A browser cannot tell whether an application takes a link; it can only try.
const browserLauncher: UrlLauncher = {
  canOpen: async () => true,
  open: async (url) => {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener');
      return true;
    }
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  },
};

export const urlLauncherPort = platformPort<UrlLauncher>(() => (platformKind() === 'web' ? browserLauncher : appLauncher));

/** Hands a number to the phone's dialer; the user places the call there. */
export function dial(number: string): Promise<boolean> {
  return urlLauncherPort.get().open(`tel:${number.replace(/[^\d+#*]/g, '')}`);
}
