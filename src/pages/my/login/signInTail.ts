import { WebSocketManager } from '@/store/WebSocketManager';
import { userState } from '@/store/userState';
import { LogUtils } from '@/utils/LogUtils';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { SPUtil } from '@/utils/SPUtil';
import { ToastUtils } from '@/utils/ToastUtils';

/**
 * The sign-in tail, after a sign-in answer other than false (password or SMS
 * code): read "isFirst", reload the user record, start the push channel, then
 * the first-run guide (while "isFirst" is unset) or the main frame at tab 0,
 * each replacing the sign-in page.
 *
 * When the reload or the
 * push channel fails, the sign-in is undone on the device (`userState::clear`,
 * so no stored record stays behind), a message is shown and the page stays.
 * Gives whether the next page was opened.
 */
export async function signInTail(): Promise<boolean> {
  const isFirst = await SPUtil.getBool('isFirst');
  const user = userState.getInstance();
  const before = user.setData;
  try {
    await user.upDataUser();
  } catch (error) {
    LogUtils.e(`用户信息加载异常 ${String(error)}`);
  }
  // A reload that was refused (already toasted) or gave no usable record leaves the old one.
  if (user.setData === before || !user.isLogin) {
    return undo('获取用户信息失败，请重新登录');
  }
  try {
    await WebSocketManager.getInstance().initWebSocket();
  } catch (error) {
    LogUtils.e(`消息通道启动异常 ${String(error)}`);
    return undo('消息服务连接失败，请重新登录');
  }
  if (isFirst === null) {
    NavigatorUtils.pushPageByFade(PageRegistry.make('FirstGuildPage'), undefined, true);
  } else {
    NavigatorUtils.pushPage(true, PageRegistry.make('HomePage', { index: 0 }));
  }
  return true;
}

function undo(message: string): false {
  void userState.getInstance().clear();
  ToastUtils.showToast(message);
  return false;
}
