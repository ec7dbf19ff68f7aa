/*
 * Checks how the chosen tiles are read from and written to the text kept under `icon_data`. The
 * cases put a raw text there or store tiles, then look at the stored text or at what `homeTiles`
 * returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preferencesPort } from '@/platform/preferences';
import { SPUtil } from '@/utils/SPUtil';
import { defaultHomeTiles, homeTiles, storeHomeTiles } from './homeTiles';

beforeEach(() => SPUtil._reset());

async function deviceHolds(text: string | null): Promise<void> {
  // The text goes into the preferences before `SPUtil.init` runs, because the tiles are read
  // through `SPUtil` afterwards.
  if (text !== null) await preferencesPort.get().set('icon_data', text);
  await SPUtil.init();
}

describe('the home tiles', () => {
  it('are the ten defaults while none are stored, "全部功能" last', async () => {
    await deviceHolds(null);
    expect(homeTiles().map((t) => t.title)).toEqual(['个人权益', '找换工作', '生活预支', '考勤打卡', '新闻资讯', '床被服务', '一键办卡', '我要赚钱', '我要投诉', '全部功能']);
    expect(homeTiles()[0]).toEqual({ icon: 'assets/images/NavIcon/grqy.webp', title: '个人权益', jumpId: 'personal_interests' });
    // A copy: changing it leaves the defaults alone.
    homeTiles().pop();
    expect(defaultHomeTiles).toHaveLength(10);
  });

  it('are stored as compact JSON texts with the keys in order, and read back', async () => {
    await deviceHolds(null);
    // The keys come in as jumpId, title, icon; `storeHomeTiles` builds a new record, so the stored
    // text has icon first.
    await storeHomeTiles([{ jumpId: 'wage_query', title: '工资查询', icon: 'assets/images/NavIcon/gzcx.webp' }]);
    expect(await preferencesPort.get().get('icon_data')).toBe(
      `l:${JSON.stringify(['{"icon":"assets/images/NavIcon/gzcx.webp","title":"工资查询","jumpId":"wage_query"}'])}`,
    );
    expect(homeTiles()).toEqual([{ icon: 'assets/images/NavIcon/gzcx.webp', title: '工资查询', jumpId: 'wage_query' }]);
  });

  // A text that does not parse spoils the whole list, so the ten defaults come back. A record that
  // parses but lacks a field is dropped alone, which leaves one tile.
  it.each([
    ['a list with a damaged entry', `l:${JSON.stringify(['{"icon":', '{"icon":"a.png","title":"邀请码","jumpId":"x"}'])}`, 10],
    ['entries that are not tiles', `l:${JSON.stringify(['{"title":"邀请码"}', '{"icon":"a.png","title":"邀请码","jumpId":"x"}'])}`, 1],
  ])('leave out what cannot be read: %s', async (_case, stored, count) => {
    await deviceHolds(stored);
    expect(homeTiles()).toHaveLength(count);
  });
});
