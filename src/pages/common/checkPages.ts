import { isExpiredSignInText, sessionExpiry } from '@/net/sessionExpiry';
import { userState } from '@/store/userState';
import { NavigatorUtils, navigatorKey } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import type { RouteEntry } from '@/utils/pageStack';

/** One row of the title table: a service title, its jump id, and how they match. */
export interface TitleRow {
  readonly title: string | null;
  readonly jumpID: string | null;
  readonly page: string;
}

/** Rows are tried in order; the first match wins. */
export const titleTable: readonly TitleRow[] = Object.freeze([
  // Title or jump id.
  { title: '工资查询', jumpID: 'wage_query', page: 'WageQuery' },
  { title: '找换工作', jumpID: 'job_hopping', page: 'JobHopping' },
  { title: '推荐有奖', jumpID: 'recommend_staff', page: 'EmployeeReferrals' },
  { title: '生活预支', jumpID: 'life_advance', page: 'LifeAdvance' },
  // Jump id only: the title "新闻资讯" alone opens nothing.
  { title: null, jumpID: 'soft_push', page: 'informationNews' },
  // Title only.
  { title: '紧急联系', jumpID: null, page: 'EmergencyContact' },
  { title: '床被服务', jumpID: null, page: 'BedsService' },
  { title: '我要投诉', jumpID: null, page: 'ComplaintAdvice' },
  { title: '考勤打卡', jumpID: null, page: 'hitCartRecord' },
  { title: '全部功能', jumpID: null, page: 'AllFunctions' },
  { title: '一键办卡', jumpID: null, page: 'applyCard' },
  { title: '个人权益', jumpID: null, page: 'personalInterrsts' },
  { title: '优惠券', jumpID: null, page: 'discountCoupon' },
  { title: '工作申请', jumpID: null, page: 'ApplyJob' },
  { title: '费用预支', jumpID: null, page: 'FeesAdvance' },
  { title: '我的互动', jumpID: null, page: 'MyInteractice' },
  { title: '投诉建议', jumpID: null, page: 'complaintAdviceHistory' },
  { title: '我的积分', jumpID: null, page: 'MyIntegral' },
  { title: '积分商城', jumpID: null, page: 'IntegralPage' },
  { title: '我的订单', jumpID: null, page: 'myOrder' },
  { title: '员工推荐', jumpID: null, page: 'MyEmployeeReferrals' },
  { title: '邀请码', jumpID: null, page: 'InvitationCode' },
  { title: '在线学习', jumpID: null, page: 'onlineLearning' },
  { title: '发展历程', jumpID: null, page: 'developmentHistory' },
  { title: '技能培训', jumpID: null, page: 'trainingStudy' },
  { title: '谨防诈骗', jumpID: null, page: 'bewareFraud' },
  { title: '抽奖', jumpID: null, page: 'lottery' },
]);

/** Pages where a worker signs in: an expired answer arriving there sends nobody anywhere. */
const SIGN_IN_PAGES = new Set(['loginPage', 'MessageLogin', 'registerPage', 'changePassword']);

function matches(row: TitleRow, title: string | null | undefined, jumpID: string | null | undefined): boolean {
  const byTitle = row.title !== null && title !== null && title !== undefined && title === row.title;
  const byId = row.jumpID !== null && jumpID !== null && jumpID !== undefined && jumpID === row.jumpID;
  return byTitle || byId;
}

/** Service titles to pages, and the expired-sign-in check. */
export class checkPages {
  /** The page name a title (or jump id) leads to, or null. */
  static pageFor(title: string | null | undefined, jumpID?: string | null): string | null {
    return titleTable.find((row) => matches(row, title, jumpID))?.page ?? null;
  }

  /**
   * Opens, by fade over the current page, a fresh page for the first matching
   * row. Answers whether a page opened (no match, or a page nobody registered,
   * opens nothing).
   */
  static jumpPageData(title: string | null | undefined, jumpID?: string | null): boolean {
    const name = checkPages.pageFor(title, jumpID);
    const page = name ? PageRegistry.make(name) : null;
    if (!page) return false;
    NavigatorUtils.pushPageByFade(page);
    return true;
  }

  /**
   * False after signing out and putting the sign-in page in place of the
   * current one, when the text is the server's expired-sign-in answer; true
   * (and nothing else) for any other text.
   */
  static checkLogin(text: unknown): boolean {
    if (!isExpiredSignInText(text)) return true;
    // However many requests fail together, the worker is sent to sign in once.
    if (checkPages.signingIn()) return false;
    console.log(`data___________${text}`);
    void userState.getInstance().clear();
    NavigatorUtils.pushPage(true, PageRegistry.make('loginPage'));
    checkPages._signIn = navigatorKey.top ?? null;
    return false;
  }

  /** Sends every expired answer of the HTTP client through `checkLogin`, as it arrives. */
  static watchExpiredSignIn(): void {
    sessionExpiry.handle((text) => void checkPages.checkLogin(text));
  }

  /** The sign-in page `checkLogin` opened, until it closes. */
  private static _signIn: RouteEntry | null = null;

  private static signingIn(): boolean {
    const opened = checkPages._signIn;
    if (opened && !opened.closed && navigatorKey.entries.includes(opened)) return true;
    const top = navigatorKey.topPage?.page.name;
    return top !== undefined && SIGN_IN_PAGES.has(top);
  }
}
