import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ref } from 'vue';
import { platformPort } from './port';

export interface AppExit {
  exit(): Promise<void>;
}

/** True once the application was asked to close; a browser page then shows nothing further. */
export const appClosed = ref(false);

const defaultExit: AppExit = {
  async exit() {
    appClosed.value = true;
    if (Capacitor.isNativePlatform()) await App.exitApp();
  },
};

export const appExitPort = platformPort<AppExit>(() => defaultExit);
