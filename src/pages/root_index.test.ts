/*
 * Drives the root component through real navigation calls while the test decides when animations
 * end. The replaced animate method collects running animations, finishAll ends them, and the
 * checks in between look at the moving state: the shield over the screen, the inert attribute on a
 * leaving layer, and the visibility of the page beneath. Each scenario starts with appWith, and
 * most finish the entry animation before closing, so that only the exit is under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { settle } from '@/testing/mountApp';
import { unmountAfterTest } from '@/testing/pageKit';
import { NavigatorUtils, navigatorKey } from '@/utils/NavigatorUtils';
import type { Page } from '@/utils/PageRegistry';
import RootAPP from './root_index.vue';

// Animations that run until the test ends them, as a browser's would.
let running: Array<{ el: HTMLElement; finish: () => void }> = [];
beforeEach(() => {
  running = [];
  // The handlers start as null and are set by the caller after animate returns, so finish looks up
  // onfinish when it is called, not when the animation is recorded.
  HTMLElement.prototype.animate = function (this: HTMLElement) {
    const animation = { onfinish: null as (() => void) | null, oncancel: null as (() => void) | null };
    running.push({ el: this, finish: () => animation.onfinish?.() });
    return animation as unknown as Animation;
  };
});
afterEach(() => {
  // The stub sits on a prototype shared by all elements, so leaving it there would carry it into
  // later tests.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

const page = (name: string): Page => ({
  name,
  component: defineComponent({ render: () => h('button', { type: 'button', class: `btn-${name}` }, name) }),
  props: {},
});
const shield = () => document.querySelector('[data-testid="route-shield"]');
/**
 * Finds a layer through the button class its page draws; null means the page has left the
 * document.
 */
const layerOf = (name: string) => (document.querySelector(`.btn-${name}`)?.closest('.route-layer') ?? null) as HTMLElement | null;
async function finishAll(): Promise<void> {
  // splice(0) empties the list before any callback runs, so an animation started by a callback
  // lands in the list for the next finishAll instead of being ended in this pass.
  for (const a of running.splice(0)) a.finish();
  await settle(1);
}

async function appWith(name: string): Promise<void> {
  // The first page is pushed before the root mounts, so it is there from the first render and adds
  // no entry animation to the list.
  NavigatorUtils.pushPage(false, page(name));
  // The real transition group: its hooks run the animations.
  unmountAfterTest(mount(RootAPP, { attachTo: document.body, global: { stubs: { 'transition-group': false } } }));
  await settle(1);
}

describe('taps while routes move', () => {
  // Both rows close with pop; the last column decides whether the layer was opened as a page or as
  // a dialog.
  it.each([
    ['a page closed after its answer', () => NavigatorUtils.pop(), 'form'],
    ['a dialog closed after its answer', () => NavigatorUtils.pop(), 'dialog'],
  ] as const)('%s leaves inert behind a shield until it has gone', async (_name, close, kind) => {
    await appWith('below');
    if (kind === 'dialog') void NavigatorUtils.showDialog(page('form').component, {}, 'form');
    else NavigatorUtils.pushPageByFade(page('form'));
    await settle(1);
    // Ends the entry first, so that a shield seen later can come only from the closing.
    await finishAll();
    expect(shield()).toBeNull();
    expect(layerOf('form')?.hasAttribute('inert')).toBe(false);

    close();
    await settle(1);
    expect(layerOf('form')?.hasAttribute('inert')).toBe(true);
    expect(shield()).not.toBeNull();
    // The page that stays takes taps again once the leaving one is gone.
    await finishAll();
    expect(layerOf('form')).toBeNull();
    expect(shield()).toBeNull();
  });

  it('a page that replaces the sign-in page takes no taps until it has come in', async () => {
    await appWith('login');
    NavigatorUtils.pushPage(true, page('home'));
    // The entry is still running here, so the old and the new layer are both in the document.
    await settle(1);
    expect(shield()).not.toBeNull();
    expect(layerOf('login')).not.toBeNull();
    await finishAll();
    expect(shield()).toBeNull();
    expect(layerOf('login')).toBeNull();
    expect(navigatorKey.entries.map((e) => e.page.name)).toEqual(['home']);
  });

  it('a page coming in over one that stays takes taps at once', async () => {
    await appWith('below');
    NavigatorUtils.pushPageByFade(page('form'));
    await settle(1);
    // The one animation is the entry of the form; the page below neither moves nor leaves, so no
    // shield is needed.
    expect(running).toHaveLength(1);
    expect(shield()).toBeNull();
  });

  it('gives taps back even when an animation never reports its end', async () => {
    await appWith('below');
    NavigatorUtils.pushPageByFade(page('form'));
    await settle(1);
    await finishAll();
    // finishAll is not called after this pop, so the exit never reports its end and only a timer
    // can lift the shield.
    NavigatorUtils.pop();
    await settle(1);
    expect(shield()).not.toBeNull();
    // The fade lasts 400 ms; taps come back a moment after.
    await new Promise((r) => setTimeout(r, 950));
    await settle(1);
    expect(shield()).toBeNull();
  });
});

describe('pages beneath a see-through page', () => {
  // A page whose root paints the given ground over the whole screen (as the browser would lay it out).
  const grounded = (name: string, background: string): Page => ({
    name,
    component: defineComponent({
      // The test DOM does no layout, so the page's root and its parent both report the same 375 ×
      // 812 box, which makes the root count as filling the screen.
      mounted() {
        const el = this.$el as HTMLElement;
        const box = { left: 0, top: 0, right: 375, bottom: 812, width: 375, height: 812, x: 0, y: 0, toJSON: () => ({}) };
        el.getBoundingClientRect = () => box;
        (el.parentElement as HTMLElement).getBoundingClientRect = () => box;
      },
      render: () => h('div', { class: `btn-${name}`, style: { background } }, name),
    }),
    props: {},
  });
  // An empty string means the layer is not hidden, but it also comes back when the layer does not
  // exist.
  const visibility = (name: string) => layerOf(name)?.style.visibility ?? '';

  // The first ground is opaque; the second has an alpha of 0.4, so the page beneath must stay
  // drawn even though the box is just as large.
  it.each([
    ['one that paints the whole screen hides them once it has come in', '#f5f5f5', 'hidden'],
    ['one that dims them leaves them drawn', 'rgba(0, 0, 0, 0.4)', ''],
  ] as const)('%s', async (_name, background, below) => {
    await appWith('below');
    NavigatorUtils.pushPageByFade(grounded('over', background));
    await settle(1);
    // While it fades in, the page beneath shows through.
    expect(visibility('below')).toBe('');
    await finishAll();
    expect(visibility('below')).toBe(below);
    // Closing it shows the page beneath again at once, as it fades out.
    NavigatorUtils.pop();
    // The exit animation is still unfinished here, so this shows that the page beneath returns at
    // the start of the fade.
    await settle(1);
    expect(visibility('below')).toBe('');
  });
});
