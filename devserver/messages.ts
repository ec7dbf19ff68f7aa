/**
 * Conversation lists and notices of the stand-in server. Each user has one
 * entry per message category; the push socket sends the list when it opens and
 * whenever it changes (`changeConversations`). Notices are looked up by id.
 */
import { dateTime, onReset, state } from './state';

export interface ChatEntry {
  chatType: string;
  chatName: string;
  isNotRead: number;
  lastMessage: string;
  lastTime: string;
  textId?: string;
  message?: string;
}

export interface Notice {
  textId: string;
  title: string;
  /** "2": `message` is a web address; otherwise `message` is HTML. */
  contentType: string;
  message: string;
  createTime: string;
}

type Listener = (userId: string, list: ChatEntry[]) => void;

const lists = new Map<string, ChatEntry[]>();
const listeners = new Set<Listener>();
let notices = new Map<string, Notice>();

function hoursAgo(h: number): string {
  return dateTime(new Date(Date.now() - h * 3600_000));
}

function seedList(): ChatEntry[] {
  return [
    { chatType: '1', chatName: '系统消息', isNotRead: 1, lastMessage: '您的实名认证资料已提交，请耐心等待审核', lastTime: hoursAgo(2) },
    { chatType: '2', chatName: '工作消息', isNotRead: 2, lastMessage: '您的换岗申请已受理，驻厂专员将与您联系', lastTime: hoursAgo(5) },
    { chatType: '4', chatName: '公告', isNotRead: 0, lastMessage: '<p>关于2027年春节放假及返岗补贴的通知，请各位员工合理安排行程</p>', lastTime: hoursAgo(26) },
  ];
}

function seedNotices(): Map<string, Notice> {
  const list: Notice[] = [
    {
      textId: '9001',
      title: '宿舍安全检查通知',
      contentType: '1',
      message:
        '<h3>宿舍安全检查通知</h3><p>各位员工：</p><p>本周五下午将进行宿舍用电安全检查，请勿使用大功率电器，离开宿舍时关闭电源。</p><p>如有疑问请联系驻厂专员。</p>',
      createTime: hoursAgo(1),
    },
    {
      textId: '9002',
      title: '新版员工手册',
      contentType: '2',
      message: '/notice-pages/handbook.html',
      createTime: hoursAgo(3),
    },
  ];
  return new Map(list.map((n) => [n.textId, n]));
}

function reset(): void {
  lists.clear();
  notices = seedNotices();
}
reset();
onReset(reset);

/** The user's conversation list (made on first use). */
export function conversations(userId: string): ChatEntry[] {
  let list = lists.get(userId);
  if (!list) lists.set(userId, (list = state.users.has(userId) ? seedList() : []));
  return list;
}

/** Changes a user's list and pushes it to the user's open sockets. */
export function changeConversations(userId: string, change: (list: ChatEntry[]) => ChatEntry[] | void): void {
  const list = conversations(userId);
  const next = change(list) ?? list;
  lists.set(userId, next);
  for (const l of listeners) l(userId, next);
}

export function onConversationsChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A notice by id; a relative web address is completed with the server's origin. */
export function noticeOf(textId: string, origin: string): Notice | undefined {
  const notice = notices.get(textId);
  if (!notice) return undefined;
  return notice.contentType === '2' && notice.message.startsWith('/') ? { ...notice, message: origin + notice.message } : notice;
}

export function allNotices(): Notice[] {
  return [...notices.values()];
}
