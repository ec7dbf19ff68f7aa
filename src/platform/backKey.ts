import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { platformPort } from './port';

/**
 * The system back key. `listen` gets the handler, which answers whether it
 * closed something; `sync` tells the platform whether there is something to
 * close, so that a browser's back button closes pages before leaving the app.
 */
export interface BackKey {
  listen(handler: () => boolean): void;
  sync(canGoBack: boolean): void;
}

// Android's back button: nothing left to close leaves the application.
const nativeBackKey: BackKey = {
  listen(handler) {
    void App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    });
  },
  sync() {},
};

// The browser's history: one guard entry is kept while there is something to
// close; going back consumes it and closes the top route instead.
function browserBackKey(): BackKey {
  const GUARD = { corvelGuard: true };
  let guarded = false;
  let ignoreNext = false;
  let handle: () => boolean = () => false;
  return {
    listen(handler) {
      handle = handler;
      window.addEventListener('popstate', () => {
        if (ignoreNext) {
          ignoreNext = false;
          return;
        }
        guarded = false;
        handle();
      });
    },
    sync(canGoBack) {
      if (canGoBack && !guarded) {
        history.pushState(GUARD, '');
        guarded = true;
      } else if (!canGoBack && guarded) {
        guarded = false;
        ignoreNext = true;
        history.back();
      }
    },
  };
}

export const backKeyPort = platformPort<BackKey>(() => (Capacitor.isNativePlatform() ? nativeBackKey : browserBackKey()));
