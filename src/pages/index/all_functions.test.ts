/*
 * Drives the page of all services in a mounted app: opening a service with a tap, entering edit
 * mode with a long press, adding and removing home tiles, and what reaches storage. Each test runs
 * on a fake clock, with the home page below and stubs for the pages a tile may open. The helpers
 * look tiles up by group heading and title at the moment of the call, so they see the page as it
 * is then. An edit is checked in two places, on the screen and in the stored list, because a
 * removal alone changes only the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { clockPort } from '@/platform/clock';
import { preferencesPort } from '@/platform/preferences';
import { FakeClock } from '@/testing/fakeClock';
import { mountApp, pageNames, registerStubs, settle } from '@/testing/mountApp';
import { navigatorKey, NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { SPUtil } from '@/utils/SPUtil';
import AllFunctions from './all_functions.vue';
import { storeHomeTiles, defaultHomeTiles } from './homeTiles';

// The helpers search the whole document, so an app left mounted by one test could answer the
// lookups of the next.
enableAutoUnmount(afterEach);

let clock: FakeClock;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clock = new FakeClock();
  // The clock has to be in place before the page mounts, so that a long press runs on time the
  // test advances by hand.
  clockPort.set(clock);
  await SPUtil.init();
  PageRegistry.addComponent('AllFunctions', AllFunctions);
  registerStubs('HomePage', 'informationNews', 'EmployeeReferrals', 'WageQuery', 'hitCartRecord', 'lottery');
});
afterEach(() => vi.restoreAllMocks());

async function openPage() {
  // The home page is pushed first, so that leaving the services page has somewhere to land.
  NavigatorUtils.pushPage(false, PageRegistry.make('HomePage'));
  const app = mountApp();
  await settle();
  NavigatorUtils.pushPageByFade(PageRegistry.make('AllFunctions'));
  await settle();
  return app;
}

const card = (heading: string) => document.querySelector(`section[aria-label="${heading}"]`) as HTMLElement;
const titlesIn = (heading: string) => [...card(heading).querySelectorAll('.function-title')].map((el) => el.textContent);
/**
 * The heading is needed because a service can stand in two cards at once: "新闻资讯" is both a home
 * tile and an entry of "常用".
 */
const tile = (heading: string, title: string) =>
  [...card(heading).querySelectorAll<HTMLElement>('.function-tile')].find((t) => t.querySelector('.function-title')?.textContent === title) as HTMLElement;
const dialogText = () => document.querySelector('.alert-message')?.textContent ?? null;
/**
 * Null means that nothing has been stored under the key. The flush comes first so that writes
 * still waiting are counted.
 */
const stored = async () => {
  await SPUtil.flush();
  const text = await preferencesPort.get().get('icon_data');
  // The stored text has two characters before its JSON array, and each entry of the array is JSON
  // text itself, hence the cut and the second parse.
  return text === null ? null : (JSON.parse(text.slice(2)) as string[]).map((t) => (JSON.parse(t) as { title: string }).title);
};

/**
 * Sends the events of a held press in browser order. The closing click matters: it is what would
 * open the service if the page did not ignore it after a long press.
 */
async function longPress(el: HTMLElement): Promise<void> {
  el.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }));
  clock.advance(600);
  el.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
  el.click();
  await settle();
}
async function tap(el: Element | null): Promise<void> {
  (el as HTMLElement).click();
  await settle();
}
/**
 * Null outside edit mode, where tiles carry no mark; a tap on it would then throw.
 */
const mark = (heading: string, title: string) => tile(heading, title).querySelector('.function-mark');
const closeDialog = async () => {
  NavigatorUtils.back();
  await settle();
};

/** Edit mode, entered by a long press on a home tile. */
async function editing(): Promise<void> {
  await openPage();
  await longPress(tile('首页应用', '个人权益'));
}

