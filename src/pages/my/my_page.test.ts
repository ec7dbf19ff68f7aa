/*
 * Mounts the whole app with MyPage pushed on the navigator and checks what the page draws, which
 * number reaches the icon badge and where its controls lead. signIn fills the shared user state
 * and pushList the shared chat list; the cases call them before openTab, so that the page is built
 * over that state. openTab installs the badge, pushes the page, mounts the app and lets pending
 * work finish before a case looks at anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { config } from '@/config';
import { appBadgePort, type AppBadge } from '@/platform/badge';
import { socketFactoryPort } from '@/platform/webSocket';
import { StateUserData } from '@/store/StateUserData';
import { userState } from '@/store/userState';
import { WebSocketManager, type ChatEntry } from '@/store/WebSocketManager';
import { FakeSockets } from '@/testing/fakeSockets';
import { fakeServer, ok } from '@/testing/fakeServer';
import { mountApp, pageNames, registerStubs, settle } from '@/testing/mountApp';
import { navigatorKey, NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { SPUtil } from '@/utils/SPUtil';
import MyPage from './my_page.vue';

/** The application icon: what number it shows (null: never set). */
class IconBadge implements AppBadge {
  /**
   * Starts as null rather than 0, so that a case can tell a badge set to 0 from one that was not
   * written at all.
   */
  shown: number | null = null;
  constructor(private readonly supported = true) {}
  async isSupported() {
    return this.supported;
  }
  /**
   * Records the number even when supported is false: a page that skipped the isSupported question
   * would be caught by the changed value.
   */
  async set(count: number) {
    this.shown = count;
  }
}

// Unmounts the app after each case; a page left mounted could go on reacting to the user and chat
// state that the next case sets.
enableAutoUnmount(afterEach);

let sockets: FakeSockets;
beforeEach(async () => {
  await SPUtil.init();
  // A new fake for each case, so that open_ and last speak of this case's sockets and not of an
  // earlier one's.
  sockets = new FakeSockets();
  socketFactoryPort.set(sockets);
  // Registered as a component that is already imported, so the cases have no page module to wait
  // for.
  PageRegistry.addComponent('MyPage', MyPage);
});

/**
 * The given fields are spread last and win over the defaults: signIn({ nickname: null }) leaves a
 * user with an id and a phone but no nickname.
 */
function signIn(fields: Record<string, unknown> = {}) {
  userState.getInstance().setData = StateUserData.fromMap({ userId: '10001', username: '13800138000', nickname: '小王', ...fields });
}

/**
 * The badge port is set before the page exists, because the page writes its number while it starts
 * up. The badge is returned so that a case can read the default one too.
 */
async function openTab(badge = new IconBadge()) {
  appBadgePort.set(badge);
  NavigatorUtils.pushPage(false, PageRegistry.make('MyPage'));
  const app = mountApp();
  await settle(5);
  return { app, badge };
}

/**
 * Writes the list straight into the manager without a socket message; null is the state before a
 * list has arrived.
 */
const pushList = (list: ChatEntry[] | null) => {
  WebSocketManager.getInstance().chatSortList = list;
};

describe('MyPage header', () => {
  it('shows the stored user: name, masked phone, avatar by its whole stored name', async () => {
    // Two names joined by a comma stay one string: the address ends in "a1.png,a2.png" and is not
    // cut at the comma.
    signIn({ headPortrait: 'a1.png,a2.png' });
    const { app } = await openTab();
    expect(app.find('[data-testid="my-user-name"]').text()).toBe('小王');
    expect(app.text()).toContain('138****8000');
    expect(app.find('[data-testid="my-avatar"]').attributes('src')).toBe(`${config.imageBase}/uploadfile/a1.png,a2.png`);
  });

  it('with nobody signed in: empty name and phone, the logo', async () => {
    const { app } = await openTab();
    expect(app.find('[data-testid="my-user-name"]').text()).toBe('');
    expect(app.find('[data-testid="my-avatar"]').attributes('src')).toBe('/assets/images/vondu_logo.webp');
  });

  it('asks for a profile when the record has neither nickname nor name', async () => {
    // The default record has no name field, so clearing the nickname leaves both missing. Without
    // a user the text is empty instead, as the case above shows.
    signIn({ nickname: null });
    const { app } = await openTab();
    expect(app.find('[data-testid="my-user-name"]').text()).toBe('请完善用户信息');
  });

  it('follows a reload of the user record', async () => {
    signIn();
    const { app } = await openTab();
    // The answer must be in place before upDataUser asks for it. The page is not built again, so
    // the new name can only come from its watching the user state.
    fakeServer().answer('GET', '/user/getUserDetails', ok({ userId: '10001', username: '13800138000', nickname: '阿强', headPortrait: 'new.png' }));
    await userState.getInstance().upDataUser();
    await settle();
    expect(app.find('[data-testid="my-user-name"]').text()).toBe('阿强');
    expect(app.find('[data-testid="my-avatar"]').attributes('src')).toContain('/uploadfile/new.png');
  });

  it('starts the push channel for the signed-in user', async () => {
    signIn();
    await openTab();
    expect(sockets.open_.map((s) => s.url)).toEqual([`${config.wsBase}/wss/10001`]);
  });
});

