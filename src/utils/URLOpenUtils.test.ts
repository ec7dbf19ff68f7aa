/*
 * Runs the map links from place name to launcher with the platform and the launcher replaced
 * through their ports. The fake launcher is told which schemes it can open and records the links
 * it was given, so a test can compare the exact text. The failing cases check that the caller gets
 * false and the user gets a toast.
 */
import { describe, expect, it } from 'vitest';
import { platformKindPort, type PlatformKind } from '@/platform/platformKind';
import { urlLauncherPort } from '@/platform/urlLauncher';
import { FakeLauncher } from '@/testing/fakeLauncher';
import { toastsShown } from '@/testing/toasts';
import { URLOpenUtils } from './URLOpenUtils';

/**
 * Written out rather than computed with encodeURIComponent, so the expected links do not depend on
 * the call under test.
 */
const ENCODED = '%E4%B8%9C%E6%96%B9%E6%98%8E%E7%8F%A0'; // 东方明珠

describe('URLOpenUtils', () => {
  it.each([
    ['android', 'openAmap', `androidamap://poi?sourceApplication=softname&keywords=${ENCODED}&dev=0`],
    ['ios', 'openAmap', `iosamap://poi?sourceApplication=softname&keywords=${ENCODED}&dev=0`],
    ['android', 'openBaiduMap', `baidumap://map/geocoder?address=${ENCODED}`],
    ['ios', 'openBaiduMap', `baidumap://map/geocoder?address=${ENCODED}`],
  ] as const)('on %s %s hands over the exact link', async (kind: PlatformKind, op, link) => {
    // Set before the call, because the link reads the platform while it is being built.
    platformKindPort.set(() => kind);
    const device = new FakeLauncher(['androidamap', 'iosamap', 'baidumap']);
    urlLauncherPort.set(device);
    await expect(URLOpenUtils[op]('东方明珠')).resolves.toBe(true);
    expect(device.opened).toEqual([link]);
  });

  it.each([
    ['A&B 广场#1?', 'keywords=A%26B%20%E5%B9%BF%E5%9C%BA%231%3F&dev=0'],
    [null, 'keywords=&dev=0'],
  ])('keeps the name %j inside its query value', async (name, tail) => {
    platformKindPort.set(() => 'android');
    expect(URLOpenUtils.amapLink(name)).toBe(`androidamap://poi?sourceApplication=softname&${tail}`);
    // No "&", "#" or "?" may follow "address=", otherwise part of the name would leave the query
    // value.
    expect(URLOpenUtils.baiduMapLink(name)).toMatch(/^baidumap:\/\/map\/geocoder\?address=[^&#?]*$/);
  });

  it.each([
    ['openAmap', '无法调起高德地图,请安装高德地图'],
    ['openBaiduMap', '无法调起百度地图,请安装百度地图'],
  ] as const)('%s without the application: toast and false', async (op, toast) => {
    const device = new FakeLauncher([]);
    urlLauncherPort.set(device);
    await expect(URLOpenUtils[op]('东方明珠')).resolves.toBe(false);
    // canOpen answers false here, so open is not reached.
    expect(device.opened).toEqual([]);
    expect(await toastsShown()).toEqual([toast]);
  });

  // canOpen says yes and open then throws: the error must end in the same toast and false, not in
  // a rejected promise.
  it('a launcher that fails counts as no application', async () => {
    urlLauncherPort.set({
      canOpen: async () => true,
      open: async () => {
        throw new Error('activity not found');
      },
    });
    await expect(URLOpenUtils.openAmap('东方明珠')).resolves.toBe(false);
    expect(await toastsShown()).toEqual(['无法调起高德地图,请安装高德地图']);
  });
});
