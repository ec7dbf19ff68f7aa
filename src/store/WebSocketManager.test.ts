/*
 * Drives the push channel against a fake clock and fake sockets, so connecting, heartbeats and
 * reconnects run without network or real waiting. Each test signs a user in, calls initWebSocket,
 * then pushes, closes or fails the latest socket and advances the clock. The results are read from
 * the opened sockets, the manager's list and the notices recorded in `shown`. The fakes go into
 * their ports before each test, because the manager fetches the clock and socket factory from
 * there on use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clockPort } from '@/platform/clock';
import { socketFactoryPort } from '@/platform/webSocket';
import { FakeClock } from '@/testing/fakeClock';
import { FakeSockets } from '@/testing/fakeSockets';
import { SPUtil } from '@/utils/SPUtil';
import { notificationBar } from './notificationBar';
import { StateUserData } from './StateUserData';
import { userState } from './userState';
import { WebSocketManager } from './WebSocketManager';

let clock: FakeClock;
let sockets: FakeSockets;
let shown: Array<[number, string, string]>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clock = new FakeClock();
  sockets = new FakeSockets();
  clockPort.set(clock);
  socketFactoryPort.set(sockets);
  shown = [];
  vi.spyOn(notificationBar.getInstance(), 'showNotification').mockImplementation(async (id, textId, message) => {
    shown.push([id, textId, message]);
  });
  await SPUtil.init();
});

function signIn(userId: unknown = 7) {
  userState.getInstance().setData = StateUserData.fromMap({ userId });
}
const manager = () => WebSocketManager.getInstance();
/**
 * Matches the exact heartbeat text, and counts on the first opened socket unless another index is
 * given.
 */
const heartbeats = (i = 0) => sockets.opened[i].sent.filter((t) => t === '{"test":"test"}').length;

/**
 * Just n1 and n2 qualify as notices: n3 has no message, and the other entries have a different
 * chatType. All five stay in the list.
 */
const notices = {
  code: '0',
  chatSortList: [
    { chatType: '5', textId: 'n1', message: '宿舍停水通知' },
    { chatType: '4', lastMessage: '<p>春节放假安排</p>', isNotRead: 1 },
    { chatType: '5', textId: 'n2', message: '工资发放通知' },
    { chatType: '5', textId: 'n3' },
    { chatType: '1', isNotRead: 2, lastMessage: '系统消息' },
  ],
};