describe('MyPage badge', () => {
  // In the mixed list 2 + 3 + 1 = 6 and the 7 of chatType '5' is left out. One count is the string
  // '3' on purpose: joined as text instead of added as a number it would spoil the sum.
  it.each<[string, ChatEntry[] | null, number]>([
    ['no list yet: no number', null, 0],
    ['nothing unread', [{ chatType: '1', isNotRead: 0 }], 0],
    [
      'the unread of every kind but notices',
      [
        { chatType: '1', isNotRead: 2 },
        { chatType: '2', isNotRead: '3' },
        { chatType: '4', isNotRead: 1 },
        { chatType: '5', isNotRead: 7 },
      ],
      6,
    ],
    ['only notices', [{ chatType: '5', isNotRead: 4 }], 0],
  ])('%s', async (_label, list, shown) => {
    signIn();
    pushList(list);
    const { badge } = await openTab();
    expect(badge.shown).toBe(shown);
  });

  it('leaves an icon without badges alone', async () => {
    signIn();
    pushList([{ chatType: '1', isNotRead: 2 }]);
    const { badge } = await openTab(new IconBadge(false));
    expect(badge.shown).toBeNull();
  });

  it('takes a list pushed while away when the tab is built again', async () => {
    signIn();
    const { badge } = await openTab();
    expect(badge.shown).toBe(0);
    // The message comes through the socket that the first page opened. The second MyPage is built
    // after it and has to pick up the 5 from the stored list.
    sockets.last.push({ code: '0', chatSortList: [{ chatType: '2', isNotRead: 5 }] });
    NavigatorUtils.pushPage(false, PageRegistry.make('MyPage'));
    await settle(5);
    expect(badge.shown).toBe(5);
  });
});

describe('MyPage links', () => {
  // Stubs for the pages a tap may lead to. BedsService is no expected target below, but being
  // registered it would show up by name if the bedding row opened it.
  const others = ['MyIntegral', 'myOrder', 'MyEmployeeReferrals', 'InvitationCode', 'ApplyJob', 'FeesAdvance', 'DedsAreService', 'BedsService', 'IntegralPage', 'MyInteractice', 'complaintAdviceHistory', 'Setting'];

  // Signs in, opens the tab and presses the first button whose text contains the label. A label
  // without a button throws with its name, which tells more than a failed click on undefined.
  async function tap(label: string) {
    registerStubs(...others);
    signIn();
    const { app } = await openTab();
    const target = app.findAll('button').find((b) => b.text().includes(label));
    if (!target) throw new Error(`no control "${label}"`);
    await target.trigger('click');
    await settle();
    return app;
  }

  it.each([
    ['我的积分', 'MyIntegral'],
    ['我的订单', 'myOrder'],
    ['员工推荐', 'MyEmployeeReferrals'],
    ['邀请码', 'InvitationCode'],
    ['工作申请', 'ApplyJob'],
    ['费用预支', 'FeesAdvance'],
    // The tab's own row: the bedding records, not the form the title table names.
    ['床被服务', 'DedsAreService'],
    ['积分商城', 'IntegralPage'],
    ['我的互动', 'MyInteractice'],
    ['投诉建议', 'complaintAdviceHistory'],
  ])('"%s" opens %s by fade over the tab', async (label, page) => {
    await tap(label);
    expect(pageNames()).toEqual(['MyPage', page]);
    expect(navigatorKey.top?.transition).toBe('fade');
  });

  it('the points mall row shows the picture of "费用预支"', async () => {
    signIn();
    const { app } = await openTab();
    const pictureOf = (title: string) => app.findAll('.service-row').find((r) => r.find('.service-row-title').text() === title)?.find('img').attributes('src');
    // Compared with a literal first: if both rows were missing, the next line would compare
    // undefined with undefined and pass.
    expect(pictureOf('积分商城')).toBe('/assets/images/MypageIcon/fyyz.webp');
    expect(pictureOf('费用预支')).toBe(pictureOf('积分商城'));
  });

  it.each([['设置'], ['头像']])('the %s control opens the settings', async (label) => {
    registerStubs('Setting');
    signIn();
    const { app } = await openTab();
    await app.find(`[aria-label="${label}"]`).trigger('click');
    expect(pageNames()).toEqual(['MyPage', 'Setting']);
  });

  it('the pill shows the sign-in calendar as a dialog, once however often it is tapped', async () => {
    fakeServer().answer('GET', '/user/signInList', ok([])).answer('POST', '/user/checkSignIn', ok(null, { status: 0 }));
    signIn();
    const { app } = await openTab();
    const pill = app.find('.my-sign-pill');
    await pill.trigger('click');
    await pill.trigger('click');
    // The dialog's code loads on first use.
    await expect.poll(() => pageNames(), { timeout: 5000 }).toEqual(['MyPage', 'material']);
    // The poll ends as soon as one dialog is there. This wait gives a second one, from the second
    // tap, time to appear before the stack is checked again.
    await settle();
    expect(pageNames()).toEqual(['MyPage', 'material']);
    expect(navigatorKey.top?.kind).toBe('dialog');
    expect(app.find('[data-testid="month-caption"]').exists()).toBe(true);
  });
});
