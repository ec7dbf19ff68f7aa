/*
 * Drives the upgrade dialog from offer to installation with fakes in place of the downloader, file
 * store, installer and launcher. A test opens the dialog, taps, and then plays the downloader's
 * part by hand: it calls onProgress, finish or fail on the latest run and lets the page settle
 * before it reads the button text or the width of the fill. The fakes keep what they were asked to
 * do, so the tests can also check what must not happen, such as a second download or a refused
 * package being written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadStalled, downloaderPort } from '@/platform/download';
import { fileStorePort } from '@/platform/files';
import { packageInstallerPort } from '@/platform/packageInstaller';
import { platformKindPort } from '@/platform/platformKind';
import { urlLauncherPort } from '@/platform/urlLauncher';
import { FakeLauncher } from '@/testing/fakeLauncher';
import { FakeDownloader, FakeFiles, FakeInstaller } from '@/testing/fakeUpgrade';
import { settle } from '@/testing/mountApp';
import { toastsShown } from '@/testing/toasts';
import { navigatorKey, NavigatorUtils } from '@/utils/NavigatorUtils';
import { SPUtil } from '@/utils/SPUtil';
import { showAppUpgradeDialog } from './showAppUpgradeDialog';
import { OFFER, buttonText, card, fillWidth, homeOnScreen, tapButton, tapClose } from './upgradeFixture';

let downloads: FakeDownloader;
let files: FakeFiles;
let installer: FakeInstaller;

/**
 * Returns with the dialog open and idle; the download starts with the first tap, not here.
 */
async function offer(apkUrl: string | null = OFFER.apkUrl) {
  showAppUpgradeDialog(apkUrl, OFFER.updateDetail, OFFER.versionCode);
  await settle(6);
  expect(buttonText()).toBe('升级');
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Android is the default; a test for another platform sets its own kind before it calls offer.
  platformKindPort.set(() => 'android');
  downloads = new FakeDownloader();
  files = new FakeFiles();
  installer = new FakeInstaller();
  downloaderPort.set(downloads);
  fileStorePort.set(files);
  packageInstallerPort.set(installer);
  // Puts homePage under the dialog, the entry that must remain once the dialog closes.
  await homeOnScreen();
});