describe('WebSocketManager', () => {
  it('opens nothing while nobody is signed in', async () => {
    await manager().initWebSocket();
    // An empty userId must count as signed out, while the next test expects 0 to count as signed
    // in.
    userState.getInstance().setData = StateUserData.fromMap({ userId: '' });
    await manager().initWebSocket();
    expect(sockets.opened).toHaveLength(0);
  });

  it('opens one socket for two quick calls, at the user\'s address', async () => {
    signIn(0);
    // Not awaited on purpose: the first call makes its socket current before it returns, so the
    // second finds one and stops.
    void manager().initWebSocket();
    void manager().initWebSocket();
    expect(sockets.opened).toHaveLength(1);
    expect(sockets.last.url).toMatch(/\/wss\/0$/);
  });

  it('takes the list, raises notices with ids from 0 per push and cuts the announcement\'s tags', async () => {
    signIn();
    await manager().initWebSocket();
    sockets.last.push(notices);
    sockets.last.push(notices);
    // The counter starts at 0 within each push, so the second push reuses ids 0 and 1 instead of
    // going on to 2 and 3.
    expect(shown).toEqual([
      [0, 'n1', '宿舍停水通知'],
      [1, 'n2', '工资发放通知'],
      [0, 'n1', '宿舍停水通知'],
      [1, 'n2', '工资发放通知'],
    ]);
    const list = manager().chatSortList ?? [];
    expect(list).toHaveLength(5);
    expect(list[1].lastMessage).toBe('春节放假安排');
  });

  it.each([
    ['a debug build', true],
    ['a release build', false],
  ])('%s prints the pushed previews: %s', async (_build, debug) => {
    // The flag is read as each push is handled, so it has to be stubbed before the push.
    vi.stubEnv('DEV', debug);
    vi.mocked(console.log).mockClear();
    signIn();
    await manager().initWebSocket();
    sockets.last.push(notices);
    // Restored before the assertions, so a failing one can't leave the stub in place for later
    // tests.
    vi.unstubAllEnvs();
    const printed = vi.mocked(console.log).mock.calls.map((args) => args.map((a) => JSON.stringify(a)).join(' ')).join('\n');
    expect(printed).toContain('chatSortList');
    // A release build logs "5 entries" in place of the list, so the label is there but the preview
    // is not.
    expect(printed.includes('宿舍停水通知')).toBe(debug);
  });

  it.each([
    ['"code" "-1"', { code: '-1', chatSortList: [] }],
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    ['no list', { code: '0' }],
  ])('keeps the list on a push with %s', async (_label, push) => {
    signIn();
    await manager().initWebSocket();
    sockets.last.push(notices);
    const before = manager().chatSortList;
    sockets.last.push(push);
    // Compares identity: replacing the list with an equal copy would fail too. The "-1" case
    // carries an empty list, which would wipe the old one if its code were ignored.
    expect(manager().chatSortList).toBe(before);
  });

  it('takes a push whose code is the number -1 like any other, and leaves short announcements alone', async () => {
    signIn();
    await manager().initWebSocket();
    // The code is compared strictly with the string '-1', so the number passes. '<p>a' has 4
    // characters, fewer than the 7 of "<p>" plus "</p>", so nothing is cut.
    sockets.last.push({ code: -1, chatSortList: [{ chatType: '4', lastMessage: '<p>a' }] });
    expect(manager().chatSortList).toEqual([{ chatType: '4', lastMessage: '<p>a' }]);
  });

  it('sends a heartbeat after 30 s of silence and every 30 s after; a push starts the wait again', async () => {
    signIn();
    await manager().initWebSocket();
    clock.advance(29_999);
    expect(heartbeats()).toBe(0);
    clock.advance(1);
    expect(heartbeats()).toBe(1);
    clock.advance(30_000);
    expect(heartbeats()).toBe(2);
    clock.advance(20_000);
    // This push comes at 80 s, after beats at 30 s and 60 s. It moves the next beat from 90 s to
    // 110 s, so the count is still 2 at 100 s. Even a "-1" push restarts the wait, though its list
    // is not taken.
    sockets.last.push({ code: '-1' });
    clock.advance(20_000);
    expect(heartbeats()).toBe(2);
    clock.advance(10_000);
    expect(heartbeats()).toBe(3);
  });

  it('connects again 5 s after the server closes, and only once after an error', async () => {
    signIn();
    await manager().initWebSocket();
    sockets.last.serverClose();
    // The closed socket stays current during the 5 s wait, so this call must not open another.
    void manager().initWebSocket();
    clock.advance(4_999);
    expect(sockets.opened).toHaveLength(1);
    clock.advance(1);
    expect(sockets.opened).toHaveLength(2);
    // The first error or close of a socket ends it and later ones are ignored, so a single
    // reconnect follows and the total is 3, not 4.
    sockets.last.fail();
    clock.advance(60_000);
    expect(sockets.opened).toHaveLength(3);
    expect(sockets.open_).toHaveLength(1);
  });

  it('sends no heartbeat while waiting to reconnect', async () => {
    signIn();
    await manager().initWebSocket();
    sockets.last.serverClose();
    clock.advance(4_000);
    expect(heartbeats()).toBe(0);
  });

  it('leaves exactly one socket after sign-out during the wait and a new sign-in within 5 s', async () => {
    signIn();
    await manager().initWebSocket();
    sockets.last.serverClose();
    clock.advance(2_000);
    await userState.getInstance().clear();
    signIn(8);
    await manager().initWebSocket();
    clock.advance(10_000);
    // The reconnect timer of socket 7 still fires at 5 s, but finds another socket current and
    // does nothing; otherwise a third address would appear here.
    expect(sockets.opened.map((s) => s.url.split('/').pop())).toEqual(['7', '8']);
    expect(sockets.open_).toHaveLength(1);
  });

  it('closes the socket at sign-out, keeps the list and stops the heartbeat', async () => {
    signIn();
    await manager().initWebSocket();
    sockets.last.push(notices);
    await userState.getInstance().clear();
    expect(sockets.last.closed).toBe(true);
    expect(manager().chatSortList).toHaveLength(5);
    clock.advance(120_000);
    expect(sockets.opened).toHaveLength(1);
    // Neither a heartbeat nor a reconnect timer may remain. The manager forgets the socket before
    // closing it, so the close event no longer schedules a reconnect.
    expect(clock.pending).toBe(0);
  });
});
