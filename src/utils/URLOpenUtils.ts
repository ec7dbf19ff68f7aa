/*
 * Builds a map link from a place name, asks the launcher whether it can open it and hands it over.
 * Both map applications go through the same launch step, which turns a refusal or an error into a
 * toast and false.
 */
import { platformKind } from '@/platform/platformKind';
import { urlLauncherPort } from '@/platform/urlLauncher';
import { ToastUtils } from './ToastUtils';

// The name is a query value: encoded, so that "&", "#" or "?" in it cannot change the link.
const value = (name: string | null | undefined) => encodeURIComponent(name ?? '');

/** Hands a place name to an installed map application. */
export class URLOpenUtils {
  static amapLink(name: string | null | undefined): string {
    // Every platform other than iOS gets the androidamap scheme.
    const prefix = platformKind() === 'ios' ? 'ios' : 'android';
    return `${prefix}amap://poi?sourceApplication=softname&keywords=${value(name)}&dev=0`;
  }

  static baiduMapLink(name: string | null | undefined): string {
    return `baidumap://map/geocoder?address=${value(name)}`;
  }

  static openAmap(name: string | null | undefined): Promise<boolean> {
    return URLOpenUtils.launch(URLOpenUtils.amapLink(name), '无法调起高德地图,请安装高德地图');
  }

  static openBaiduMap(name: string | null | undefined): Promise<boolean> {
    return URLOpenUtils.launch(URLOpenUtils.baiduMapLink(name), '无法调起百度地图,请安装百度地图');
  }

  /**
   * True needs both answers to be yes; open is skipped when canOpen says no. Both calls are
   * awaited inside the try, so a rejected promise is caught as well.
   */
  private static async launch(link: string, failure: string): Promise<boolean> {
    const launcher = urlLauncherPort.get();
    try {
      if ((await launcher.canOpen(link)) && (await launcher.open(link))) return true;
    } catch (e) {
      console.warn('map link failed', e);
    }
    ToastUtils.showToast(failure);
    return false;
  }
}
