/*
 * Checks how pushed notices are shown and what a tap on one opens, using a fake notifier, a fake
 * server and stub pages. The notifier records what is shown and captures the tap handler, so a
 * test can tap a notice by its id. The outcome is read from the page stack or the toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localNotifierPort, type LocalNotice } from '@/platform/localNotifications';
import { fakeServer, networkError, ok, refuse, toastText } from '@/testing/fakeServer';
import { pageNames, registerStubs } from '@/testing/mountApp';
import { navigatorKey } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { notificationBar } from './notificationBar';

let shown: LocalNotice[];
let tap: (payload: string) => void;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  shown = [];
  localNotifierPort.set({
    // Keeps the handler that initNotificationBar passes in; `tap` is unusable until that call has
    // run.
    init: async (onTap) => {
      tap = onTap;
    },
    show: async (n) => {
      shown.push(n);
    },
  });
  registerStubs('webPage', 'richTextPage', 'HomePage');
  await notificationBar.getInstance().initNotificationBar();
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => PageRegistry._clear();
});

const bar = () => notificationBar.getInstance();

describe('notificationBar', () => {
  it('shows a notice titled with its text, bodied "详情速看", carrying its id', async () => {
    await bar().showNotification(0, '41', '宿舍停水通知');
    expect(shown).toEqual([{ id: 0, title: '宿舍停水通知', body: '详情速看', payload: '41' }]);
  });

  // contentType '2' makes the message a web address; other values make it HTML.
  it.each([
    ['a web address by fade', { contentType: '2', message: 'https://corvel.example/notice/41' }, 'webPage', 'fade', { url: 'https://corvel.example/notice/41' }],
    ['HTML with the platform transition', { contentType: '1', message: '<p>明天停水</p>' }, 'richTextPage', 'slide', { html: '<p>明天停水</p>' }],
  ])('opens a tapped notice holding %s', async (_label, obj, page, transition, props) => {
    fakeServer().answer('GET', '/serve/notice/getMessageTextDetails', ok(obj));
    registerStubs('current');
    // A page not named IndexPage is on the stack, so the notice opens without waiting for a launch
    // to finish.
    navigatorKey.push(PageRegistry.make('current')!, { transition: 'fade' });
    tap('41');
    // The tap handler discards its promise, so the test has to poll until the page appears.
    await vi.waitFor(() => expect(pageNames()).toEqual(['current', page]));
    expect(navigatorKey.top?.transition).toBe(transition);
    expect(navigatorKey.top?.page.props).toEqual(props);
    expect(fakeServer().requests.at(-1)).toMatchObject({ query: { textId: '41' } });
  });

  it.each([
    ['a refusal', refuse('通知不存在'), '通知不存在'],
    ['a lost connection', networkError(), '网络请求异常'],
  ])('toasts and opens nothing after %s', async (_label, reply, text) => {
    fakeServer().answer('GET', '/serve/notice/getMessageTextDetails', reply);
    await bar().onSelectNotification('41');
    expect(await toastText()).toBe(text);
    expect(pageNames()).toEqual([]);
  });

  it('waits for the launch page to hand over before opening a notice that started the app', async () => {
    fakeServer().answer('GET', '/serve/notice/getMessageTextDetails', ok({ contentType: '1', message: '<p>x</p>' }));
    registerStubs('IndexPage');
    navigatorKey.push(PageRegistry.make('IndexPage')!, { transition: 'fade' });
    // Not awaited yet, since it can't settle while IndexPage is on the stack.
    const opening = bar().onSelectNotification('41');
    // Gives the faked answer time to arrive, so the unchanged stack shows the wait for the launch
    // page and not a pending request.
    await new Promise((r) => setTimeout(r, 20));
    expect(pageNames()).toEqual(['IndexPage']);
    // Replacing IndexPage ends the wait, and the notice then lands on top of HomePage.
    navigatorKey.push(PageRegistry.make('HomePage', { index: 0 })!, { transition: 'fade', replace: true });
    await opening;
    expect(pageNames()).toEqual(['HomePage', 'richTextPage']);
  });
});
