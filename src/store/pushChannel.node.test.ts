/*
 * Exercises the push channel end to end: the client signs in over HTTP, opens a real WebSocket to
 * a development server started in this process, and receives lists that the tests push through the
 * server's control routes. Network traffic runs in real time while reconnection delays run on the
 * fake clock, so the tests mix polling and short real pauses with clock advances. The user id
 * returned by the sign-in ties the steps together, as it selects the socket path and the target of
 * each control request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../devserver/app';
import { userApi } from '@/Api/userApi';
import { nodeClient } from '@/net/recordingServer';
import { clockPort } from '@/platform/clock';
import { localNotifierPort } from '@/platform/localNotifications';
import { socketFactoryPort } from '@/platform/webSocket';
import { FakeClock } from '@/testing/fakeClock';
import { nodeSockets } from '@/testing/nodeSockets';
import { userState } from './userState';
import { WebSocketManager, type ChatEntry } from './WebSocketManager';

let app: FastifyInstance;
let origin: string;
let clock: FakeClock;

beforeAll(async () => {
  app = await buildServer({ testControl: true, clientDir: 'no-client' });
  // Port 0 lets the system pick a free port, so the base address can be stubbed only after the
  // server is listening.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
  vi.stubEnv('VITE_HTTP_BASE', origin);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await app.close();
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  clock = new FakeClock(Date.now());
  clockPort.set(clock);
  socketFactoryPort.set(nodeSockets);
  localNotifierPort.set({ init: async () => {}, show: async () => {} });
  await (await nodeClient()).start();
  userState._reset();
  WebSocketManager._reset();
});
afterEach(() => WebSocketManager._reset());

async function signIn(): Promise<string> {
  const answer = await userApi.doLogin({ username: '13800138000', password: 'abc123456' });
  expect(answer).not.toBe(false);
  // The login only establishes the session; the user id comes from the record loaded here.
  await userState.getInstance().upDataUser();
  return String(userState.getInstance().setData?.data.userId);
}

const control = (path: string, body: unknown) =>
  fetch(`${origin}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const openSockets = async (userId: string) => ((await (await fetch(`${origin}/__test/sockets?userId=${userId}`)).json()) as { obj: number }).obj;
const list = () => WebSocketManager.getInstance().chatSortList;

describe('push channel against the stand-in server', () => {
  it('connects with the session, takes pushed lists and comes back once after the server closes', async () => {
    const userId = await signIn();
    await WebSocketManager.getInstance().initWebSocket();
    await vi.waitFor(() => expect(list()?.map((e) => e.chatType)).toEqual(['1', '2', '4']));
    expect(list()?.[2].lastMessage).not.toMatch(/^<p>/);

    const pushed: ChatEntry[] = [{ chatType: '1', isNotRead: 4, lastMessage: '新的系统消息', lastTime: '2026-12-21 10:00:00' }];
    await control('push', { userId, list: pushed });
    await vi.waitFor(() => expect(list()).toEqual(pushed));

    await control('closeSocket', { userId });
    // The client must have noticed the close before the clock moves, or the advance could be spent
    // before a reconnection is scheduled. The console is already a spy, so its log line serves as
    // the signal.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('消息关闭时调用'));
    expect(await openSockets(userId)).toBe(0);
    clock.advance(4_999);
    // A real pause gives a reconnection that fires too early time to reach the server and be
    // counted; the last millisecond then completes the 5,000.
    await new Promise((r) => setTimeout(r, 50));
    expect(await openSockets(userId)).toBe(0);
    clock.advance(1);
    await vi.waitFor(async () => expect(await openSockets(userId)).toBe(1));
    await vi.waitFor(() => expect(list()?.map((e) => e.chatType)).toEqual(['1', '2', '4']));
  });

  it('refuses a socket whose session is not that user\'s', async () => {
    const userId = await signIn();
    // No cookie is sent here, so the user id in the path is right and only the session is absent.
    const withoutSession = new WebSocket(`${origin.replace('http', 'ws')}/wss/${userId}`);
    const status = await new Promise<number>((resolve) => {
      // Listening for this event yields the handshake's status instead of an error. Resolving with
      // 101 on open makes a wrongly accepted socket fail the comparison rather than hang.
      withoutSession.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      withoutSession.on('open', () => resolve(101));
    });
    expect(status).toBe(401);

    // This time the session is valid but belongs to another user than the one in the path, so the
    // refusal must come from comparing the two.
    const cookie = await (await import('@/net/DioUtils')).DioUtils.instance.cookieHeaderFor(origin);
    const otherUser = new WebSocket(`${origin.replace('http', 'ws')}/wss/999999`, { headers: { Cookie: cookie ?? '' } });
    const otherStatus = await new Promise<number>((resolve) => {
      otherUser.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      otherUser.on('open', () => resolve(101));
    });
    expect(otherStatus).toBe(401);
  });

  it('survives closes and malformed frames at random, ending with one socket and the last good list', async () => {
    const userId = await signIn();
    await WebSocketManager.getInstance().initWebSocket();
    await vi.waitFor(() => expect(list()).not.toBeNull());
    const onOpen = JSON.stringify(list());
    let seed = 20261221;
    // A fixed seed gives the same sequence of rolls on each run, with values from 0 up to but not
    // including 1. How many rounds fit into the three seconds still depends on the machine.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    let lastGood: ChatEntry[] = list() ?? [];
    const frames = ['{oops', '[]', '{"code":"0"}', '{"code":"-1"}', '"text"', '{"chatSortList":7}'];
    const end = Date.now() + 3_000;
    let round = 0;
    while (Date.now() < end) {
      // About a fifth of the rounds close the socket, two fifths send a bad frame and the rest
      // push a good list. The round number inside each good list makes it distinct.
      const roll = random();
      if (roll < 0.2) {
        await control('closeSocket', { userId });
      } else if (roll < 0.6) {
        await control('push', { userId, frame: frames[Math.floor(random() * frames.length)] });
      } else {
        const good = [{ chatType: '2', isNotRead: round, lastMessage: `第${round}条`, lastTime: '2026-12-21 10:00:00' }];
        const sent = ((await (await control('push', { userId, list: good })).json()) as { obj: number }).obj;
        // A push that reached no socket is lost, so it must not become the expected list.
        if (sent > 0) lastGood = good;
      }
      round++;
      // The real pause lets frames and closes arrive; the clock step then covers a full
      // reconnection delay.
      await new Promise((r) => setTimeout(r, 10));
      clock.advance(5_000);
    }
    // Let every pending reconnection finish.
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 50));
      clock.advance(5_000);
    }
    // Exactly one socket is expected: two would mean overlapping reconnections, none that the
    // client gave up.
    await vi.waitFor(async () => expect(await openSockets(userId)).toBe(1));
    expect(WebSocketManager.getInstance().connected).toBe(true);
    // The last good list is the last one pushed, or the one a reconnection brought.
    expect([JSON.stringify(lastGood), onOpen]).toContain(JSON.stringify(list()));
    // An open socket alone does not prove delivery, so one last list has to travel through it.
    const final = [{ chatType: '1', isNotRead: 0, lastMessage: '结束', lastTime: '2026-12-21 11:00:00' }];
    await control('push', { userId, list: final });
    await vi.waitFor(() => expect(list()).toEqual(final));
  });
});
