/*
 * Lists a user's messages by category and sets their read marks. Every route starts from logsOf
 * for the signed-in user, so the rows of others are never searched. A mark is written straight
 * onto the log entry, and recountConversations must follow it, or the unread counts would go
 * stale.
 */
import { fail, ok, requireUser } from '../envelope';
import { field, queryOf } from '../form';
import { logsOf, recountConversations, type ChatLog } from '../cityState';
import { pageOf } from './mall';
import type { RouteArea } from './index';

const logMap = ({ userId: _owner, ...log }: ChatLog) => log;

/**
 * The messages of one category, newest first, and their read marks. A mark
 * that changes a count pushes the user's new conversation list.
 */
export const cityMessageRoutes: RouteArea = (app) => {
  app.get('/serve/notice/chatLogList', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const q = queryOf(request);
    const chatType = field(q, 'chatType');
    // Filtered before paging, so that total counts the whole category and not just the page.
    const rows = logsOf(userId).filter((l) => l.chatType === chatType);
    return ok(pageOf(rows, q).map(logMap), '查询成功', { total: rows.length });
  });

  app.put('/serve/notice/chatLogRead', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    // Only the caller's own messages can be marked.
    const log = logsOf(userId).find((l) => l.chatId === field(queryOf(request), 'chatId'));
    if (!log) return fail('消息不存在');
    // Marking a read message again still succeeds, but skips the recount and its push.
    if (log.isRead !== '1') {
      log.isRead = '1';
      recountConversations(userId);
    }
    return ok(null, '操作成功');
  });

  app.put('/serve/notice/chatLogReadAll', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const chatType = field(queryOf(request), 'chatType');
    if (!chatType) return fail('消息类型不能为空');
    const unread = logsOf(userId).filter((l) => l.chatType === chatType && l.isRead !== '1');
    for (const log of unread) log.isRead = '1';
    // One recount after the loop covers all the marks, so ten unread messages cause one push, not
    // ten.
    if (unread.length > 0) recountConversations(userId);
    return ok(unread.length, '操作成功');
  });
};
