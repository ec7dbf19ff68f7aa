/*
 * Drives the frame with hand-made scroll events and checks its bar, its header's opacity and the
 * exposed t. The slot holds one scroller inside another, so the cases can tell the outer one,
 * which counts, from the nested one, which does not.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import ScrollerAppbarShow from './ScrollerAppbarShow.vue';

function frame() {
  return mount(ScrollerAppbarShow, {
    attachTo: document.body,
    slots: {
      default: () =>
        h('div', { class: 'outer', style: 'overflow-y: auto' }, [
          h('div', { class: 'inner', style: 'overflow-y: auto' }, 'x'),
        ]),
    },
  });
}

function scroll(el: Element, top: number) {
  // Defining the offset on the element works without a real layout, and configurable lets the next
  // call define it again. The event does not bubble, so a listener on an ancestor hears it only in
  // the capture phase.
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
  el.dispatchEvent(new Event('scroll'));
}

const bar = (w: ReturnType<typeof frame>) => w.find('[data-testid="scroller-bar"]');

describe('ScrollerAppbarShow', () => {
  it('has no bar before any scroll, and shows it at any offset above 0', async () => {
    const w = frame();
    expect(bar(w).exists()).toBe(false);
    scroll(w.find('.outer').element, 1);
    await w.vm.$nextTick();
    expect(bar(w).exists()).toBe(true);
    w.unmount();
  });

  // t is the last offset divided by 100 and held between 0 and 1: 30 gives 0.3, 250 gives 1 and
  // -20 gives 0. At 0.3 the header's opacity is 0.7.
  it.each([
    [[30, 250], 1],
    [[30], 0.3],
    [[100], 1],
    [[50, -20], 0],
  ])('offsets %j end with t = %d', async (offsets, t) => {
    const w = frame();
    for (const top of offsets) scroll(w.find('.outer').element, top);
    await w.vm.$nextTick();
    expect((w.vm as unknown as { t: number }).t).toBeCloseTo(t);
    const header = w.find('.scroller-header').element as HTMLElement;
    expect(Number(header.style.opacity)).toBeCloseTo(1 - t);
    w.unmount();
  });

  it('ignores scrolls of lists nested in the content', async () => {
    const w = frame();
    scroll(w.find('.inner').element, 80);
    await w.vm.$nextTick();
    expect((w.vm as unknown as { t: number }).t).toBe(0);
    w.unmount();
  });
});
