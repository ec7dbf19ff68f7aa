/*
 * Exercises the pull-to-refresh and load-more frame around a list of one row, with layout and
 * intersection readings replaced by fakes. A test mounts it through `frame`, acts through
 * `pullUp`, `scrollEnd` or `pullDown`, and then reads the footer or header text and the calls of
 * its mocks. `endInView` is what the fake observer answers, so it has to be set before the action
 * whose reading should see it. The console is silenced but still spied on, because two logged
 * words serve as proof that a handler ran or did not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { PullRefresh } from 'vant';
import { fakeIntersection } from '@/testing/fakeIntersection';
import { settle } from '@/testing/mountApp';
import loadRefresh from './loadRefresh.vue';
import { drag, phoneLayout } from './testGestures';

let restoreLayout: () => void;
/** Whether the list's end is on screen; a list of one row starts with it there. */
let endInView = true;
let layout: ReturnType<typeof fakeIntersection>;
beforeEach(() => {
  restoreLayout = phoneLayout();
  endInView = true;
  // Takes a function instead of a value, so that a test's later assignment to `endInView` shows in
  // the next reading.
  layout = fakeIntersection(() => endInView);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  restoreLayout();
  vi.restoreAllMocks();
});

/**
 * Spread over the default `onRefresh` in `frame`. An omitted `onLoading` gets no default, which
 * lets a test mount the frame without a load action.
 */
interface Actions {
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  enablePullUp?: boolean;
  failed?: boolean;
}

/**
 * The wrapper of the latest `frame` call. `pullDown` finds the refresh component through it, so
 * `frame` has to run first.
 */
let current: ReturnType<typeof mount> | null = null;

/**
 * Attached to the body because the helpers query `document`. Each test therefore has to unmount,
 * or the next one would find the old list first.
 */
async function frame(actions: Actions) {
  const rows = ref(['第1条']);
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(loadRefresh, { onRefresh: async () => {}, ...actions }, () => rows.value.map((r) => h('p', { key: r }, r))),
    }),
    { attachTo: document.body },
  );
  current = w;
  await settle();
  return { w, rows };
}

const footerText = () => document.querySelector('.load-refresh-list')?.textContent ?? '';
/**
 * The idle text stands for pull-up being on offer; it is gone after an empty page and where there
 * is no load action.
 */
const hasIdleFooter = () => footerText().includes('上拉加载');

/** A finger pushing the list up from its end. */
async function pullUp() {
  drag(document.querySelector('.load-refresh')!, 0, -80);
  await settle();
}
/** A scroll that brings the end on screen (or takes it off). */
async function scrollEnd(inView: boolean) {
  endInView = inView;
  layout.report();
  await settle();
}
// The pull gesture itself is the wrapper's; the frame sees the refresh it starts.
async function pullDown() {
  const pull = current!.findComponent(PullRefresh);
  // The two events a real pull sends, in this order: the model turning true puts the component in
  // its loading state, and `refresh` starts the action.
  pull.vm.$emit('update:modelValue', true);
  pull.vm.$emit('refresh');
  await settle();
}
const header = () => document.querySelector('.van-pull-refresh__head')?.textContent ?? '';