describe('AppUpgradePage', () => {
  it('shows "下载中" and the percentage from the first report, then installs the saved package', async () => {
    await offer();
    await tapButton();
    expect(downloads.runs.map((r) => r.url)).toEqual([OFFER.apkUrl]);
    expect(buttonText()).toBe('升级');

    downloads.last.options.onProgress!(1, 3);
    await settle();
    expect(buttonText()).toBe('下载中33%');
    // The label rounds to a whole percentage while the fill keeps the fraction: 1 of 3 gives the
    // label 33 and a width of 33.33…%.
    expect(fillWidth()).toBe(`${(1 / 3) * 100}%`);

    // 1999 of 2000 is 99.95 %, which the label rounds up to 100 although the download has not
    // finished.
    downloads.last.options.onProgress!(1999, 2000);
    await settle();
    expect(buttonText()).toBe('下载中100%');

    downloads.last.finish();
    await settle();
    expect(buttonText()).toBe('点击安装');
    expect(fillWidth()).toBe('0%');
    expect(installer.installed).toEqual([{ path: '/storage/external/rk.apk', uri: 'file:///storage/external/rk.apk' }]);
  });

  it('without a total size keeps "升级" and an empty fill until done', async () => {
    await offer();
    await tapButton();
    // A total of -1 stands for an unknown size, so no percentage can be worked out however many
    // bytes arrive.
    downloads.last.options.onProgress!(4096, -1);
    downloads.last.options.onProgress!(8192, -1);
    await settle();
    expect(buttonText()).toBe('升级');
    expect(fillWidth()).toBe('0%');
    downloads.last.finish();
    await settle();
    expect(buttonText()).toBe('点击安装');
  });

  it('a tap during the download does nothing', async () => {
    await offer();
    await tapButton();
    downloads.last.options.onProgress!(10, 100);
    await tapButton();
    await tapButton();
    expect(downloads.runs).toHaveLength(1);
    expect(buttonText()).toBe('下载中10%');
  });

  it.each([
    ['the close button', tapClose],
    ['the back key', async () => void NavigatorUtils.back()],
  ])('%s cancels the download and declines the version', async (_how, close) => {
    await offer();
    await tapButton();
    downloads.last.options.onProgress!(10, 100);
    const signal = downloads.last.options.signal!;
    await close();
    await settle();
    expect(signal.aborted).toBe(true);
    expect(card()).toBeNull();
    expect(navigatorKey.entries.map((e) => e.page.name)).toEqual(['homePage']);
    expect(await SPUtil.getString('isUpData')).toBe(OFFER.versionCode);
  });

  // Removal by the stack is no answer from the user: the download is aborted, but isUpData stays
  // unset, whereas closing the dialog stores the declined version there.
  it('a sign-out that clears the stack ends the download without declining', async () => {
    await offer();
    await tapButton();
    const signal = downloads.last.options.signal!;
    NavigatorUtils.pushAndRemoveAll({ name: 'loginPage', component: { render: () => null }, props: {} });
    await settle();
    expect(signal.aborted).toBe(true);
    expect(await SPUtil.getString('isUpData')).toBeNull();
  });

  it('a failed download shows "重新下载"; a tap downloads anew', async () => {
    await offer();
    await tapButton();
    downloads.last.options.onProgress!(50, 100);
    downloads.last.fail();
    await settle();
    expect(buttonText()).toBe('重新下载');

    await tapButton();
    expect(downloads.runs).toHaveLength(2);
    // The second run reports from its own start, so the label shows 20 and not the 50 reached
    // before the failure.
    downloads.last.options.onProgress!(20, 100);
    await settle();
    expect(buttonText()).toBe('下载中20%');
  });

  it('a failed installer call shows "重新安装"; a tap installs again', async () => {
    installer.failing = true;
    await offer();
    await tapButton();
    downloads.last.finish();
    await settle();
    expect(buttonText()).toBe('重新安装');
    installer.failing = false;
    await tapButton();
    // The failed call is counted too, hence two; the saved package is used again, so there is
    // still one download.
    expect(installer.installed).toHaveLength(2);
    expect(downloads.runs).toHaveLength(1);
    expect(buttonText()).toBe('重新安装');
  });

  it('on iOS every tap opens the store page', async () => {
    platformKindPort.set(() => 'ios');
    const launcher = new FakeLauncher(['https']);
    urlLauncherPort.set(launcher);
    await offer();
    await tapButton();
    await tapButton();
    expect(launcher.opened).toEqual([expect.stringMatching(/\/store$/), expect.stringMatching(/\/store$/)]);
    // The store page takes the place of the package, so neither tap starts a download and the
    // label stays as it was.
    expect(downloads.runs).toEqual([]);
    expect(buttonText()).toBe('升级');
  });

  it.each([
    ['a plain-http address of another host', 'http://mirror.example.net/corvel.apk', undefined],
    ['a redirect from https to plain http', 'https://pkg.example.net/corvel.apk', 'http://mirror.example.net/corvel.apk'],
  ])('takes no package from %s, and says so', async (_name, address, redirectedTo) => {
    await offer(address);
    await tapButton();
    // The plain address is refused before any download starts. The redirect shows only when the
    // run finishes, so there the package has been fetched but is neither written nor installed.
    if (redirectedTo) {
      downloads.last.finish(undefined, redirectedTo);
      await settle();
    } else {
      expect(downloads.runs).toEqual([]);
    }
    expect(await toastsShown()).toEqual(['升级包地址不安全,无法下载']);
    expect(buttonText()).toBe('重新下载');
    expect(files.written).toEqual([]);
    expect(installer.installed).toEqual([]);
  });

  it('a stalled download ends on "重新下载", and a tap starts it again', async () => {
    await offer();
    await tapButton();
    downloads.last.fail(new DownloadStalled('idle'));
    await settle();
    expect(buttonText()).toBe('重新下载');
    await tapButton();
    expect(downloads.runs).toHaveLength(2);
  });

  it('in a browser the package goes to the documents directory', async () => {
    platformKindPort.set(() => 'web');
    await offer();
    await tapButton();
    downloads.last.finish();
    await settle();
    // On Android the same file name goes under /storage/external instead.
    expect(files.written.map((f) => f.path)).toEqual(['/storage/documents/rk.apk']);
  });
});
