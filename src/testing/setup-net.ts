import { afterEach, beforeEach } from 'vitest';
import { closeToast } from 'vant';
import { DioUtils } from '@/net/DioUtils';
import { appInfoPort, fixedAppInfo } from '@/platform/appInfo';
import { httpTransportPort } from '@/platform/httpTransport';
import { secureStoragePort } from '@/platform/secureStorage';
import { installFakeServer } from './fakeServer';

// No test reaches a real network: an empty fake server answers, and the client starts afresh.
beforeEach(() => {
  installFakeServer();
  appInfoPort.set(fixedAppInfo({ version: '1.0.0' }, 'Android'));
  secureStoragePort.set(null);
  DioUtils._reset({ debug: false });
});

afterEach(() => {
  // A toast left open would keep drawing into the page that the next test no longer has.
  closeToast(true);
  DioUtils._reset();
  httpTransportPort.reset();
  appInfoPort.reset();
  secureStoragePort.reset();
});
