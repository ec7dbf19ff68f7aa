import { ScreenOrientation } from '@capacitor/screen-orientation';
import { platformPort } from './port';

/** The orientation the screen is held in, for the full-screen video player. */
export interface ScreenOrientationControl {
  /** Landscape with the device's top on the left; true when the screen took it. */
  lockLandscape(): Promise<boolean>;
  /** Back to upright portrait; true when the screen took it. */
  lockPortrait(): Promise<boolean>;
}

async function tryLock(orientation: 'landscape-primary' | 'portrait-primary'): Promise<boolean> {
  try {
    await ScreenOrientation.lock({ orientation });
    return true;
  } catch {
    // A browser outside its own full-screen mode refuses any lock.
    return false;
  }
}

const pluginOrientation: ScreenOrientationControl = {
  lockLandscape: () => tryLock('landscape-primary'),
  lockPortrait: () => tryLock('portrait-primary'),
};

export const screenOrientationPort = platformPort<ScreenOrientationControl>(() => pluginOrientation);