describe('loadRefresh', () => {
  // The mock answers false, so the first pull-up ends the paging and the second no longer reaches
  // it. After the refresh the count is still 1: offering pull-up again asks for nothing by itself,
  // and the scroll to the end makes the second call.
  it('a page that brings nothing switches pull-up off; a refresh offers it again', async () => {
    const onLoading = vi.fn(async () => false);
    const onRefresh = vi.fn(async () => {});
    const { w } = await frame({ onLoading, onRefresh });
    expect(hasIdleFooter()).toBe(true);
    await pullUp();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(hasIdleFooter()).toBe(false);
    await pullUp();
    expect(onLoading).toHaveBeenCalledTimes(1);

    // The list now reaches below the screen, so only a scroll to its end asks for more.
    endInView = false;
    await pullDown();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('_onRefresh');
    expect(hasIdleFooter()).toBe(true);
    expect(onLoading).toHaveBeenCalledTimes(1);
    await scrollEnd(true);
    expect(onLoading).toHaveBeenCalledTimes(2);
    w.unmount();
  });

  it('a long list asks once when its end scrolls into view, not again while that page loads or on scrolls near the end', async () => {
    endInView = false;
    // Replaced by the resolver of each new request, so a page stays on its way until the test
    // calls this.
    let arrive: (more: boolean) => void = () => {};
    const onLoading = vi.fn(() => new Promise<boolean>((resolve) => (arrive = resolve)));
    const { w } = await frame({ onLoading });
    // Appearing on screen asks for nothing, even with the end in view.
    await scrollEnd(false);
    expect(onLoading).not.toHaveBeenCalled();
    await scrollEnd(true);
    // The end is reported in view a second time while the page is still loading; this must not
    // count as a new arrival.
    await scrollEnd(true);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerText()).toContain('加载中');
    // The page pushes the end below the screen.
    endInView = false;
    // If the end were still in view, the frame would go on to the next page as soon as this one is
    // in, and the count below would be 2 instead of 1.
    arrive(true);
    await settle();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(hasIdleFooter()).toBe(true);
    await scrollEnd(true);
    expect(onLoading).toHaveBeenCalledTimes(2);
    w.unmount();
  });

  it('a list that mounts with its end in view asks for nothing until a pull-up', async () => {
    const onLoading = vi.fn(async () => true);
    const { w } = await frame({ onLoading });
    await scrollEnd(true);
    expect(onLoading).not.toHaveBeenCalled();
    w.unmount();
  });

  it('a page that arrives keeps pull-up on, and the next check asks for the following page', async () => {
    // Used up one per load. After the true the end is still in view, so the second load follows
    // without another gesture; its false stops the chain.
    const answers = [true, false];
    const onLoading = vi.fn(async () => answers.shift());
    const { w } = await frame({ onLoading });
    await pullUp();
    // The list still ends on screen here, so the frame asks for the next page at once.
    await settle();
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(console.log).toHaveBeenCalledWith('_onLoading');
    expect(hasIdleFooter()).toBe(false);
    w.unmount();
  });

  it('without pull-up and without a load action there is no footer and nothing runs on pull-up', async () => {
    const onRefresh = vi.fn(async () => {});
    const { w } = await frame({ enablePullUp: false, onRefresh });
    expect(hasIdleFooter()).toBe(false);
    await pullUp();
    // There is no load mock to count here, so the missing log word is the proof that the load path
    // was not entered.
    expect(console.log).not.toHaveBeenCalledWith('_onLoading');
    await pullDown();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(hasIdleFooter()).toBe(false);
    w.unmount();
  });

  it('a refresh while pull-up is offered leaves it offered', async () => {
    const onLoading = vi.fn(async () => true);
    const { w } = await frame({ onLoading });
    await pullDown();
    expect(hasIdleFooter()).toBe(true);
    w.unmount();
  });

  // The end stays in view throughout, so a frame that simply checked again after a failure would
  // ask in a loop. The second pull-up leaves the count at 1, and the click on the failure line
  // raises it to 2.
  it('a load that fails ends the busy state and waits for a tap instead of retrying', async () => {
    const onLoading = vi.fn(async () => {
      throw new Error('offline');
    });
    const { w } = await frame({ onLoading });
    await pullUp();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerText()).toContain('Load Failed');
    expect(footerText()).not.toContain('加载中');
    await pullUp();
    expect(onLoading).toHaveBeenCalledTimes(1);
    (document.querySelector('.load-refresh-failed') as HTMLElement).click();
    await settle();
    expect(onLoading).toHaveBeenCalledTimes(2);
    w.unmount();
  });

  it('a refresh that fails says so, closes the header and can be pulled again', async () => {
    // Only `setTimeout` is faked, and it still moves along with real time, so short waits
    // elsewhere finish while the test can jump ahead.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    const onRefresh = vi.fn(async () => {
      throw new Error('offline');
    });
    const { w } = await frame({ onRefresh });
    await pullDown();
    expect(header()).toContain('刷新失败');
    // Longer than the 600 ms that `refreshDefaults` sets as the header's `completedMs`, so the
    // message is due to be gone.
    await vi.advanceTimersByTimeAsync(700);
    expect(header()).not.toContain('刷新失败');
    await pullDown();
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // `restoreAllMocks` in `afterEach` does not undo fake timers, so they are put back here.
    vi.useRealTimers();
    w.unmount();
  });

  it('a failed load with no rows shows the retry view under the list, offers no pull-up, and retries on pull-down', async () => {
    const onLoading = vi.fn(async () => true);
    const onRefresh = vi.fn(async () => {});
    const { w } = await frame({ onLoading, onRefresh, failed: true });
    const body = document.querySelector('.load-refresh')?.textContent ?? '';
    // Also fails when the retry text is absent: `indexOf` then gives -1, which is never greater
    // than the row's position.
    expect(body.indexOf('加载失败，下拉刷新重试')).toBeGreaterThan(body.indexOf('第1条'));
    expect(hasIdleFooter()).toBe(false);
    await pullUp();
    expect(onLoading).not.toHaveBeenCalled();
    await pullDown();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it('is a named scroll area that a keyboard can focus, and calls its content no feed', async () => {
    const { w } = await frame({});
    const area = document.querySelector('.load-refresh')!;
    expect([area.getAttribute('role'), area.getAttribute('aria-label'), area.getAttribute('tabindex')]).toEqual(['region', '列表', '0']);
    // A feed is expected to hold article elements, which these plain rows are not.
    expect(document.querySelector('[role="feed"]')).toBeNull();
    w.unmount();
  });

  // The default `onRefresh` resolves without a value, and that counts as success.
  it('a refresh that succeeds shows "刷新完成"', async () => {
    const { w } = await frame({});
    await pullDown();
    expect(header()).toContain('刷新完成');
    w.unmount();
  });
});
