/** What the message pages know of a chat type ("chatType" of a conversation or a message list). */
export interface MessageType {
  /** The name the categories show and the message list carries as its title. */
  name: string;
  /** Whether opening its message list marks the whole category read. */
  readAllOnOpen: boolean;
}

const types: Readonly<Record<string, MessageType>> = {
  '1': { name: '系统消息', readAllOnOpen: true },
  '2': { name: '职位消息', readAllOnOpen: false },
  '4': { name: '公告消息', readAllOnOpen: true },
};

const OTHER: MessageType = { name: '其他消息', readAllOnOpen: true };

/** Notices ("5") are shown as local notifications, never as a category. */
export const NOTICE_CHAT_TYPE = '5';

export function messageTypeOf(chatType: unknown): MessageType {
  const key = String(chatType ?? '');
  return Object.hasOwn(types, key) ? types[key] : OTHER;
}
