import { fail, ok } from '../envelope';
import { addMessage } from '../cityState';
import { state } from '../state';
import type { RouteArea } from './index';

/**
 * Test-only control of the message log (with --test-control): POST
 * /__test/city/message with JSON {"userId", "chatType", "message", "title"?,
 * "image"?} puts a new unread message on top of the category and pushes the
 * user's conversation list.
 */
export const cityControlRoutes: RouteArea = (app, options) => {
  if (!options.testControl) return;

  app.post('/__test/city/message', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const userId = String(body.userId ?? '');
    if (!state.users.has(userId)) return fail('用户不存在');
    const text = (key: string) => (typeof body[key] === 'string' && body[key] !== '' ? (body[key] as string) : null);
    const chatType = text('chatType');
    const message = text('message');
    if (!chatType || !message) return fail('缺少消息类型或内容');
    return ok(addMessage(userId, { chatType, message, title: text('title'), image: text('image') }));
  });
};