describe('AllFunctions', () => {
  it('shows the home tiles and the catalogue in three groups, without marks', async () => {
    await openPage();
    expect(titlesIn('首页应用')).toEqual(defaultHomeTiles.map((t) => t.title));
    expect(['常用', '生活', '生活学习'].map((g) => titlesIn(g).length)).toEqual([8, 5, 2]);
    expect(document.querySelector('.function-mark')).toBeNull();
    expect(document.querySelector('.function-confirm')).toBeNull();
  });

  it('opens a service with a tap, by its jump id where the title is not in the title table', async () => {
    await openPage();
    await tap(tile('常用', '新闻资讯'));
    expect(pageNames().at(-1)).toBe('informationNews');
    NavigatorUtils.pop();
    await tap(tile('常用', '我要赚钱'));
    expect(pageNames().at(-1)).toBe('EmployeeReferrals');
  });

  it('a long press starts edit mode and opens nothing', async () => {
    await editing();
    expect(pageNames()).toEqual(['HomePage', 'AllFunctions']);
    // One mark for each tile: ten on the home card, and eight here, the size of "常用" in the first
    // test.
    expect(card('首页应用').querySelectorAll('.function-mark')).toHaveLength(10);
    expect(card('常用').querySelectorAll('.function-mark')).toHaveLength(8);
    expect(document.querySelector('.function-confirm')?.textContent).toBe('确定');
  });

  it('removing one and "确定" stores nine, says the list is not full and stays in edit mode', async () => {
    await editing();
    await tap(mark('首页应用', '新闻资讯'));
    expect(titlesIn('首页应用')).not.toContain('新闻资讯');
    // A removal stays on the page alone until it is confirmed or followed by an add.
    expect(await stored()).toBeNull();
    await tap(document.querySelector('.function-confirm'));
    expect(dialogText()).toBe('列表还未满');
    // The complaint does not prevent the write: the nine tiles are stored although the dialog says
    // the list is not full.
    expect(await stored()).toHaveLength(9);
    await closeDialog();
    expect(document.querySelector('.function-confirm')).not.toBeNull();
  });

  it('adding to nine puts the service first and stores the ten at once; "确定" then ends edit mode', async () => {
    await editing();
    await tap(mark('首页应用', '新闻资讯'));
    await tap(mark('常用', '工资查询'));
    expect(titlesIn('首页应用')[0]).toBe('工资查询');
    // The add brings nine back to ten and is written without "确定", with the new service at the
    // front.
    expect((await stored())?.[0]).toBe('工资查询');
    expect(await stored()).toHaveLength(10);
    await tap(document.querySelector('.function-confirm'));
    expect(dialogText()).toBeNull();
    expect(document.querySelector('.function-mark')).toBeNull();
  });

  it.each([
    ['a service already on the home tab', '常用', '个人权益', '首页已经存在了', 9],
    ['any service while ten are shown', '生活', '优惠券', '列表已满请删除一个', 10],
  ])('refuses to add %s', async (_case, group, title, message, shown) => {
    await editing();
    // The first case frees a place, 10 - 1 = 9, so that only the duplicate can be the reason for
    // the refusal. The second keeps all ten, so the full list is the reason.
    if (shown === 9) await tap(mark('首页应用', '新闻资讯'));
    await tap(mark(group, title));
    expect(dialogText()).toBe(message);
    expect(titlesIn('首页应用')).toHaveLength(shown);
    expect(await stored()).toBeNull();
  });

  it('keeps "全部功能"', async () => {
    await editing();
    await tap(mark('首页应用', '全部功能'));
    expect(dialogText()).toBe('此项不能删除');
    expect(titlesIn('首页应用')).toContain('全部功能');
  });

  it('forgets removals that were neither followed by an add nor confirmed', async () => {
    // Ten tiles are stored beforehand, so the end of the test can tell an untouched list from one
    // overwritten with the eight left on screen.
    await storeHomeTiles(defaultHomeTiles);
    await editing();
    await tap(mark('首页应用', '新闻资讯'));
    await tap(mark('首页应用', '我要投诉'));
    (document.querySelector('.app-bar-back') as HTMLElement).click();
    await settle();
    expect(pageNames()).toEqual(['HomePage']);
    expect(await stored()).toHaveLength(10);
    expect(navigatorKey.entries).toHaveLength(1);
  });
});
