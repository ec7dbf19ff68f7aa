/*
 * Keeps the open sockets of each user and sends them their conversation list, once on connecting
 * and again whenever the messages module reports a change. The sockets map is shared by the change
 * listener, the connection handler and the test control routes. Over plain HTTP it also answers a
 * notice's details and a handbook page. The control routes come last and exist just when test
 * control is on.
 */
import fastifyWebsocket from '@fastify/websocket';
import type { WebSocket } from 'ws';
import { fail, ok, requireUser } from '../envelope';
import { field, queryOf } from '../form';
import { allNotices, conversations, noticeOf, onConversationsChanged } from '../messages';
import { userIdOf } from '../state';
import type { RouteArea } from './index';

/**
 * One user may hold several sockets at once, so a push goes to each. The set stays in the map
 * after its last socket closes and is used again on the next connection.
 */
const sockets = new Map<string, Set<WebSocket>>();

function send(socket: WebSocket, frame: string): void {
  // A socket that is closing stays in its set until its close event arrives, so the state is
  // checked before sending.
  if (socket.readyState === socket.OPEN) socket.send(frame);
}

function listFrame(list: unknown): string {
  // Code '0' marks a list, as against the '-1' of a heartbeat answer.
  return JSON.stringify({ code: '0', chatSortList: list });
}

function originOf(request: { protocol: string; headers: { host?: string } }): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** The push socket "/wss/{userId}" and the notices it announces. */
export const pushRoutes: RouteArea = async (app, options) => {
  // Awaited first, because the plugin has to be loaded before a route with "websocket: true" is
  // declared.
  await app.register(fastifyWebsocket);

  // A user without a connection has no set, and the change is then passed over; the list sent on
  // connecting makes up for it.
  onConversationsChanged((userId, list) => {
    for (const socket of sockets.get(userId) ?? []) send(socket, listFrame(list));
  });

  app.get<{ Params: { userId: string } }>(
    '/wss/:userId',
    {
      websocket: true,
      // Only the session's own user may listen on its address.
      preValidation: async (request, reply) => {
        // Replying at this stage ends the request before the upgrade, so the socket handler does
        // not run and nothing is added to the map.
        if (userIdOf(request) !== request.params.userId) await reply.code(401).send(fail('请登录!'));
      },
    },
    (socket, request) => {
      const { userId } = request.params;
      let set = sockets.get(userId);
      if (!set) sockets.set(userId, (set = new Set()));
      set.add(socket);
      // Looks for the quoted word in the raw text without parsing it, so malformed JSON cannot
      // throw here. Other messages get no answer.
      socket.on('message', (data) => {
        // The client's heartbeat; "-1" carries nothing to take.
        if (String(data).includes('"test"')) send(socket, JSON.stringify({ code: '-1' }));
      });
      socket.on('close', () => set.delete(socket));
      // Gives the client its starting list, without waiting for the next change.
      send(socket, listFrame(conversations(userId)));
    },
  );

  app.get('/serve/notice/getMessageTextDetails', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const notice = noticeOf(field(queryOf(request), 'textId'), originOf(request));
    return notice ? ok(notice) : fail('该通知不存在或已撤回');
  });

  app.get('/notice-pages/handbook.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>员工手册</title></head>' +
          '<body style="font-family:sans-serif;padding:16px;line-height:1.6"><h2>Corvel 员工手册（2027版）</h2><p>一、考勤：请在上班前后于工作地点范围内打卡。</p><p>二、宿舍：保持整洁，按时就寝，注意用电安全。</p><p>三、薪资：每月15日发放上月工资，可在“工资查询”中查看。</p></body></html>',
      ),
  );

  // Leaving here keeps the routes below from being registered at all in a normal run.
  if (!options.testControl) return;

  // Test control: push a list (or any raw frame) to a user, close a user's sockets, count them.
  app.post('/__test/push', async (request) => {
    const body = (request.body ?? {}) as { userId?: string; frame?: string; list?: unknown; notices?: boolean };
    const userId = String(body.userId ?? '');
    let frame = body.frame;
    // A raw frame wins and is sent untouched, even an empty one, since just undefined counts as
    // not given. Otherwise the given list is used, or else the user's current conversations.
    if (frame === undefined) {
      const list = Array.isArray(body.list) ? body.list : conversations(userId);
      // Notices are appended as unread rows of chatType '5', after whichever list was chosen.
      const withNotices = body.notices
        ? [...list, ...allNotices().map((n) => ({ chatType: '5', textId: n.textId, message: n.title, isNotRead: 1, lastTime: n.createTime }))]
        : list;
      frame = listFrame(withNotices);
    }
    const open = [...(sockets.get(userId) ?? [])];
    for (const socket of open) send(socket, frame);
    // Counts the sockets held for the user, including one that send skipped because it was
    // closing.
    return ok(open.length);
  });

  app.post('/__test/closeSocket', async (request) => {
    const userId = String(((request.body ?? {}) as { userId?: string }).userId ?? '');
    // Copied first, as the close handlers remove sockets from the set. Those events come later, so
    // a count taken straight after this answer may still include them.
    const open = [...(sockets.get(userId) ?? [])];
    for (const socket of open) socket.close();
    return ok(open.length);
  });

  // A user who has not connected counts as 0.
  app.get('/__test/sockets', async (request) => ok([...(sockets.get(field(queryOf(request), 'userId')) ?? [])].length));
};
