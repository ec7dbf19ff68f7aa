/*
 * Drives pushed notices from the server to the browser's notifications and on to the page a tap
 * opens. Both tests install the Notification stub before signing in, wait until the server counts
 * one socket for the new user, and then push a list. The stub collects what the page raises in
 * window.\_\_notices, which raised reads and tapNotice addresses by position. A push sent before
 * the socket exists would have nobody to reach, so the wait has to stay between sign-in and push.
 */
import { expect, test, type Page } from './fixtures';
import { expectAccessible } from './a11y';
import { pageNames, settled, topLayer } from './contentSupport';
import { signedInNewUser } from './deviceSupport';

declare global {
  interface Window {
    /** The notifications the page raised, as the stubbed Notification API saw them. */
    __notices?: Array<EventTarget & { title: string; body?: string; tag?: string }>;
  }
}

type Envelope = { success: boolean; msg: string; obj?: unknown };

// The browser's notifications, granted and watched: a test taps one by sending it a click.
async function watchNotifications(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the application finds the stub in place
  // from its first line. It runs again on a reload, which empties the list.
  await page.addInitScript(() => {
    window.__notices = [];
    class WatchedNotification extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      readonly body?: string;
      readonly tag?: string;
      constructor(
        readonly title: string,
        options: { body?: string; tag?: string } = {},
      ) {
        super();
        this.body = options.body;
        this.tag = options.tag;
        // Keeping the instance itself lets a later click reach the listeners the application added
        // to that same object.
        window.__notices!.push(this);
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: WatchedNotification, configurable: true, writable: true });
  });
}

const raised = (page: Page) => page.evaluate(() => (window.__notices ?? []).map((n) => [n.tag, n.title, n.body]));
const tapNotice = (page: Page, index: number) => page.evaluate((i) => window.__notices![i].dispatchEvent(new Event('click')), index);
const toast = (page: Page) => page.locator('.van-toast:visible');
const back = (page: Page) => topLayer(page).getByRole('button', { name: '返回' }).tap();

async function push(page: Page, userId: string, list: unknown[]): Promise<void> {
  const answer = (await (await page.request.post('/__test/push', { data: { userId, list } })).json()) as Envelope;
  expect(answer.obj).toBe(1);
}

const notices = [
  { chatType: '1', chatName: '系统消息', isNotRead: 1, lastMessage: '您的实名认证资料已提交', lastTime: '2027-01-05 10:00:00' },
  { chatType: '5', textId: '9001', message: '宿舍安全检查通知', isNotRead: 1, lastTime: '2027-01-05 09:00:00' },
  { chatType: '5', textId: '9002', message: '新版员工手册', isNotRead: 1, lastTime: '2027-01-05 08:00:00' },
];

test('pushed notices become notifications; a tapped one opens as HTML or as a web page', async ({ page, request }) => {
  await watchNotifications(page);
  const { userId } = await signedInNewUser(page, request);
  await expect.poll(async () => ((await (await request.get(`/__test/sockets?userId=${userId}`)).json()) as Envelope).obj).toBe(1);

  await push(page, userId, notices);
  // Three entries go in and two notifications come out: the '1' entry raises none, and the tags
  // count from 0 among the '5' entries, not by their places 1 and 2 in the list.
  await expect.poll(() => raised(page)).toEqual([
    ['0', '宿舍安全检查通知', '详情速看'],
    ['1', '新版员工手册', '详情速看'],
  ]);

  await tapNotice(page, 0);
  await expect(page.getByText('本周五下午将进行宿舍用电安全检查，请勿使用大功率电器，离开宿舍时关闭电源。')).toBeVisible();
  await settled(page, ['HomePage', 'richTextPage']);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/screens/notice-html.png' });
  await expectAccessible(page, 'notice as HTML');
  await back(page);
  await settled(page, ['HomePage']);

  await tapNotice(page, 1);
  await expect(page.frameLocator('iframe.web-frame').locator('h2')).toHaveText('Corvel 员工手册（2027版）');
  await settled(page, ['HomePage', 'webPage']);
  await expectAccessible(page, 'notice as a web page');
  await back(page);
  await settled(page, ['HomePage']);

  // The next push shows its notices again under the same ids, so they replace the first ones.
  await push(page, userId, notices);
  // The stub's list keeps growing, so after this push it holds four entries and slice(2) leaves
  // the two new ones.
  await expect.poll(async () => (await raised(page)).slice(2)).toEqual([
    ['0', '宿舍安全检查通知', '详情速看'],
    ['1', '新版员工手册', '详情速看'],
  ]);
});

test('a tapped notice that was withdrawn shows the server\'s message and opens nothing', async ({ page, request }) => {
  await watchNotifications(page);
  const { userId } = await signedInNewUser(page, request);
  await expect.poll(async () => ((await (await request.get(`/__test/sockets?userId=${userId}`)).json()) as Envelope).obj).toBe(1);

  await push(page, userId, [{ chatType: '5', textId: '9999', message: '已撤回的通知', isNotRead: 1, lastTime: '2027-01-05 09:00:00' }]);
  await expect.poll(() => raised(page)).toEqual([['0', '已撤回的通知', '详情速看']]);
  await tapNotice(page, 0);
  await expect(toast(page)).toHaveText('该通知不存在或已撤回');
  // A page opened by mistake needs a moment to join the stack; checking at once could pass too
  // early.
  await page.waitForTimeout(300);
  expect(await pageNames(page)).toEqual(['HomePage']);
});
