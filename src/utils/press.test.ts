/*
 * Sends synthetic keydown events to a div carrying `v-press` and counts the clicks that come out.
 * Each case mounts its own row through one helper and unmounts it at the end, because the row is
 * attached to the shared document body.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { vPress } from './press';

function pressable(role: string, on?: boolean) {
  const tapped = vi.fn();
  const inner = vi.fn();
  const enabled = ref(on);
  const wrapper = mount(
    defineComponent({
      // `enabled.value` is read while rendering, so changing the ref renders again and runs the
      // directive's `updated` hook.
      setup: () => () =>
        withDirectives(h('div', { role, class: 'row', onClick: tapped }, [h('input', { class: 'inner', onKeydown: inner })]), [[vPress, enabled.value]]),
    }),
    { attachTo: document.body },
  );
  const el = wrapper.find('.row').element as HTMLElement;
  // `bubbles` lets a key sent to the inner input reach the row's listener, as a real one would.
  const key = (target: Element, key: string) => target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  return { wrapper, el, tapped, enabled, key };
}

describe('v-press', () => {
  it.each([
    ['button', 'Enter', 1],
    ['button', ' ', 1],
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['button', 'a', 0],
  ])('on a %s, the key %j taps it %i time(s)', (role, key, times) => {
    const row = pressable(role);
    // A div without a tabindex reports -1, so 0 shows that the directive set it.
    expect(row.el.tabIndex).toBe(0);
    row.key(row.el, key);
    expect(row.tapped).toHaveBeenCalledTimes(times);
    row.wrapper.unmount();
  });

  it('leaves the keys typed in a control inside to that control', () => {
    const row = pressable('button');
    row.key(row.el.querySelector('.inner')!, 'Enter');
    expect(row.tapped).not.toHaveBeenCalled();
    row.wrapper.unmount();
  });

  it('with false, leaves the element out of the Tab order and its keys alone, and follows a change', async () => {
    const row = pressable('button', false);
    expect(row.el.hasAttribute('tabindex')).toBe(false);
    row.key(row.el, 'Enter');
    expect(row.tapped).not.toHaveBeenCalled();
    row.enabled.value = true;
    // The directive sees the new value only after the re-render.
    await row.wrapper.vm.$nextTick();
    expect(row.el.tabIndex).toBe(0);
    row.key(row.el, 'Enter');
    expect(row.tapped).toHaveBeenCalledOnce();
    row.wrapper.unmount();
  });
});
