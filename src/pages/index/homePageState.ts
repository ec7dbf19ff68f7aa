import { reactive, ref, shallowRef } from 'vue';
import { indexApi } from '@/Api/indexApi';
import { scenicSpot } from '@/Api/scenicSpot';
import { answerText, isRecord, type ClientAnswer } from '@/net/answerRows';
import { checkPages } from '@/pages/common/checkPages';
import { checkAppVersion } from '@/pages/common/app_upgrade/checkAppVersion';
import { appInfoPort } from '@/platform/appInfo';
import { orentation } from '@/store/orentation';
import { userState } from '@/store/userState';
import { WebSocketManager } from '@/store/WebSocketManager';
import { LogUtils } from '@/utils/LogUtils';
import type { JsonMap } from '@/utils/SPUtil';
import { utilsFunction } from '@/utils/utilsFunction';
import { homeTiles, storedHomeTiles, type HomeTile } from './homeTiles';

/** The records under the answer's "obj"; null for a failed request or an answer without a list. */
function listOf(answer: ClientAnswer): JsonMap[] | null {
  if (!isRecord(answer) || !Array.isArray(answer.obj)) return null;
  return answer.obj.filter(isRecord);
}

/**
 * The home tab's data and its loading sequence. `isAlive` tells whether the
 * tab is still on screen, for work that finishes after it may have gone.
 */
export function useHomePageState(isAlive: () => boolean) {
  const navIcons = ref<HomeTile[]>([]);
  const topics = shallowRef<JsonMap[] | null>(null);
  const coupons = shallowRef<JsonMap[] | null>(null);
  const scenicSpots = shallowRef<JsonMap[] | null>(null);
  const adverts = shallowRef<JsonMap[]>([]);
  /** Until the first load has ended, the advert strip keeps its place, so nothing below it moves when it fills. */
  const advertsPending = ref(true);
  /** The one request map of the topic, scenic-spot and coupon lists: their first page of hot entries. */
  const params = Object.freeze({ pageNo: 1, pageSize: 10, type: 'isHot' });
  const city = ref<string | null>(null);
  const noticeText = ref('暂无公告');
  /** Sections whose load ended without a list: they show the retry view instead of the loading view. */
  const failed = reactive({ topics: false, coupons: false, scenicSpots: false });
  /** Each run of `init` gets the next number; only the newest run writes what it got. */
  let latestRun = 0;

  function iconlist(): void {
    if (storedHomeTiles()) console.log('我设置了icon');
    navIcons.value = homeTiles();
  }

  /** Starts the push channel and takes the latest announcement of its conversation list. */
  function createWebsocket(): void {
    const push = WebSocketManager.getInstance();
    void push.initWebSocket();
    for (const entry of push.chatSortList ?? []) {
      if (entry.chatType === '4' && typeof entry.lastMessage === 'string') {
        noticeText.value = utilsFunction.removeAllHtmlTags(entry.lastMessage);
      }
    }
  }

  /** The silent version check. */
  async function upData(): Promise<void> {
    try {
      const { version } = await appInfoPort.get().getInfo();
      if (!isAlive()) return;
      await checkAppVersion(false, version);
    } catch (error) {
      LogUtils.e(`版本检查失败------${String(error)}`);
    }
  }

  /** Where the location store stands; a fix started now shows at a later load. */
  function locate(): void {
    const store = orentation();
    void store.initOrentation();
    const answer = store.result;
    if (!answer) return;
    city.value = typeof answer.city === 'string' ? answer.city : null;
  }

  /**
   * The loading sequence, each step after the one before: tiles, hot topics,
   * the sign-in check, then scenic spots, coupons and adverts, the version check,
   * and the location. A failed request keeps its section as it was. A run
   * overtaken by a newer one (a pull-down during a slow load) stops at its next
   * answer, so an older answer never overwrites a newer one.
   */
  async function init(): Promise<void> {
    const run = ++latestRun;
    const overtaken = () => run !== latestRun;
    iconlist();
    const topicAnswer: ClientAnswer = await indexApi.topicPageList({ ...params });
    if (overtaken()) return;
    if (userState.getInstance().isLogin) createWebsocket();
    if (checkPages.checkLogin(answerText(topicAnswer))) {
      const spotAnswer: ClientAnswer = await scenicSpot.scenicSpotPageList({ ...params });
      if (overtaken()) return;
      const couponAnswer: ClientAnswer = await scenicSpot.couponPageList({ ...params });
      if (overtaken()) return;
      const advertAnswer: ClientAnswer = await indexApi.advertsList();
      if (overtaken()) return;
      createWebsocket();
      adverts.value = listOf(advertAnswer) ?? adverts.value;
      topics.value = listOf(topicAnswer) ?? topics.value;
      coupons.value = listOf(couponAnswer) ?? coupons.value;
      scenicSpots.value = listOf(spotAnswer) ?? scenicSpots.value;
      void upData();
    }
    advertsPending.value = false;
    failed.topics = topics.value === null;
    failed.coupons = coupons.value === null;
    failed.scenicSpots = scenicSpots.value === null;
    locate();
  }

  return { navIcons, topics, coupons, scenicSpots, adverts, advertsPending, failed, params, city, noticeText, init, iconlist, createWebsocket, upData };
}
