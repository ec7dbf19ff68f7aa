/*
 * Runs the real search page inside the mounted app, above a stub home page, and follows typing,
 * picking, folding and deleting through to what is stored on the device. openSearch prepares the
 * stored history and the page stack; the small helpers then read rows, text and storage anew at
 * each call. The pages that a picked name leads to are stubs, since only their names on the stack
 * matter here. Actions wait for the page to settle before a case looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { preferencesPort } from '@/platform/preferences';
import { mountApp, pageNames, registerStubs, settle } from '@/testing/mountApp';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { SPUtil } from '@/utils/SPUtil';
import SearchPage from './search_page.vue';

// Unmounts after each case whatever was mounted through the test utilities; the selectors search
// the whole document and would otherwise also find rows of an earlier case.
enableAutoUnmount(afterEach);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  PageRegistry.addComponent('SearchPage', SearchPage);
  registerStubs('HomePage', 'MyIntegral', 'IntegralPage', 'WageQuery', 'InvitationCode', 'bewareFraud');
});
afterEach(() => vi.restoreAllMocks());

/** The search page over the main frame, with this history on the device. */
async function openSearch(history: string | null = null) {
  // Written before SPUtil.init and before the page opens, so the history is in place by the time
  // either could read it. With null nothing is written, which stands for a device without a
  // history.
  if (history !== null) await preferencesPort.get().set('searchHistory', `s:${history}`);
  await SPUtil.init();
  // The home page goes onto the stack before the app is mounted, so the search page opens above
  // another page and has something to go back to.
  NavigatorUtils.pushPage(false, PageRegistry.make('HomePage'));
  const app = mountApp();
  await settle();
  NavigatorUtils.pushPageByFade(PageRegistry.make('SearchPage'));
  await settle();
  return app;
}

const input = () => document.querySelector('.search-input') as HTMLInputElement;
async function type(text: string): Promise<void> {
  input().value = text;
  // Setting value from a script fires no event, so the input event is sent by hand for the page to
  // notice the text.
  input().dispatchEvent(new Event('input'));
  await settle();
}
const resultNames = () => [...document.querySelectorAll('.search-result-name')].map((el) => el.textContent);
const historyNames = () => [...document.querySelectorAll('.search-history-name')].map((el) => el.textContent);
const bodyText = () => document.querySelector('.search-body')?.textContent ?? '';
const storedHistory = async () => {
  // Waits for pending writes; without it the port could still show the text from before the last
  // tap.
  await SPUtil.flush();
  return preferencesPort.get().get('searchHistory');
};
const tap = async (el: Element | null | undefined) => {
  // The cast lets a missing element through, so click throws and the case fails at the tap itself
  // rather than at a later expectation.
  (el as HTMLElement).click();
  await settle();
};
const toggle = () => document.querySelector('.search-toggle');
const toggleText = () => document.querySelector('.search-toggle span')?.textContent;
const backToSearch = async () => {
  NavigatorUtils.pop();
  await settle();
};

describe('SearchPage', () => {
  it('finds names by their beginning, in list order', async () => {
    await openSearch();
    await type('我的');
    expect(resultNames()).toEqual(['我的积分', '我的订单', '我的互动']);
    await type('积分');
    // Only '积分商城' begins with the text; '我的积分' contains it at the end and is left out.
    expect(resultNames()).toEqual(['积分商城']);
  });

  it('says "暂无此功能" when nothing matches, and shows the history again once the text is cleared', async () => {
    await openSearch();
    // A single blank is not the empty text: it is matched like any other, and no name begins with
    // a blank.
    await type(' ');
    expect(bodyText()).toBe('暂无此功能');
    await type('');
    expect(bodyText()).toContain('搜索历史');
    expect(bodyText()).toContain('暂无搜索记录');
  });

  it('does not take the focus by itself', async () => {
    await openSearch();
    expect(document.activeElement).not.toBe(input());
  });

  it('opens a picked name over the search page and records it once', async () => {
    await openSearch();
    // Three characters narrow the results to '我的积分' alone, so the first row is certain to be that
    // name.
    await type('我的积');
    await tap(document.querySelector('.search-results .search-row'));
    expect(pageNames()).toEqual(['HomePage', 'SearchPage', 'MyIntegral']);
    expect(await storedHistory()).toBe('s:[我的积分]');
    await backToSearch();
    // The history shows only while the text is empty, so the text is cleared before a history row
    // can be tapped.
    await type('');
    await tap(document.querySelector('.search-history-pick'));
    expect(pageNames()).toEqual(['HomePage', 'SearchPage', 'MyIntegral']);
    await backToSearch();
    // Picking the name a second time, now from the history, adds no second entry.
    expect(historyNames()).toEqual(['我的积分']);
    expect(await storedHistory()).toBe('s:[我的积分]');
  });

  it('reads a stored history with blanks after the commas, and writes it back the same way', async () => {
    await openSearch('[工资查询, 邀请码]');
    expect(historyNames()).toEqual(['工资查询', '邀请码']);
    await type('积分');
    await tap(document.querySelector('.search-results .search-row'));
    // The new pick goes to the end, behind the older entries, and the separator remains a comma
    // with a blank.
    expect(await storedHistory()).toBe('s:[工资查询, 邀请码, 积分商城]');
  });

  it('five entries: five rows and "收起", which keeps five', async () => {
    // Five is the edge of the folding: nothing is hidden yet, so the toggle already reads '收起' and
    // a tap changes no row.
    await openSearch('[工资查询, 个人权益, 找换工作, 生活预支, 紧急联系]');
    expect(historyNames()).toHaveLength(5);
    expect(toggleText()).toBe('收起');
    await tap(toggle());
    expect(historyNames()).toHaveLength(5);
  });

  it('seven entries: five rows and "展开更多", then seven and "收起", then five again', async () => {
    await openSearch('[工资查询, 个人权益, 找换工作, 生活预支, 紧急联系, 优惠券, 邀请码]');
    // Two of the seven are held back until the toggle is tapped.
    expect(historyNames()).toHaveLength(5);
    expect(toggleText()).toBe('展开更多');
    await tap(toggle());
    expect(historyNames()).toHaveLength(7);
    expect(toggleText()).toBe('收起');
    await tap(toggle());
    expect(historyNames()).toHaveLength(5);
  });

  it('"清空历史" empties the history for good', async () => {
    await openSearch('[工资查询, 邀请码]');
    await tap(document.querySelector('.search-clear'));
    expect(bodyText()).toContain('暂无搜索记录');
    // Clearing removes the key itself; an empty list written out would read "s:[]" here instead of
    // null.
    expect(await storedHistory()).toBeNull();
  });

  it('a cross takes an entry off the history for good; the last one leaves nothing stored', async () => {
    await openSearch('[工资查询, 邀请码]');
    // querySelector takes the first cross, which belongs to '工资查询', so '邀请码' is the entry that
    // stays.
    await tap(document.querySelector('.search-history-delete'));
    expect(historyNames()).toEqual(['邀请码']);
    expect(await storedHistory()).toBe('s:[邀请码]');
    // Leaves the page and opens a new one, which has to take its rows from storage; this shows the
    // deletion outlived the page that made it.
    (document.querySelector('.search-back') as HTMLElement).click();
    await settle();
    NavigatorUtils.pushPageByFade(PageRegistry.make('SearchPage'));
    await settle();
    expect(historyNames()).toEqual(['邀请码']);
    await tap(document.querySelector('.search-history-delete'));
    expect(bodyText()).toContain('暂无搜索记录');
    expect(await storedHistory()).toBeNull();
  });
});
