import { appBadgePort } from '@/platform/badge';
import type { ChatEntry } from '@/store/WebSocketManager';

/**
 * Unread messages of the conversation list outside notices (kind "5"): the
 * sum of "isNotRead" over the entries that light the bell's dot. Null while
 * no list has arrived.
 */
export function unreadOutsideNotices(list: readonly ChatEntry[] | null): number | null {
  if (!list) return null;
  let sum = 0;
  for (const entry of list) {
    if (entry.chatType === '5') continue;
    const n = Number(entry.isNotRead);
    if (Number.isFinite(n) && n > 0) sum += Math.trunc(n);
  }
  return sum;
}

/** Puts that number on the application icon; no list, or nothing unread, shows no number. */
export async function showUnreadOnBadge(list: readonly ChatEntry[] | null): Promise<void> {
  const badge = appBadgePort.get();
  if (!(await badge.isSupported())) return;
  await badge.set(unreadOutsideNotices(list) ?? 0);
}
