/*
 * Drives the mounted application through its navigator and checks where the focus, the inert marks
 * and the document title end up. Pages are small components made on the spot, and key presses are
 * sent as events from the focused element. Drawing and focus moves happen after the navigator call
 * returns, so each step waits with settle before it looks.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import AlertDialog from '@/components/AlertDialog.vue';
import TitleBar from '@/components/TitleBar.vue';
import { mountApp, settle } from '@/testing/mountApp';
import { unmountAfterTest } from '@/testing/pageKit';
import { NavigatorUtils, navigatorKey, usePageTitle } from './NavigatorUtils';
import type { Page } from './PageRegistry';

/** A page with a title bar (titled or not) and two buttons. */
function page(name: string, title?: string, extra: () => void = () => {}): Page {
  const component = defineComponent({
    name,
    setup() {
      // Runs inside setup, so a test can call a composable such as usePageTitle here or start a
      // timer that focuses a control.
      extra();
      return () =>
        h('div', { class: 'test-page', 'data-page': name }, [
          title === undefined ? null : h(TitleBar, { title }),
          h('button', { type: 'button', class: 'first' }, `${name} 一`),
          h('button', { type: 'button', class: 'second' }, `${name} 二`),
        ]);
    },
  });
  return { name, component, props: {} };
}

/**
 * The promise settles when the dialog closes, so a test that needs the dialog open must not await
 * it first.
 */
function question(): Promise<unknown> {
  return NavigatorUtils.showDialog(AlertDialog, {
    title: '温馨提示',
    message: '确定退出吗?',
    actions: [
      { text: '取消', value: false },
      { text: '退出', value: true },
    ],
  });
}

/**
 * In document order, with the top route last.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('.route-layer')];
const active = () => document.activeElement as HTMLElement;
/**
 * Bubbles so that it reaches the keydown listener on window. A made-up Tab does not move the focus
 * by itself, so a move seen here comes from the code under test.
 */
const press = (key: string, shiftKey = false) =>
  active().dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));

/**
 * The pages are pushed before mounting, so they are there when drawing starts and have no opener
 * recorded.
 */
async function app(...pages: Page[]) {
  document.title = 'Corvel';
  for (const p of pages) NavigatorUtils.pushPage(false, p);
  unmountAfterTest(mountApp());
  await settle();
}

describe('the layers under the top route', () => {
  it('are inert, and the top one is not', async () => {
    await app(page('A'), page('B'));
    void question();
    await settle();
    expect(layers().map((l) => l.hasAttribute('inert'))).toEqual([true, true, false]);
    NavigatorUtils.back();
    await settle();
    expect(layers().map((l) => l.hasAttribute('inert'))).toEqual([true, false]);
  });
});

describe('a modal dialog', () => {
  it('takes the focus, keeps Tab inside both ways, closes on Escape and gives the focus back', async () => {
    await app(page('A'));
    const opener = document.querySelector<HTMLElement>('.second')!;
    // The opener is read from the focused element when the dialog comes on top, so the button
    // needs the focus before question is called.
    opener.focus();
    const answer = question();
    await settle();
    const dialog = document.querySelector<HTMLElement>('[role="alertdialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The dialog itself holds the focus, not its first button, so its name and text are read
    // first.
    expect(active()).toBe(dialog);

    press('Tab');
    expect(active().textContent?.trim()).toBe('取消');
    // Shift+Tab on the first button wraps round to the last, and the Tab after it wraps back to
    // the first.
    press('Tab', true);
    expect(active().textContent?.trim()).toBe('退出');
    press('Tab');
    expect(active().textContent?.trim()).toBe('取消');

    press('Escape');
    // Undefined rather than false: Escape goes the way of the back key and chooses no action.
    await expect(answer).resolves.toBeUndefined();
    await settle();
    expect(navigatorKey.entries.map((e) => e.page.name)).toEqual(['A']);
    expect(active()).toBe(opener);
  });

  // The top layer holds no modal dialog, so the key handler returns before it reaches back.
  it('Escape on a plain page closes nothing', async () => {
    await app(page('A'), page('B'));
    document.querySelector<HTMLElement>('[data-page="B"] .first')!.focus();
    press('Escape');
    await settle();
    expect(navigatorKey.entries.map((e) => e.page.name)).toEqual(['A', 'B']);
  });
});

describe('a page coming in and going', () => {
  it('takes the focus into its layer unless it focused a control itself, and closing gives it back to the opener', async () => {
    await app(page('A'));
    const opener = document.querySelector<HTMLElement>('[data-page="A"] .second')!;
    opener.focus();
    NavigatorUtils.pushPageByFade(page('B'));
    await settle();
    // B has no dialog and focused nothing itself, so its layer takes the focus.
    expect(active()).toBe(layers()[1]);

    // The timer lets the button be drawn before it is looked up. Whether it runs before or after
    // the layer is focused, the button ends up with the focus.
    NavigatorUtils.pushPageByFade(page('C', undefined, () => setTimeout(() => document.querySelector<HTMLElement>('[data-page="C"] .second')?.focus())));
    await settle();
    expect(active().textContent).toBe('C 二');

    NavigatorUtils.pop();
    await settle();
    // B's layer had the focus when C was pushed, so the layer is what C's closing gives it back
    // to.
    expect(active()).toBe(layers()[1]);
    NavigatorUtils.pop();
    await settle();
    expect(active()).toBe(opener);
  });

  it('that replaced another gives the focus back to what opened the one it replaced', async () => {
    await app(page('A'));
    const opener = document.querySelector<HTMLElement>('[data-page="A"] .first')!;
    opener.focus();
    NavigatorUtils.pushPage(false, page('B'));
    await settle();
    // The third argument makes C replace B. The focus is then in B's layer, which goes away, so C
    // has to inherit the opener recorded for B: the button in A.
    NavigatorUtils.pushPageByFade(page('C'), undefined, true);
    for (const e of navigatorKey.entries) navigatorKey.markEntered(e);
    await settle();
    NavigatorUtils.pop();
    await settle();
    expect(active()).toBe(opener);
  });
});

describe('the document title', () => {
  it('is the top page\'s own title, else the application name; a dialog keeps the page\'s', async () => {
    const heading = ref('商品详情');
    await app(page('A', '设置'));
    expect(document.title).toBe('设置');
    // An empty title counts as none, so the application name shows rather than the title of A
    // below.
    NavigatorUtils.pushPage(false, page('B', ''));
    await settle();
    expect(document.title).toBe('Corvel');
    NavigatorUtils.pushPage(false, page('C', '', () => usePageTitle(heading)));
    await settle();
    // The empty bar leaves the page's own name alone.
    expect(document.title).toBe('商品详情');
    // The title follows the ref while the page is open, not just its value at setup.
    heading.value = '积分商城';
    await settle();
    expect(document.title).toBe('积分商城');
    void question();
    await settle();
    expect(document.title).toBe('积分商城');
    // Three steps back close the dialog, C and B, which leaves A and its own title.
    NavigatorUtils.back();
    NavigatorUtils.back();
    NavigatorUtils.back();
    await settle();
    expect(document.title).toBe('设置');
  });
});
