/*
 * Tests the clock-in page by what the worker sees and what the server receives. On opening, the
 * page first wants a verified worker and then a position, and only with both does it ask the
 * server whether clocking in is allowed. A status of 200 turns the button blue, and a tap then
 * posts the clock-in; a grey button only explains itself in a dialog. Tests therefore sign in and
 * give a location before opening the page, or leave one of them out to see where it stops. A
 * pull-down runs the same sequence again on the open page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clockPort } from '@/platform/clock';
import { locationServicePort } from '@/platform/location';
import { orentation } from '@/store/orentation';
import { FakeLocationService } from '@/testing/fakeLocation';
import { FakeClock } from '@/testing/fakeClock';
import { fakeServer, networkError, ok, refuse, toastText, type FakeReply, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { openPage } from '@/testing/pageKit';
import { answerAlert, tap } from '@/testing/screen';
import { navigatorKey } from '@/utils/NavigatorUtils';
import { SPUtil } from '@/utils/SPUtil';
import { located, pullDown, registerPages, signIn } from './attendanceTesting';

let server: FakeServer;

const CHECK = '/serve/clock/checkClick';
const CLOCK = '/serve/clock/addClock';
const PLANT = '鸿翔电子科技（深圳）有限公司 南山厂区';
const HERE = { latitude: 22.528061, longitude: 113.94712, city: '深圳市' };

const button = () => document.querySelector<HTMLElement>('[data-testid="clock-button"]')!;
const messageLine = () => document.querySelector<HTMLElement>('[data-testid="clock-message"] span')!;
const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
const alertText = () => document.querySelector('.alert-message')?.textContent ?? null;

/** What a worker sees of the clock card. */
function screen() {
  // Read from the page at each call, so it can be taken again after a tap. Compared with toEqual
  // it fixes all six fields, with toMatchObject only those named.
  return {
    colour: button().style.background,
    word: button().querySelector('.hit-cart-word')?.textContent,
    top: text('clock-top-line'),
    message: messageLine().textContent,
    messageColour: messageLine().style.color,
    factory: text('clock-factory'),
  };
}

const BLUE = 'rgb(23, 119, 255)';
const GREY = 'rgb(158, 158, 158)';
const RED = 'rgb(244, 67, 54)';
const MESSAGE_BLUE = 'rgb(33, 150, 243)';
const BLACK = 'rgb(0, 0, 0)';

/**
 * The numeric status is what permits the clock-in, not the data or the message: the same data with
 * the text "200" leaves the button grey in a case further down.
 */
const mayClock = ok({ inCompany: PLANT }, { status: 200 }, '您已进入考勤范围，可以打卡');

async function openWith(check: FakeReply) {
  // Set before the page opens, because the check goes out on opening without a tap.
  server.answer('GET', CHECK, check);
  return openPage('hitCartRecord');
}

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages('RealNameAuthentication', 'HomePage', 'materialList');
});

describe('hitCartRecord: real-name verification first', () => {
  it.each([
    ['确认', ['below', 'RealNameAuthentication'], { title: '考勤打卡' }],
    ['取消', ['HomePage'], { index: 0 }],
  ])('an unverified worker is asked; "%s" leaves %j, the page gone, and nothing is sent', async (action, pages, args) => {
    signIn({ idCard: null, name: null });
    await located(HERE);
    await openWith(mayClock);
    expect(alertText()).toBe('此操作需完成实名认证,是否前往');
    await answerAlert(action);
    // The two answers treat the stack differently. "确认" puts the verification page in place of
    // this one and keeps the page below; "取消" clears everything down to a new home page.
    expect(pageNames()).toEqual(pages);
    expect(navigatorKey.top?.page.props).toEqual(args);
    expect(server.requests).toEqual([]);
  });

  it('asks again on every pull-down', async () => {
    signIn({ idCard: '' });
    await located(HERE);
    const app = await openWith(mayClock);
    // Takes the dialog away without choosing an answer, since either answer would also remove the
    // page that the pull-down needs.
    navigatorKey.pop(undefined, navigatorKey.top!);
    await settle();
    await pullDown(app);
    expect(alertText()).toBe('此操作需完成实名认证,是否前往');
    expect(server.requests).toEqual([]);
  });
});

