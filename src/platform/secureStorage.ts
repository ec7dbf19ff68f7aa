import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { platformPort } from './port';
import type { PreferencesStore } from './preferences';

/**
 * The platform's secure storage (Keychain / Keystore), for the session cookies.
 * Null where there is none: a browser keeps its cookies itself.
 */
export type SecureStore = PreferencesStore;

const capacitorSecureStorage: SecureStore = {
  keys: async () => (await SecureStoragePlugin.keys()).value,
  get: async (key) => {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      // The plugin rejects for a key it does not hold.
      return null;
    }
  },
  set: async (key, value) => {
    await SecureStoragePlugin.set({ key, value });
  },
  remove: async (key) => {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      /* nothing stored under that key */
    }
  },
};

export const secureStoragePort = platformPort<SecureStore | null>(() =>
  Capacitor.isNativePlatform() ? capacitorSecureStorage : null,
);
