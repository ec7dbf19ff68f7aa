/*
 * Drives the shared page stack through NavigatorUtils and checks which pages stay on it and what
 * their openers are told. Pages are plain objects around an empty component, and the entries are
 * read straight from `navigatorKey` without mounting anything. That stack is one module-level
 * object, so the expected name lists hold only if a case starts with it empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { NavigatorUtils, navigatorKey, routeObserver } from './NavigatorUtils';
import { PageRegistry, type Page } from './PageRegistry';
import { ToastUtils } from './ToastUtils';

const Blank = defineComponent({ render: () => h('div') });
const page = (name: string): Page => ({ name, component: Blank, props: {} });
const names = () => navigatorKey.entries.map((e) => e.page.name);

describe('NavigatorUtils', () => {
  it('hands the value a faded page closes with to its callback, once', () => {
    const callback = vi.fn();
    NavigatorUtils.pushPage(false, page('A'));
    NavigatorUtils.pushPageByFade(page('B'), callback);
    NavigatorUtils.pop('upData');
    // This second pop closes A, which was pushed without a callback, so 'again' reaches nobody.
    // Unlike `back`, `pop` may close the last page.
    NavigatorUtils.pop('again');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith('upData');
    expect(names()).toEqual([]);
  });

  it('gives the callback nothing when the page closes without a value, also after replacing', () => {
    const callback = vi.fn();
    NavigatorUtils.pushPage(false, page('A'));
    NavigatorUtils.pushPageByFade(page('B'), callback, true);
    expect(names()).toEqual(['B']);
    // B has replaced A and is the only page, so `back` refuses to close it and the callback stays
    // silent until the explicit `pop`.
    NavigatorUtils.back();
    expect(callback).not.toHaveBeenCalled();
    NavigatorUtils.pop();
    expect(callback).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('drops a replaced page from the back road', () => {
    NavigatorUtils.pushPage(false, page('A'));
    NavigatorUtils.pushPage(false, page('B'));
    NavigatorUtils.pushPage(true, page('C'));
    expect(names()).toEqual(['A', 'C']);
    expect(NavigatorUtils.back()).toBe(true);
    expect(names()).toEqual(['A']);
    expect(NavigatorUtils.back()).toBe(false);
    expect(names()).toEqual(['A']);
  });

  it('opens nothing for a name nobody registered', () => {
    NavigatorUtils.pushPage(false, page('A'));
    NavigatorUtils.pushPage(false, PageRegistry.make('noSuchPage'));
    // The null page returns before the replace flag is looked at, so A is not removed either.
    NavigatorUtils.pushPageByFade(PageRegistry.make('noSuchPage'), undefined, true);
    expect(names()).toEqual(['A']);
  });

  it('makes registered pages with their arguments', () => {
    PageRegistry.addComponent('HomePage', Blank);
    expect(PageRegistry.make('HomePage', { index: 3 })?.props).toEqual({ index: 3 });
    PageRegistry._clear();
  });

  it('closes an open dialog with the back key first, answering false', async () => {
    NavigatorUtils.pushPage(false, page('A'));
    NavigatorUtils.pushPage(false, page('B'));
    const answer = ToastUtils.showDialogue('是否删除');
    expect(navigatorKey.top?.kind).toBe('dialog');
    expect(NavigatorUtils.back()).toBe(true);
    await expect(answer).resolves.toBe(false);
    expect(names()).toEqual(['A', 'B']);
  });

  it('leaves one page alone on the stack', () => {
    const callback = vi.fn();
    NavigatorUtils.pushPageByFade(page('A'), callback);
    NavigatorUtils.pushPage(false, page('B'));
    NavigatorUtils.pushAndRemoveAll(page('loginPage'));
    expect(names()).toEqual(['loginPage']);
    // Being removed by a reset also counts as closing, so an opener waiting on A is still told.
    expect(callback).toHaveBeenCalledOnce();
  });

  it('tells subscribed pages when they are covered and uncovered', () => {
    NavigatorUtils.pushPage(false, page('home'));
    const home = navigatorKey.top!;
    const events: string[] = [];
    routeObserver.subscribe(
      { didPushNext: () => events.push('covered'), didPopNext: () => events.push('uncovered') },
      home,
    );
    NavigatorUtils.pushPageByFade(page('detail'));
    // The dialog lies over detail, not home, so home hears nothing of it. The first `back` closes
    // the dialog and the second closes detail, which uncovers home.
    void ToastUtils.showDialogue('?');
    NavigatorUtils.back();
    NavigatorUtils.back();
    expect(events).toEqual(['covered', 'uncovered']);
  });
});
