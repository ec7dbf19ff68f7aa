/*
 * Mounts the strip in the document with a fake clock in `clockPort` and checks where `scrollLeft`
 * stands after given times. The clock is set before mounting, since the strip's timer runs on it.
 * `after` moves the time and then waits for one animation frame, because the position is drawn in
 * a frame.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { h } from 'vue';
import { clockPort } from '@/platform/clock';
import { FakeClock } from '@/testing/fakeClock';
import YYMarquee from './yy_marquee.vue';

enableAutoUnmount(afterEach);

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(1_000_000);
  clockPort.set(clock);
});

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

function strip(text = '关于春节放假的通知') {
  const wrapper = mount(YYMarquee, { props: { duration: 2000, step: 100, spacing: 230 }, slots: { default: () => h('span', text) }, attachTo: document.body });
  return { wrapper, el: wrapper.element as HTMLElement };
}

/** Moves the clock and lets the glide draw a frame. */
async function after(ms: number): Promise<void> {
  clock.advance(ms);
  await nextFrame();
}

describe('YYMarquee', () => {
  it('stands still for its first period, then moves one step each period without pause', async () => {
    const { el } = strip();
    await after(1999);
    expect(el.scrollLeft).toBe(0);
    // The first tick falls at 2000, in a step of its own, so the glide starts there. Halfway
    // through its period it stands at 50; its end meets the next tick at 4000, and 6000 gives 200.
    await after(1);
    await after(1000);
    expect(el.scrollLeft).toBe(50);
    await after(1000);
    await after(2000);
    expect(el.scrollLeft).toBe(200);
  });

  it('glides on from where a drag left it', async () => {
    const { el } = strip();
    await after(2000);
    await after(500);
    // The touch comes first, so that the running glide lets go before the position is set by hand.
    // The tick at 4000 then starts from 10, and its glide ends at 110 at 6000.
    el.dispatchEvent(new Event('touchstart'));
    el.scrollLeft = 10;
    await after(500);
    expect(el.scrollLeft).toBe(10);
    await after(1000);
    await after(2000);
    expect(el.scrollLeft).toBe(110);
  });

  it('stands still while it has the focus, where the keys move it, and glides on once it loses it', async () => {
    const { el } = strip();
    await after(2000);
    await after(500);
    el.focus();
    el.scrollLeft = 30;
    await after(2000);
    await after(2000);
    expect(el.scrollLeft).toBe(30);
    el.blur();
    await after(2000);
    await after(1000);
    expect(el.scrollLeft).toBeGreaterThan(30);
  });

  it('stands still while a page covers it, and glides on once it is uncovered', async () => {
    const { el } = strip();
    const layer = el.parentElement!;
    // The attribute sits on the parent, so the strip has to notice an inert ancestor and not just
    // its own state.
    layer.setAttribute('inert', '');
    await after(2000);
    await after(2000);
    expect(el.scrollLeft).toBe(0);
    layer.removeAttribute('inert');
    await after(2000);
    await after(1000);
    expect(el.scrollLeft).toBeGreaterThan(0);
  });

  it('repeats its content, the gap after each repetition, and stops its timer when removed', async () => {
    const { wrapper } = strip('');
    const items = wrapper.findAll('.yy-marquee-item');
    expect(items.length).toBeGreaterThan(0);
    expect((items[0].element as HTMLElement).style.paddingRight).toBe('230px');
    // The one pending timer belongs to the mounted strip, so 0 after unmounting shows that it was
    // cleared.
    expect(clock.pending).toBe(1);
    wrapper.unmount();
    expect(clock.pending).toBe(0);
  });
});
