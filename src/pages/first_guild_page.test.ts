/*
 * Walks through the three-picture guide by taps, by the skip zone and by swipes, and checks that
 * every way out ends in the same state. `openGuide` starts each walk and `expectFinished` holds
 * the shared ending: HomePage alone on the stack and the `isFirst` mark stored. The preferences
 * are kept in memory, in `device`, so that tests can read what was really written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, preferencesPort } from '@/platform/preferences';
import { navigatorKey, NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { SPUtil } from '@/utils/SPUtil';
import { mountApp, pageNames, registerStubs, settle } from '@/testing/mountApp';
import { drag, phoneLayout } from './common/testGestures';
import FirstGuildPage from './first_guild_page.vue';

let restoreLayout: () => void;
let device: ReturnType<typeof memoryPreferences>;
beforeEach(async () => {
  restoreLayout = phoneLayout();
  device = memoryPreferences();
  preferencesPort.set(device);
  await SPUtil.init();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  PageRegistry.addComponent('FirstGuildPage', FirstGuildPage);
  registerStubs('IndexPage', 'HomePage');
});
afterEach(() => {
  restoreLayout();
  vi.restoreAllMocks();
});

async function openGuide() {
  const app = mountApp();
  // The guide becomes the only page, so a later stack of just HomePage shows that it was replaced.
  NavigatorUtils.pushAndRemoveAll(PageRegistry.make('FirstGuildPage'));
  await settle();
  return app;
}

const nextZone = () => document.querySelector('.guide-next') as HTMLElement;
const skipZone = () => document.querySelector('.guide-skip') as HTMLElement;
/**
 * Counts from 0, so 2 means the third picture.
 */
const current = () => Number(nextZone().dataset.current);

async function expectFinished() {
  await settle();
  expect(pageNames()).toEqual(['HomePage']);
  expect(navigatorKey.top?.page.props).toEqual({ index: 0 });
  expect(navigatorKey.top?.transition).toBe('fade');
  // Pending writes have to reach the device before its raw data is read.
  await SPUtil.flush();
  expect(device.data.get('isFirst')).toBe('b:true');
}

describe('FirstGuildPage', () => {
  it('two taps on the next zone reach the third picture; the third tap finishes', async () => {
    const app = await openGuide();
    nextZone().click();
    await settle();
    nextZone().click();
    await settle();
    expect(current()).toBe(2);
    expect(pageNames()).toEqual(['FirstGuildPage']);
    // Reaching the last picture does not yet count as finished; the mark is written only on
    // leaving.
    expect(device.data.has('isFirst')).toBe(false);
    nextZone().click();
    await expectFinished();
    app.unmount();
  });

  // The number is how many taps on the next zone come before the skip: 0 skips from the first
  // picture, 2 from the third.
  it.each([0, 1, 2])('the skip zone finishes the guide from picture %i', async (taps) => {
    const app = await openGuide();
    for (let i = 0; i < taps; i++) {
      nextZone().click();
      await settle();
    }
    skipZone().click();
    await expectFinished();
    app.unmount();
  });

  it('a swipe to the third picture makes it current, so the next zone finishes', async () => {
    const app = await openGuide();
    const track = document.querySelector('.guide-pictures .van-swipe__track') as HTMLElement;
    drag(track, -250, 0);
    await settle();
    // Each drag moves one picture on, 0 to 1 and then 1 to 2, with the page left to settle in
    // between.
    drag(track, -250, 0);
    await settle();
    expect(current()).toBe(2);
    nextZone().click();
    await expectFinished();
    app.unmount();
  });
});
