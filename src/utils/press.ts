import type { Directive } from 'vue';

/** The elements the directive made focusable itself, and whether each is pressable now. */
const pressable = new WeakMap<HTMLElement, { on: boolean; ownTabindex: boolean }>();

function onKeydown(event: KeyboardEvent): void {
  const el = event.currentTarget as HTMLElement;
  // Keys typed in a control inside belong to that control.
  if (!pressable.get(el)?.on || event.target !== el || event.repeat) return;
  const isLink = el.getAttribute('role') === 'link';
  if (event.key !== 'Enter' && (isLink || event.key !== ' ')) return;
  event.preventDefault();
  el.click();
}

function follow(el: HTMLElement, value: boolean | undefined): void {
  const state = pressable.get(el);
  if (!state) return;
  state.on = value !== false;
  if (!state.ownTabindex) return;
  if (state.on) el.tabIndex = 0;
  else el.removeAttribute('tabindex');
}

/**
 * `v-press` on a tappable element that is not a native control (a row or a
 * tile with a button's or a link's role): it joins the Tab order and the keys
 * that press a button (Enter, Space) or follow a link (Enter) tap it.
 * `v-press="false"` leaves the element as plain content.
 */
export const vPress: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, { value }) {
    pressable.set(el, { on: false, ownTabindex: !el.hasAttribute('tabindex') });
    follow(el, value);
    el.addEventListener('keydown', onKeydown);
  },
  updated(el, { value }) {
    follow(el, value);
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKeydown);
    pressable.delete(el);
  },
};
