/*
 * Drives the picture viewer inside the mounted app: it is opened over a stub page, swiped by
 * simulated drags, and judged by its counter, the picture's `src` and the page stack. Each test
 * opens it through `openViewer` and unmounts the returned app itself, while the faked layout is
 * set up and restored around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { mountApp, pageNames, registerStubs, settle } from '@/testing/mountApp';
import imageScanWidget from './imageScanWidget.vue';
import { drag, phoneLayout } from './testGestures';

let restoreLayout: () => void;
beforeEach(() => {
  restoreLayout = phoneLayout();
  registerStubs('IndexPage', 'below');
  PageRegistry.addComponent('imageScanWidget', imageScanWidget);
});
afterEach(() => restoreLayout());

/**
 * The stub 'below' goes in first, so that closing the viewer has a page to return to. `index`
 * counts from 0 but the counter from 1: index 2 of three entries reads 3/3.
 */
async function openViewer(list: string[], index: number, isNetwork = true) {
  const app = mountApp();
  NavigatorUtils.pushAndRemoveAll(PageRegistry.make('below'));
  NavigatorUtils.pushPageByFade(PageRegistry.make('imageScanWidget', { list, index, isNetwork }));
  await settle();
  return app;
}
const counter = () => document.querySelector('.image-scan-counter')?.textContent;
const track = () => document.querySelector('.image-scan-pages .van-swipe__track') as HTMLElement;

describe('imageScanWidget', () => {
  // The first drag goes left, towards a fourth entry that does not exist, so the counter must
  // stay; the drag to the right then steps back by one.
  it('opened at the last entry counts it and pages back only', async () => {
    const app = await openViewer(['a.png', 'b.png', 'c.png'], 2);
    expect(counter()).toBe('3/3');
    drag(track(), -250, 0);
    await settle();
    expect(counter()).toBe('3/3');
    drag(track(), 250, 0);
    await settle();
    expect(counter()).toBe('2/3');
    app.unmount();
  });

  it('with one entry shows 1/1 and does not page', async () => {
    const app = await openViewer(['a.png'], 0);
    drag(track(), -250, 0);
    await settle();
    expect(counter()).toBe('1/1');
    app.unmount();
  });

  // A comma does not split an entry: `a.png,b.png` stays one picture under the upload folder. With
  // `isNetwork` false the asset path only gains a leading slash.
  it.each([
    [['a.png,b.png'], true, `${config.imageBase}/uploadfile/a.png,b.png`],
    [['assets/images/x.webp'], false, '/assets/images/x.webp'],
  ])('shows %j (uploads: %s) as %s', async (list, isNetwork, src) => {
    const app = await openViewer(list, 0, isNetwork);
    expect(document.querySelector('.image-scan-picture')?.getAttribute('src')).toBe(src);
    app.unmount();
  });

  it('a tap closes it', async () => {
    const app = await openViewer(['a.png', 'b.png'], 0);
    (document.querySelector('.image-scan') as HTMLElement).click();
    await settle();
    expect(pageNames()).toEqual(['below']);
    app.unmount();
  });
});
