import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { indexApi } from '@/Api/indexApi';
import { userApi } from '@/Api/userApi';
import { localNotifierPort } from '@/platform/localNotifications';
import { socketFactoryPort } from '@/platform/webSocket';
import { userState } from '@/store/userState';
import { WebSocketManager } from '@/store/WebSocketManager';
import { nodeSockets } from '@/testing/nodeSockets';
import { standInServer } from '../testing';

const { origin, toasts } = await standInServer();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // userState and WebSocketManager are singletons, so without a reset one test's user or
  // conversation list would leak into the next.
  userState._reset();
  WebSocketManager._reset();
});
// The reset also runs after the last test, which the one in beforeEach can't cover.
afterEach(() => WebSocketManager._reset());

type Row = Record<string, unknown>;
const rows = (answer: unknown) => (answer as { obj: Row[] }).obj;

async function signIn(username = '13800138000'): Promise<string> {
  expect(await userApi.doLogin({ username, password: 'abc123456', 'remember-me': 'on' })).not.toBe(false);
  // The login answer alone isn't used for the id; the user data is loaded into userState first,
  // and the id is read from there.
  await userState.getInstance().upDataUser();
  return String(userState.getInstance().setData?.data.userId);
}

const chatLogs = (chatType: string, pageNo = 1) => indexApi.chatLogList({ pageNo, pageSize: 10, chatType });

describe('message logs on the stand-in server', () => {
  it('answers "请登录!" without a session', async () => {
    expect(await chatLogs('1')).toBe(false);
    expect(await indexApi.chatLogReadAll({ chatType: '1' })).toBe(false);
    expect(await indexApi.chatLogRead({ chatId: '70000' })).toBe(false);
    // One toast per refused call, in call order: the list, the read-all and the single read.
    expect(toasts).toEqual(['请登录!', '请登录!', '请登录!']);
  });

  it('lists a category newest first, page by page, with its read marks', async () => {
    await signIn();
    const first = rows(await chatLogs('1'));
    expect(first).toHaveLength(10);
    expect(first[0]).toMatchObject({ chatType: '1', isRead: '0', message: '<p>您的实名认证资料已提交，请耐心等待审核</p>', pushTime: expect.any(String) });
    // The server strips the owner's id before it sends a row.
    expect(first[0]).not.toHaveProperty('userId');
    const times = first.map((r) => String(r.pushTime));
    expect([...times].sort().reverse()).toEqual(times);
    // Ten rows on page 1 and two on page 2 make twelve seeded messages in category 1.
    expect(rows(await chatLogs('1', 2))).toHaveLength(2);
    expect(rows(await chatLogs('2')).filter((r) => r.isRead === '0').map((r) => r.title)).toEqual(['换岗申请已受理', '为您推荐新职位']);
    expect(rows(await chatLogs('4')).every((r) => r.isRead === '1')).toBe(true);
  });

  it('pushes the recounted conversation list when messages are marked read', async () => {
    await signIn();
    const manager = WebSocketManager.getInstance();
    // The socket factory and the notifier are set before initWebSocket, so that the manager
    // connects through Node sockets and shows no real notifications.
    socketFactoryPort.set(nodeSockets);
    localNotifierPort.set({ init: async () => {}, show: async () => {} });
    await manager.initWebSocket();
    const unread = () => Object.fromEntries((manager.chatSortList ?? []).map((e) => [e.chatType, e.isNotRead]));
    await vi.waitFor(() => expect(unread()).toEqual({ '1': 1, '2': 2, '4': 0 }));

    const jobs = rows(await chatLogs('2'));
    // Marking the second row lowers the count of category 2 from 2 to 1 but leaves its newest
    // message in place, so lastMessage below must stay the same.
    expect(await indexApi.chatLogRead({ chatId: String(jobs[1].chatId) })).not.toBe(false);
    await vi.waitFor(() => expect(unread()).toEqual({ '1': 1, '2': 1, '4': 0 }));
    expect(manager.chatSortList?.find((e) => e.chatType === '2')?.lastMessage).toBe('您的换岗申请已受理，驻厂专员将与您联系');

    expect(await indexApi.chatLogReadAll({ chatType: '1' })).not.toBe(false);
    // Only category 1 drops to 0; category 2 keeps its one unread message, which shows that
    // read-all is limited to the asked type.
    await vi.waitFor(() => expect(unread()).toEqual({ '1': 0, '2': 1, '4': 0 }));
    expect(rows(await chatLogs('1')).some((r) => r.isRead === '0')).toBe(false);

    // A new message comes on top of its category and counts as unread.
    const userId = String(userState.getInstance().setData?.data.userId);
    await fetch(`${origin}/__test/city/message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId, chatType: '4', message: '<p>明天停水</p>', title: '停水通知' }),
    });
    await vi.waitFor(() => expect(unread()).toEqual({ '1': 0, '2': 1, '4': 1 }));
    // The push channel unwraps the announcement's paragraph.
    expect(manager.chatSortList?.find((e) => e.chatType === '4')?.lastMessage).toBe('明天停水');
    expect(rows(await chatLogs('4'))[0]).toMatchObject({ title: '停水通知', isRead: '0' });
  });

  it('marks only the caller\'s own messages', async () => {
    await signIn('13900139000');
    // The id is taken while its owner is signed in; the second sign-in then tries to mark it as a
    // different user.
    const theirs = String(rows(await chatLogs('2'))[0].chatId);
    await signIn('13800138000');
    expect(await indexApi.chatLogRead({ chatId: theirs })).toBe(false);
    expect(toasts.at(-1)).toBe('消息不存在');
    await signIn('13900139000');
    // Signing in as the owner again shows that the refused call left the mark untouched.
    expect(rows(await chatLogs('2'))[0].isRead).toBe('0');
  });
});
