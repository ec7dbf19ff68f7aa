import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted, onUnmounted } from 'vue';
import { WebSocketManager } from '@/store/WebSocketManager';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { mountApp, pageNames, registerStubs, settle } from '@/testing/mountApp';
import { drag, phoneLayout } from '@/pages/common/testGestures';
import HomePage from './home_page.vue';

const TABS = ['homePage', 'cityTong', 'communityPage', 'MyPage'];
const created: string[] = [];
const destroyed: string[] = [];

// Tab stand-ins that record when they are made and dropped.
function countingTab(name: string) {
  // Each call makes a new component bound to its own name, while the arrays are shared, so they
  // hold the order of mounts and unmounts across all tabs.
  return defineComponent({
    name,
    setup() {
      onMounted(() => created.push(name));
      onUnmounted(() => destroyed.push(name));
      return () => h('div', { class: 'tab-stub', 'data-page': name }, name);
    },
  });
}

let restoreLayout: () => void;
beforeEach(() => {
  created.length = 0;
  destroyed.length = 0;
  restoreLayout = phoneLayout();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  PageRegistry.addComponent('HomePage', HomePage);
  // Registering again before each case undoes what another one changed: the strip cases replace
  // homePage and the last case clears the registry.
  for (const name of TABS) PageRegistry.addComponent(name, countingTab(name));
  registerStubs('IndexPage');
});
afterEach(() => {
  restoreLayout();
  vi.restoreAllMocks();
});

async function openHome(index: number) {
  const app = mountApp();
  // The frame becomes the only page, whatever an earlier case left on the stack.
  NavigatorUtils.pushAndRemoveAll(PageRegistry.make('HomePage', { index }));
  await settle(6);
  return app;
}

const shownTabs = () => [...document.querySelectorAll('.tab-stub')].map((el) => el.getAttribute('data-page'));
const labelOf = (item: Element | null | undefined) => item?.querySelector('.van-tabbar-item__text')?.textContent?.trim();
const selectedLabel = () => labelOf(document.querySelector('.van-tabbar-item--active'));
/**
 * Items are found by their label, so a tap does not depend on their order. The cast hides a
 * missing match, which then fails at the click.
 */
const tabItem = (label: string) =>
  [...document.querySelectorAll('.van-tabbar-item')].find((el) => labelOf(el) === label) as HTMLElement;
const track = () => document.querySelector('.home-pages .van-swipe__track') as HTMLElement;

