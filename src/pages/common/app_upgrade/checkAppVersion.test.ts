/*
 * Runs the version check against a mocked post and judges it by what reaches the screen and the
 * store: the upgrade card, the toasts, and the declined version under 'isUpData'. serverOffers
 * must come before the check, because it replaces the method the check posts with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userState } from '@/store/userState';
import { settle } from '@/testing/mountApp';
import { signIn } from '@/testing/signIn';
import { toastsShown } from '@/testing/toasts';
import { SPUtil } from '@/utils/SPUtil';
import { checkAppVersion } from './checkAppVersion';
import { OFFER, card, homeOnScreen, serverOffers, tapClose } from './upgradeFixture';

async function check(manual: boolean) {
  // The check resolves to true for a failed request or an invalid record too, so this says nothing
  // about an offer.
  await expect(checkAppVersion(manual, '2.0.0')).resolves.toBe(true);
  await settle(6);
}

beforeEach(homeOnScreen);

describe('checkAppVersion', () => {
  it('posts the client version and lays the offer over the page', async () => {
    const post = serverOffers(OFFER);
    await check(false);
    expect(post.mock.calls[0]).toEqual([expect.stringMatching(/\/common\/versionUpgrade$/), { formDataMap: { versionCode: '2.0.0' } }]);
    expect(card()?.querySelector('.upgrade-title')?.textContent).toBe('升级版本');
    expect(card()?.querySelector('.upgrade-notes')?.textContent).toBe(OFFER.updateDetail);
    // The page below stays on the stack and in view.
    expect(document.querySelector('[data-page="homePage"]')).not.toBeNull();
  });

  it('a silent check does not offer a declined version again; a manual one does', async () => {
    // Equal to OFFER.versionCode, so the silent branch finds nothing to offer; isManual skips that
    // comparison.
    await SPUtil.save('isUpData', '2.1.0');
    serverOffers(OFFER);
    await check(false);
    expect(card()).toBeNull();
    await check(true);
    expect(card()).not.toBeNull();
  });

  it('a silent check offers a version other than the declined one', async () => {
    // The versions are compared for inequality only, not for which is newer.
    await SPUtil.save('isUpData', '2.0.5');
    serverOffers(OFFER);
    await check(false);
    expect(card()).not.toBeNull();
  });

  it.each([
    ['no update', { upgradeId: null, versionCode: '2.0.0' }, '已是最新版本'],
    ['a failed request', undefined, '网络连接失败,请检查网络'],
    ['an invalid record', { ...OFFER, apkUrl: 42 }, null],
  ])('%s: a silent check shows nothing, a manual one tells', async (_case, obj, toast) => {
    // For the record with apkUrl 42, fromMap answers null and even the manual check returns
    // without a toast.
    serverOffers(obj);
    await check(false);
    expect(card()).toBeNull();
    expect(await toastsShown()).toEqual([]);
    await check(true);
    expect(card()).toBeNull();
    expect(await toastsShown()).toEqual(toast ? [toast] : []);
  });

  it('closing declines the version until sign-out', async () => {
    serverOffers(OFFER);
    await check(false);
    await tapClose();
    expect(card()).toBeNull();
    expect(await SPUtil.getString('isUpData')).toBe('2.1.0');

    await check(false);
    expect(card()).toBeNull();

    // Signing in again is needed because a silent check stops early without a sign-in.
    await userState.getInstance().clear();
    signIn();
    await check(false);
    expect(card()).not.toBeNull();
  });

  it('a silent check answered after the sign-in expired offers nothing over the sign-in page', async () => {
    serverOffers(OFFER);
    // Not awaited, so the sign-out falls between the post and the reading of its answer.
    const answered = checkAppVersion(false, '2.0.0');
    await userState.getInstance().clear();
    await answered;
    await settle(6);
    expect(card()).toBeNull();
  });

  it('two checks answering together offer one card', async () => {
    serverOffers(OFFER);
    // Both checks get as far as showAppUpgradeDialog; the second finds the first one's entry on
    // the stack.
    await Promise.all([checkAppVersion(false, '2.0.0'), checkAppVersion(false, '2.0.0')]);
    await settle(6);
    expect(document.querySelectorAll('.upgrade-card')).toHaveLength(1);
  });
});
