/*
 * Opens the about page with fixed application details and checks the version shown, the two
 * agreement links and the update check. The details come from a port that is set before each test,
 * so a test may replace it without affecting the next. The fake server decides whether a newer
 * version is on offer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appInfoPort, fixedAppInfo } from '@/platform/appInfo';
import { fakeServer, ok, toastText, type FakeServer } from '@/testing/fakeServer';
import { pageNames } from '@/testing/mountApp';
import { openPage } from '@/testing/pageKit';
import { tap } from '@/testing/screen';
import { navigatorKey } from '@/utils/NavigatorUtils';
import { registerPages } from './settingPagesKit';

let server: FakeServer;

const versionText = () => document.querySelector('.about-version')?.textContent;

beforeEach(() => {
  server = fakeServer();
  registerPages('userServiceAgree', 'userServicePrivacy');
  appInfoPort.set(fixedAppInfo({ version: '1.2.3', appName: 'Corvel', packageName: 'com.corvel.worker', buildNumber: '7' }));
});

describe('aboutUs', () => {
  it('shows the brand and the application\'s own version', async () => {
    await openPage('aboutUs');
    expect(document.querySelector('.about-brand')?.textContent).toBe('Corvel');
    expect(versionText()).toBe('Version 1.2.3');
  });

  it('shows "1.0.0" until the platform answers', async () => {
    // A promise that never settles keeps the page in its waiting state, so the fallback version
    // can be checked without a race.
    appInfoPort.set({ getInfo: () => new Promise(() => {}), productId: async () => 'Android' });
    await openPage('aboutUs');
    expect(versionText()).toBe('Version 1.0.0');
  });

  it.each([
    ['服务协议', 'userServiceAgree'],
    ['隐私政策', 'userServicePrivacy'],
  ])('"%s" opens %s with the page transition, on top', async (row, page) => {
    await openPage('aboutUs');
    await tap(row);
    expect(pageNames()).toEqual(['below', 'aboutUs', page]);
    expect(navigatorKey.top?.transition).not.toBe('fade');
  });

  it('"版本更新" asks with the client\'s version and, with no newer one, says so', async () => {
    const log = vi.spyOn(console, 'log');
    // An empty record means that there is no newer version; the message of the reply becomes the
    // toast.
    server.answer('POST', '/common/versionUpgrade', ok({}, {}, '已是最新版本'));
    await openPage('aboutUs');
    await tap('版本更新');
    expect(server.requestsTo('/common/versionUpgrade')[0].form).toEqual({ versionCode: '1.2.3' });
    expect(await toastText()).toBe('已是最新版本');
    const lines = log.mock.calls.map((c) => String(c[0]));
    for (const line of ['appName Corvel', 'packageName com.corvel.worker', 'version 1.2.3', 'buildNumber 7']) {
      // Compares line ends only, so whatever the logger puts in front of the text does not matter.
      expect(lines.some((l) => l.endsWith(line))).toBe(true);
    }
  });

  it('"版本更新" lays a newer version\'s offer over the page', async () => {
    server.answer(
      'POST',
      '/common/versionUpgrade',
      ok({ upgradeId: '3', isForce: '0', versionCode: '1.3.0', updateDetail: '修复已知问题', apkUrl: 'http://x/corvel.apk' }),
    );
    await openPage('aboutUs');
    await tap('版本更新');
    // The offer appears as a page of its own on top, with aboutUs still below it.
    await vi.waitFor(() => expect(pageNames()).toEqual(['below', 'aboutUs', 'AppUpgradePage']));
  });
});
