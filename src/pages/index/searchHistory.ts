import { SPUtil } from '@/utils/SPUtil';

const SEARCH_HISTORY = 'searchHistory';

/**
 * The stored text of the history: "[工资查询, 我的积分]". The brackets are
 * dropped, the rest split at commas and each piece trimmed; a blank piece
 * (as "[]" would give) is no entry.
 */
export function parseHistory(text: string): string[] {
  return text
    .slice(1, -1)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export function formatHistory(entries: readonly string[]): string {
  return `[${entries.join(', ')}]`;
}

/** The function search history, oldest first; kept across sign-outs. */
export const searchHistory = {
  async read(): Promise<string[]> {
    const text = await SPUtil.getString(SEARCH_HISTORY);
    return text === null ? [] : parseHistory(text);
  },
  save(entries: readonly string[]): Promise<void> {
    return SPUtil.save(SEARCH_HISTORY, formatHistory(entries));
  },
  clear(): Promise<void> {
    return SPUtil.remove(SEARCH_HISTORY);
  },
};
