/*
 * Checks how the history text is parsed and written, and which names a typed text matches. Most
 * cases call the pure functions; one goes through storage and back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preferencesPort } from '@/platform/preferences';
import { SPUtil } from '@/utils/SPUtil';
import { formatHistory, parseHistory, searchHistory } from './searchHistory';
import { matchingWords } from './searchWords';

beforeEach(async () => {
  await SPUtil.init();
});

describe('the search history text', () => {
  it.each([
    ['[工资查询, 我的积分]', ['工资查询', '我的积分']],
    ['[工资查询,我的积分]', ['工资查询', '我的积分']],
    ['[ 邀请码 ]', ['邀请码']],
    ['[]', []],
  ])('%s reads as %j', (text, entries) => {
    expect(parseHistory(text)).toEqual(entries);
  });

  it('is written back exactly as it was read', async () => {
    const text = '[工资查询, 我的积分, 邀请码]';
    expect(formatHistory(parseHistory(text))).toBe(text);
    await searchHistory.save(parseHistory(text));
    // Flushed before the port is read directly, so the save has reached it; the port holds the
    // text behind an "s:" mark, which read() does not return.
    await SPUtil.flush();
    expect(await preferencesPort.get().get('searchHistory')).toBe(`s:${text}`);
    expect(await searchHistory.read()).toEqual(['工资查询', '我的积分', '邀请码']);
  });
});

describe('matching names', () => {
  // Matching goes by the beginning: '积分' misses '我的积分', and a leading blank matches nothing.
  it.each([
    ['我的', ['我的积分', '我的订单', '我的互动']],
    ['积分', ['积分商城']],
    ['工资查询', ['工资查询']],
    [' ', []],
    [' 工资', []],
    ['', []],
  ])('"%s" finds %j', (text, names) => {
    expect(matchingWords(text)).toEqual(names);
  });
});
