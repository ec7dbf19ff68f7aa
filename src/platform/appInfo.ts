import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { version as buildVersion } from '../../package.json';
import { platformPort } from './port';

/** What the application knows of itself. */
export interface AppInformation {
  appName: string;
  packageName: string;
  /** The version name, e.g. "1.0.0". */
  version: string;
  buildNumber: string;
}

/** The platform word the server expects in "productId". */
export type ProductId = 'Android' | 'IOS';

export interface AppInfo {
  getInfo(): Promise<AppInformation>;
  productId(): Promise<ProductId>;
}

const WEB_INFO: AppInformation = {
  appName: 'Corvel',
  packageName: 'com.corvel.worker',
  version: buildVersion,
  buildNumber: buildVersion,
};

/** "Android" on Android, otherwise "IOS", read from a browser's user agent. */
export function productIdFromUserAgent(userAgent: string): ProductId {
  return /android/i.test(userAgent) ? 'Android' : 'IOS';
}

// Native: the shell's own information; browser: the build's version and the user agent.
const defaultAppInfo: AppInfo = {
  async getInfo() {
    if (!Capacitor.isNativePlatform()) return WEB_INFO;
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  },
  async productId() {
    if (!Capacitor.isNativePlatform()) {
      return productIdFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
    }
    const { platform } = await Device.getInfo();
    return platform === 'android' ? 'Android' : 'IOS';
  },
};

export const appInfoPort = platformPort<AppInfo>(() => defaultAppInfo);

/** A fixed answer for tests. */
export function fixedAppInfo(info: Partial<AppInformation> = {}, productId: ProductId = 'Android'): AppInfo {
  return { getInfo: async () => ({ ...WEB_INFO, ...info }), productId: async () => productId };
}
