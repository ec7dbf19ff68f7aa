import { vi } from 'vitest';
import { DioUtils } from '@/net/DioUtils';
import { ResponseInfo } from '@/net/ResponseInfo';
import { mountApp, registerStubs, settle } from '@/testing/mountApp';
import { signIn } from '@/testing/signIn';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { SPUtil } from '@/utils/SPUtil';

export const OFFER = {
  upgradeId: 7,
  isForce: '0',
  updateDetail: '1. 新增考勤打卡提醒\n2. 修复已知问题',
  apkUrl: 'https://dl.example.cn/corvel-2.1.0.apk',
  versionCode: '2.1.0',
};

/** The server answers the version check with this "obj" (undefined: a failed request). */
export function serverOffers(obj: unknown, failure = '网络连接失败,请检查网络') {
  return vi
    .spyOn(DioUtils.instance, 'postRequest')
    .mockResolvedValue(obj === undefined ? new ResponseInfo(false, failure) : new ResponseInfo(true, '操作成功', { success: true, msg: '操作成功', obj: obj as never }));
}

/** A signed-in worker's home page on screen, preferences open. */
export async function homeOnScreen(): Promise<void> {
  // The user record is stored as it is set, so the preferences open first.
  await SPUtil.init();
  signIn();
  // The card's code is fetched on first use; have it ready so a settle suffices.
  await import('./AppUpgradePage.vue');
  registerStubs('homePage');
  NavigatorUtils.pushPage(false, PageRegistry.make('homePage'));
  mountApp();
  await settle();
}

export const card = () => document.querySelector('.upgrade-card') as HTMLElement | null;
export const buttonText = () => card()?.querySelector('.upgrade-text')?.textContent?.trim() ?? null;
export const fillWidth = () => (card()?.querySelector('.upgrade-fill') as HTMLElement | null)?.style.width ?? null;

export async function tapButton(): Promise<void> {
  (card()!.querySelector('.upgrade-button') as HTMLElement).click();
  await settle();
}

export async function tapClose(): Promise<void> {
  (card()!.querySelector('[aria-label="关闭"]') as HTMLElement).click();
  await settle();
}
