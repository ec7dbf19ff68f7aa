import { afterEach, beforeEach } from 'vitest';
import { memoryPreferences, preferencesPort } from '@/platform/preferences';
import { platformKindPort } from '@/platform/platformKind';
import { appClosed, appExitPort } from '@/platform/appExit';
import { backKeyPort } from '@/platform/backKey';
import { navigatorKey } from '@/utils/NavigatorUtils';
import { SPUtil } from '@/utils/SPUtil';
import { Adapt } from '@/utils/Adapt';
import { userState } from '@/store/userState';
import { WebSocketManager } from '@/store/WebSocketManager';
import { notificationBar } from '@/store/notificationBar';
import { clockPort } from '@/platform/clock';
import { socketFactoryPort } from '@/platform/webSocket';
import { FakeSockets } from './fakeSockets';

// Each area adds its own resets in a file named setup-<area>.ts beside this one.
import.meta.glob('./setup-*.ts', { eager: true });

// Every test starts on an empty device with no pages open.
beforeEach(() => {
  preferencesPort.set(memoryPreferences());
  platformKindPort.set(() => 'web');
  appClosed.value = false;
  appExitPort.set({
    exit: async () => {
      appClosed.value = true;
    },
  });
  backKeyPort.set({ listen() {}, sync() {} });
  // jsdom's own WebSocket raises unhandled errors; no test opens a real one here.
  socketFactoryPort.set(new FakeSockets());
});

afterEach(() => {
  navigatorKey._clear();
  SPUtil._reset();
  Adapt._reset();
  userState._reset();
  WebSocketManager._reset();
  notificationBar._reset();
  clockPort.reset();
  document.body.innerHTML = '';
});
