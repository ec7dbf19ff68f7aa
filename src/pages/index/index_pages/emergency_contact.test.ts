/*
 * Checks the emergency page's ticking clock and its dial button through two replaced platform
 * ports. The fake clock moves only when a test advances it, and the fake launcher records the
 * addresses it is asked to open. Both are set before the page opens, so that the page picks them
 * up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clockPort } from '@/platform/clock';
import { urlLauncherPort } from '@/platform/urlLauncher';
import { FakeClock } from '@/testing/fakeClock';
import { FakeLauncher } from '@/testing/fakeLauncher';
import { settle } from '@/testing/mountApp';
import { openPage } from '@/testing/pageKit';
import { byTestId, byText, tap } from '@/testing/screen';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { registerPages } from '../contentPagesKit';

let clock: FakeClock;
let launcher: FakeLauncher;

beforeEach(() => {
  // Months count from zero, so 2 is March. Built from local parts, the time reads 07:08:09 in
  // whatever zone the tests run.
  clock = new FakeClock(new Date(2027, 2, 1, 7, 8, 9, 400).getTime());
  clockPort.set(clock);
  launcher = new FakeLauncher(['tel']);
  urlLauncherPort.set(launcher);
  registerPages();
});

describe('EmergencyContact', () => {
  it('shows the local time on the dial button, second by second, until the page closes', async () => {
    await openPage('EmergencyContact');
    const time = () => byTestId('dial-clock')[0].textContent;
    expect(time()).toBe('07:08:09');
    clock.advance(1000);
    await settle();
    expect(time()).toBe('07:08:10');
    NavigatorUtils.pop();
    await settle(10);
    // No timer may outlive the page, or it would go on ticking after the pop.
    expect(clock.pending).toBe(0);
  });

  it('only the dial button calls: it hands the hotline number to the dialer', async () => {
    await openPage('EmergencyContact');
    await tap(byText('点击 “一键拨号” 后，可以迅速拨打平台人员电话，为您解决工作难题！'));
    await tap(document.querySelector('.emergency-title-line'));
    expect(launcher.opened).toEqual([]);
    await tap(byTestId('dial-button')[0]);
    expect(launcher.opened).toEqual(['tel:4008001234']);
  });

  it('says nothing when the dialer cannot be reached', async () => {
    // Opening rejects as well, so an attempt to dial regardless would not pass as a success.
    urlLauncherPort.set({ canOpen: async () => false, open: async () => Promise.reject(new Error('no dialer')) });
    await openPage('EmergencyContact');
    await tap(byTestId('dial-button')[0]);
    expect(document.querySelector('.van-toast')).toBeNull();
  });
});
