/*
 * Folds whatever Capacitor reports other than android or ios into web; the port holds a function,
 * asked anew on each call.
 */
import { Capacitor } from '@capacitor/core';
import { platformPort } from './port';

/** Where the client runs. */
export type PlatformKind = 'android' | 'ios' | 'web';

export const platformKindPort = platformPort<() => PlatformKind>(() => () => {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
});

export function platformKind(): PlatformKind {
  return platformKindPort.get()();
}
