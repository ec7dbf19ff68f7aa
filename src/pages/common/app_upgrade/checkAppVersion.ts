import { config } from '@/config';
import { DioUtils } from '@/net/DioUtils';
import { userState } from '@/store/userState';
import { SPUtil } from '@/utils/SPUtil';
import { ToastUtils } from '@/utils/ToastUtils';
import { AppVersionBean } from './AppVersionBean';
import { showAppUpgradeDialog } from './showAppUpgradeDialog';

/**
 * Asks the server for a newer version. A silent check (`isManual` false) offers
 * a version only when the user has not closed its offer before, and says
 * nothing else; a manual one always offers it and tells what it found.
 */
export async function checkAppVersion(isManual: boolean, versionCode: string): Promise<true> {
  const response = await DioUtils.instance.postRequest(`${config.httpBase}/common/versionUpgrade`, { formDataMap: { versionCode } });
  // The silent check is the signed-in home tab's: a sign-in that expired meanwhile leaves the sign-in page alone.
  if (!isManual && !userState.getInstance().isLogin) return true;
  const declined = await SPUtil.getString('isUpData');
  const obj = response.data?.obj;
  if (obj === undefined || obj === null) {
    if (isManual) ToastUtils.showToast(response.message);
    return true;
  }
  const bean = AppVersionBean.fromMap(obj);
  if (!bean) return true;
  if (bean.isUpdate) {
    if (isManual || declined !== bean.versionCode) showAppUpgradeDialog(bean.apkUrl, bean.updateDetail, bean.versionCode);
  } else if (isManual) {
    ToastUtils.showToast('已是最新版本');
  }
  return true;
}