describe('hitCartRecord: the check and the clock-in', () => {
  // Runs after the outer setup, so the preferences are ready when the worker is stored. The
  // location is left to each test because it is often the thing that varies.
  beforeEach(() => signIn());

  it('sends the position, shows "打卡" in blue; a tap clocks in with longitude first', async () => {
    await located(HERE);
    await openWith(mayClock);
    expect(server.requestsTo(CHECK)[0].query).toEqual({ latitude: '22.528061', longitude: '113.94712' });
    expect(screen()).toEqual({ colour: BLUE, word: '打卡', top: '未打卡', message: '您已进入考勤范围，可以打卡', messageColour: BLACK, factory: PLANT });

    server.answer('POST', CLOCK, ok('2024-05-21 08:01:17', { status: 200 }, '打卡成功'));
    await tap(button());
    // The position is one text with longitude first, the reverse of the order in HERE. The company
    // is the name that the check answered.
    expect(server.requestsTo(CLOCK).map((r) => r.form)).toEqual([{ company: PLANT, position: '113.94712,22.528061' }]);
    // The time shown is the server's, not the device's. The message is the page's own text: the
    // server sent "打卡成功" without the exclamation mark.
    expect(screen()).toMatchObject({ colour: GREY, word: '已打卡', top: '今日打卡时间：\n\n2024-05-21 08:01:17', message: '打卡成功！', messageColour: MESSAGE_BLUE });

    // A grey button explains itself and sends nothing more.
    await tap(button());
    expect(alertText()).toBe('打卡成功！');
    expect(server.requestsTo(CLOCK)).toHaveLength(1);
  });

  // The shape of the data changes with the status: 203 sends an object with the clock time, 201
  // the bare name of the plant. Only 201 opens a dialog by itself. A status sent as text matches
  // no known case, so the page shows its defaults and ignores even the plant name.
  it.each([
    [
      'already clocked in (203)',
      ok({ inCompany: PLANT, clockTime: '2024-05-21 07:58:02' }, { status: 203 }, '今日已打卡'),
      { colour: GREY, word: '已打卡', top: '今日打卡时间：\n\n2024-05-21 07:58:02', message: '今日已打卡', messageColour: MESSAGE_BLUE, factory: PLANT },
      null,
    ],
    [
      'outside the range (201)',
      ok(PLANT, { status: 201 }, '您不在考勤范围内，距厂区约3.2公里'),
      { colour: GREY, word: '打卡', top: '未打卡', message: '您不在考勤范围内，距厂区约3.2公里', messageColour: RED, factory: PLANT },
      '您不在考勤范围内，距厂区约3.2公里',
    ],
    [
      'a status sent as text',
      ok({ inCompany: PLANT }, { status: '200' }, '可以打卡'),
      { colour: GREY, word: '打卡', top: '未打卡', message: '无法打卡', messageColour: RED, factory: '暂无厂区' },
      null,
    ],
  ])('%s', async (_case, check, shown, dialog) => {
    await located(HERE);
    await openWith(check);
    expect(screen()).toEqual(shown);
    expect(alertText()).toBe(dialog);
  });

  it('a 202 after a 200 greys the button: a tap says why and sends nothing', async () => {
    await located(HERE);
    const app = await openWith(mayClock);
    // The page is blue at this point. Only from there can the test show that a later 202 takes the
    // permission back and does not just leave a grey button grey.
    server.answer('GET', CHECK, ok(null, { status: 202 }, '请先完成实名认证'));
    await pullDown(app);
    expect(server.requestsTo(CHECK)).toHaveLength(2);
    expect(screen()).toMatchObject({ colour: GREY, word: '打卡', message: '请先完成实名认证', messageColour: RED });
    await tap(button());
    expect(alertText()).toBe('请先完成实名认证');
    expect(server.requestsTo(CLOCK)).toEqual([]);
  });

  it.each([
    ['refused', false, '定位权限已被拒绝，请在手机的设置中允许本应用访问位置信息'],
    ['switched off', new Error('location disabled'), '定位服务已关闭，请在手机的设置中打开定位服务'],
  ])('with location %s the page says so and how to turn it on, and sends nothing', async (_case, permission, text) => {
    const service = new FakeLocationService();
    // False stands for a denied permission and an Error for a location service that is switched
    // off. It is set by hand before the store starts, because located() would start the store at
    // once with the fake's own setting.
    service.permission = permission;
    locationServicePort.set(service);
    await orentation().initOrentation();
    await openWith(mayClock);
    expect(screen()).toMatchObject({ colour: GREY, message: text, messageColour: RED });
    await tap(button());
    // The dialog repeats the message line, so a tap on the grey button gives the same advice.
    expect(alertText()).toBe(text);
    expect(server.requests).toEqual([]);
  });

  it('a failed location asks to check it and sends nothing', async () => {
    // An answer with an error code and no coordinates. The page opens its dialog for it without a
    // tap.
    await located({ errorCode: 62, errorInfo: '定位失败' });
    await openWith(mayClock);
    expect(alertText()).toBe('请检查定位是否开启');
    expect(server.requests).toEqual([]);
  });

  it('with no position yet nothing is sent; a tap on the grey button says "无法打卡"; a pull-down tries again', async () => {
    // Without a call to located() the store has no position, so the prepared check is never
    // requested.
    const app = await openWith(mayClock);
    expect(server.requests).toEqual([]);
    expect(screen()).toMatchObject({ colour: GREY, word: '打卡', top: '未打卡', message: '无法打卡', messageColour: RED });
    await tap(button());
    expect(alertText()).toBe('无法打卡');
    await answerAlert('确认');

    // The position becomes known while the page is already open; the pull-down then finds it and
    // sends the check that was held back.
    await located(HERE);
    await pullDown(app);
    expect(screen()).toMatchObject({ colour: BLUE, factory: PLANT });
  });

  it('a failed check toasts and keeps what the page shows', async () => {
    await located(HERE);
    const app = await openWith(mayClock);
    server.answer('GET', CHECK, networkError());
    await pullDown(app);
    expect(await toastText()).toBe('网络请求异常');
    // A check that fails on the way says nothing about the worker, so the earlier permission and
    // its message stay.
    expect(screen()).toMatchObject({ colour: BLUE, message: '您已进入考勤范围，可以打卡' });
  });

  it('a refused clock-in toasts the server and leaves the button active', async () => {
    await located(HERE);
    await openWith(mayClock);
    server.answer('POST', CLOCK, refuse('您不在考勤范围内，无法打卡'));
    await tap(button());
    expect(await toastText()).toBe('您不在考勤范围内，无法打卡');
    // The button stays blue after the refusal, which lets the worker try again without a new
    // check.
    expect(screen()).toMatchObject({ colour: BLUE, word: '打卡', top: '未打卡' });
  });

  it('taps while the clock-in is on its way send it once', async () => {
    await located(HERE);
    await openWith(mayClock);
    // Keeps the reply in the test's hands: the request stays open until this function is called,
    // so the second tap is sure to come while the first is still on its way.
    let answer: (reply: FakeReply) => void = () => {};
    server.answer('POST', CLOCK, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await tap(button());
    await tap(button());
    answer(ok('2024-05-21 08:01:17', { status: 200 }));
    await settle(8);
    expect(server.requestsTo(CLOCK)).toHaveLength(1);
    expect(screen().word).toBe('已打卡');
  });
});

describe('hitCartRecord: the user card and the record link', () => {
  it.each([
    [{ headPortrait: '', name: '李秀英' }, /\/assets\/images\/app_icon\.webp$/, '李秀英'],
    [{ headPortrait: 'avatar_10002.jpg', name: null }, /\/uploadfile\/avatar_10002\.jpg$/, '请实名认证'],
  ])('%j', async (fields, avatar, name) => {
    signIn(fields);
    await openWith(mayClock);
    expect(document.querySelector('.hit-cart-avatar')?.getAttribute('src')).toMatch(avatar);
    expect(text('clock-user-name')).toBe(name);
    // No location was given, so no check has named a plant and the placeholder is shown.
    expect(text('clock-factory')).toBe('暂无厂区');
  });

  it('the calendar picture opens the month record over the page', async () => {
    signIn();
    await openWith(mayClock);
    await tap(document.querySelector('[aria-label="打卡记录"]'));
    expect(pageNames()).toEqual(['below', 'hitCartRecord', 'materialList']);
  });
});

describe('hitCartRecord: the live clock', () => {
  it('shows the local time to the second, follows it, and stops when the page goes', async () => {
    // Months count from 0, so 4 is May. The time is 2 ms short of the next second: 9.998 s plus 2
    // ms is 10.000 s, which lets a tiny advance change the text.
    const clock = new FakeClock(new Date(2024, 4, 21, 8, 5, 9, 998).getTime());
    // The live clock takes its clock from the port when it is created, so a later set would not
    // reach it.
    clockPort.set(clock);
    signIn();
    await openWith(mayClock);
    const timer = () => document.querySelector('[role="timer"]')?.textContent;
    expect(timer()).toBe(' 08:05:09');
    clock.advance(2);
    await settle();
    expect(timer()).toBe(' 08:05:10');
    // One timer is running, that of the live clock. After the pop the count must be 0, or the
    // timer would go on ticking for a view that no longer exists.
    expect(clock.pending).toBe(1);

    navigatorKey.pop();
    await settle(8);
    expect(document.querySelector('[role="timer"]')).toBeNull();
    expect(clock.pending).toBe(0);
  });
});