describe('HomePage', () => {
  it('at tab 0 shows the home tab at once and leaves the push channel alone', async () => {
    const connect = vi.spyOn(WebSocketManager.getInstance(), 'initWebSocket');
    const app = await openHome(0);
    expect(shownTabs()).toEqual(['homePage']);
    expect(selectedLabel()).toBe('首页');
    expect(connect).not.toHaveBeenCalled();
    app.unmount();
  });

  it('at tab 3 shows the home tab first and the personal tab once the push channel is connected', async () => {
    // The promise is resolved by hand through connected, which lets the case look at the frame
    // while the connection is still pending. The variable is filled only when the frame calls the
    // mock, so connected can't be used before openHome.
    let connected!: () => void;
    const connect = vi
      .spyOn(WebSocketManager.getInstance(), 'initWebSocket')
      .mockImplementation(() => new Promise<void>((r) => (connected = r)));
    const app = await openHome(3);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(shownTabs()).toEqual(['homePage']);
    expect(selectedLabel()).toBe('首页');
    connected();
    await settle(4);
    expect(shownTabs()).toEqual(['MyPage']);
    expect(selectedLabel()).toBe('我的');
    app.unmount();
  });

  it('back to the main frame closes the pages above the one already there and shows the tab asked for', async () => {
    registerStubs('pointsLog', 'pointsRules');
    const app = await openHome(0);
    NavigatorUtils.pushPage(false, PageRegistry.make('pointsLog'));
    NavigatorUtils.pushPage(false, PageRegistry.make('pointsRules'));
    await settle();
    // The frame opened at index 0 has to take over index 3 while it stays mounted, so a change of
    // index after mounting must move the tabs as well.
    NavigatorUtils.backToMainFrame(3);
    await settle(4);
    expect(pageNames()).toEqual(['HomePage']);
    expect(shownTabs()).toEqual(['MyPage']);
    expect(selectedLabel()).toBe('我的');

    // Without a main frame on the stack, a new one becomes the only page.
    NavigatorUtils.pushAndRemoveAll(PageRegistry.make('pointsLog'));
    await settle();
    NavigatorUtils.backToMainFrame(0, true);
    await settle(6);
    expect(pageNames()).toEqual(['HomePage']);
    expect(selectedLabel()).toBe('首页');
    app.unmount();
  });

  it('a tap selects its tab, and "我的" says the user is signed in', async () => {
    const log = vi.mocked(console.log);
    const app = await openHome(0);
    tabItem('社区').click();
    await settle();
    expect(shownTabs()).toEqual(['communityPage']);
    expect(selectedLabel()).toBe('社区');
    // Checked before the tap on "我的", so the message found later comes from that tap and not from
    // opening the frame or from another tab.
    expect(log).not.toHaveBeenCalledWith('已登录');
    tabItem('我的').click();
    await settle();
    expect(shownTabs()).toEqual(['MyPage']);
    expect(log).toHaveBeenCalledWith('已登录');
    app.unmount();
  });

  it('two swipes from the home tab reach the community tab and select it', async () => {
    const app = await openHome(0);
    // A negative x drags to the left, towards the next tab, and one drag moves one tab. The second
    // drag waits until the first has settled, so it starts from 城市通.
    drag(track(), -250, 0);
    await settle();
    expect(selectedLabel()).toBe('城市通');
    drag(track(), -250, 0);
    await settle();
    expect(selectedLabel()).toBe('社区');
    expect(shownTabs()).toEqual(['communityPage']);
    app.unmount();
  });

  // The strip keeps a drag only when it can really scroll sideways: 900 of content in a width of
  // 375 does, so 首页 stays selected. Equal widths or hidden overflow let the drag through to the
  // tabs. In the last row 5 extra across is little beside 1880 extra down, so the strip counts as
  // a vertical scroller and the tab changes.
  it.each([
    ['scrolls sideways', '首页', 'auto', 900, 120],
    ['is as wide as its content', '城市通', 'auto', 375, 120],
    ['clips what does not fit', '城市通', 'hidden', 900, 120],
    ['scrolls down, its content a little too wide', '城市通', 'auto', 380, 2000],
  ])('a sideways drag on a strip that %s selects %s', async (_label, selected, overflowX, contentWidth, contentHeight) => {
    PageRegistry.addComponent(
      'homePage',
      defineComponent(() => () => h('div', { class: 'tab-stub', 'data-page': 'homePage' }, [h('div', { class: 'strip', style: { overflowX } }, [h('span', 'spot')])])),
    );
    const app = await openHome(0);
    const strip = document.querySelector('.strip') as HTMLElement;
    // The sizes are set by hand because a test DOM without layout has none to report. They need
    // the mounted strip and must be in place before the drag.
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 375 });
    Object.defineProperty(strip, 'scrollWidth', { configurable: true, value: contentWidth });
    Object.defineProperty(strip, 'clientHeight', { configurable: true, value: 120 });
    Object.defineProperty(strip, 'scrollHeight', { configurable: true, value: contentHeight });
    // The drag starts on the span inside, so the strip has to be found by going up from the
    // touched element.
    drag(strip.querySelector('span')!, -250, 0);
    await settle();
    expect(selectedLabel()).toBe(selected);
    app.unmount();
  });

  it('a tab that left the screen is made anew when it shows again', async () => {
    const app = await openHome(0);
    tabItem('我的').click();
    await settle();
    // The tab left behind is unmounted and not kept, so its component state is lost; coming back
    // mounts homePage a second time.
    expect(destroyed).toEqual(['homePage']);
    tabItem('首页').click();
    await settle();
    expect(created).toEqual(['homePage', 'MyPage', 'homePage']);
    expect(destroyed).toEqual(['homePage', 'MyPage']);
    app.unmount();
  });

  it('an unregistered tab shows an empty page', async () => {
    // The clear also removes the frame, which openHome makes by name, so that one is registered
    // again while the tabs stay unknown.
    PageRegistry._clear();
    PageRegistry.addComponent('HomePage', HomePage);
    registerStubs('IndexPage');
    const app = await openHome(0);
    tabItem('城市通').click();
    await settle();
    expect(selectedLabel()).toBe('城市通');
    // A missing container would give undefined, so this also checks that the empty tab still has
    // its place in the frame.
    expect(document.querySelector('[data-tab="cityTong"]')?.children.length).toBe(0);
    app.unmount();
  });
});
