/*
 * Exercises the shared page parts: the title bar with its back rules, the image helpers and the
 * floating entries. Parts that navigate are rendered inside a 'holder' page that openWith lays
 * over a first page in a mounted app; clicks then act on the real page stack, and the test reads
 * the stack, the top entry's props and the value handed back on closing. Parts that merely choose
 * a picture are mounted alone. Tests that mount the app unmount it at the end, since the elements
 * are looked up in the whole document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { config } from '@/config';
import { navigatorKey, NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { mountApp, pageNames, registerStubs, settle } from '@/testing/mountApp';
import { commonPage } from './commonPage';

/**
 * A function, so the base address is read when a test asks for it. In the it.each tables it is
 * called while the tests are being collected.
 */
const uploads = () => `${config.imageBase}/uploadfile/`;

/** A page that holds one part, opened over a first page so that back has somewhere to go. */
async function openWith(part: () => ReturnType<typeof h>, below = 'below') {
  // Pages a part may lead to must be registered before the click, or there would be nothing to
  // open.
  registerStubs('IndexPage', 'below', 'HomePage', 'MyIntegral', 'imageScanWidget', 'invitePage', 'lottery');
  PageRegistry.addComponent('holder', defineComponent({ name: 'holder', setup: () => part }));
  const app = mountApp();
  NavigatorUtils.pushAndRemoveAll(PageRegistry.make(below));
  // The callback receives what the holder page is closed with; the tests of a plain back compare
  // the collected values.
  NavigatorUtils.pushPageByFade(PageRegistry.make('holder'), (value) => results.push(value));
  await settle();
  return app;
}
let results: unknown[] = [];
// The callback in openWith pushes into whichever array is current, so a fresh one keeps values
// from crossing between tests.
beforeEach(() => {
  results = [];
});

/**
 * Clicks the bar's own button and not NavigatorUtils.back(), because the flags under test belong
 * to the bar.
 */
const back = () => (document.querySelector('.app-bar-back') as HTMLElement).click();

describe('commonPage.appBar', () => {
  // With both flags set backMyPage wins: the result is HomePage at index 3, not MyIntegral. In
  // each case 'below' stays and just the holder is replaced.
  it.each([
    ['backMyPage', { backMyPage: true }, ['below', 'HomePage'], { index: 3 }],
    ['both flags', { backMyPage: true, backMyintegral: true }, ['below', 'HomePage'], { index: 3 }],
    ['backMyintegral', { backMyintegral: true }, ['below', 'MyIntegral'], {}],
  ])('with %s, back replaces the page by fade', async (_label, flags, stack, props) => {
    const app = await openWith(() => h(commonPage.appBar, { title: '标题', ...flags }));
    back();
    await settle();
    expect(pageNames()).toEqual(stack);
    expect(navigatorKey.top?.page.props).toEqual(props);
    expect(navigatorKey.top?.transition).toBe('fade');
    app.unmount();
  });

  it('with backMyPage over the main frame, back returns to that frame and stacks no second one', async () => {
    const app = await openWith(() => h(commonPage.appBar, { title: '标题', backMyPage: true }), 'HomePage');
    const frame = navigatorKey.entries[0];
    back();
    await settle();
    expect(pageNames()).toEqual(['HomePage']);
    // Identity matters here, since a newly pushed HomePage would give the same list of names.
    expect(navigatorKey.entries[0]).toBe(frame);
    app.unmount();
  });

  it.each([
    ['with getBackData', { getBackData: 'upData' }, 'upData'],
    ['without it', {}, undefined],
  ])('otherwise back closes the page %s', async (_label, extra, result) => {
    const app = await openWith(() => h(commonPage.appBar, { title: '标题', ...extra }));
    back();
    await settle();
    expect(pageNames()).toEqual(['below']);
    // Without getBackData the list is [undefined], not empty: the callback still runs once when
    // the page closes.
    expect(results).toEqual([result]);
    app.unmount();
  });

  it('shows the title and the right-hand link, which runs getpage', async () => {
    let taps = 0;
    const app = await openWith(() => h(commonPage.appBar, { title: '我的订单', getpage: () => taps++ }));
    expect(document.querySelector('.app-bar-title')?.textContent).toBe('我的订单');
    const link = document.querySelector('.app-bar-link') as HTMLElement;
    // No landText was passed, so this is the link's default text.
    expect(link.textContent).toBe('添加申请');
    link.click();
    expect(taps).toBe(1);
    app.unmount();
  });

  // isLandIcon outranks the other two props; the text must be missing from the whole document, not
  // just from the link.
  it('with isLandIcon false shows no link even with a text and an action', async () => {
    const app = await openWith(() =>
      h(commonPage.appBar, { title: 't', isLandIcon: false, landText: '记录', getpage: () => {} }),
    );
    expect(document.querySelector('.app-bar-link')).toBeNull();
    expect(document.body.textContent).not.toContain('记录');
    app.unmount();
  });

  // The link is shown by default, even when getpage is missing, so a tap on it has to be harmless.
  it('a link without an action does nothing', async () => {
    const app = await openWith(() => h(commonPage.appBar, { title: 't' }));
    (document.querySelector('.app-bar-link') as HTMLElement).click();
    await settle();
    expect(pageNames()).toEqual(['below', 'holder']);
    app.unmount();
  });
});

// The value may be a comma-separated list, of which the first name is used: 'a.png,b.png' requests
// a.png. A number is turned into text, and an empty text still yields an image, with the bare
// folder as its address.
describe('commonPage.checkImage', () => {
  it.each([
    ['an empty text', '', uploads()],
    ['one name', 'a.png', `${uploads()}a.png`],
    ['two names', 'a.png,b.png', `${uploads()}a.png`],
    ['a number', 12, `${uploads()}12`],
  ])('with %s requests the first name', (_label, value, src) => {
    const w = mount(commonPage.checkImage, { props: { value } });
    expect(w.find('img').attributes('src')).toBe(src);
    expect(w.find('.check-image-placeholder').exists()).toBe(false);
  });

  // Null and undefined alone lead to the placeholder, unlike the empty text above.
  it.each([null, undefined])('with %s shows the placeholder glyph', (value) => {
    const w = mount(commonPage.checkImage, { props: { value } });
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('.check-image-placeholder [data-code="59456"]').exists()).toBe(true);
  });
});

describe('commonPage.messageImage', () => {
  it.each([
    ['1', '/assets/images/notice.webp'],
    ['2', '/assets/images/good-job.webp'],
    ['4', '/assets/images/notice_gg.webp'],
  ])('kind %s shows its picture', (kind, src) => {
    expect(mount(commonPage.messageImage, { props: { kind } }).find('img').attributes('src')).toBe(src);
  });

  // Kinds are compared as texts, so the number 1 gets the red box although '1' has a picture. '3'
  // has none, despite lying between known kinds.
  it.each(['3', '5', '', 1, null])('kind %j shows the red box', (kind) => {
    const w = mount(commonPage.messageImage, { props: { kind } });
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('.message-image-plain').exists()).toBe(true);
  });
});

describe('commonPage.lookBigImageList', () => {
  it('requests the entry whole and opens the viewer at it by fade', async () => {
    const list = ['a.png,b.png', 'c.png'];
    const app = await openWith(() => h(commonPage.lookBigImageList, { index: 0, list }));
    const img = document.querySelector('.look-big-image') as HTMLImageElement;
    // Unlike checkImage, the entry is not split at the comma: the whole text becomes the file
    // name.
    expect(img.getAttribute('src')).toBe(`${uploads()}a.png,b.png`);
    img.click();
    await settle();
    expect(pageNames()).toEqual(['below', 'holder', 'imageScanWidget']);
    // The viewer gets the full list and the index, not the single picture, and isNetwork is true
    // although the test never passed it.
    expect(navigatorKey.top?.page.props).toEqual({ list, index: 0, isNetwork: true });
    expect(navigatorKey.top?.transition).toBe('fade');
    app.unmount();
  });

  it('shows an asset when the list holds asset paths', () => {
    const w = mount(commonPage.lookBigImageList, {
      props: { index: 1, list: ['assets/images/a.webp', 'assets/images/b.webp'], isNetwork: false },
    });
    // With isNetwork false the path is served from the site root, without the upload folder in
    // front.
    expect(w.find('img').attributes('src')).toBe('/assets/images/b.webp');
  });
});

describe('the floating entries', () => {
  it('the poster entry shows the fixed server picture and opens the poster page', async () => {
    const app = await openWith(() => h(commonPage.inviteActive));
    const img = document.querySelector('.invite-active') as HTMLImageElement;
    // The poster comes from the image server's img folder, not from the upload folder the other
    // pictures use.
    expect(img.getAttribute('src')).toBe(`${config.imageBase}/img/ggrk.f202020.png`);
    img.click();
    await settle();
    expect(pageNames()).toEqual(['below', 'holder', 'invitePage']);
    app.unmount();
  });

  it('the draw entry holds the lottery picture and would open the draw page', async () => {
    const app = await openWith(() => h(commonPage.suspend));
    expect(document.querySelector('.suspend img')?.getAttribute('src')).toBe('/assets/images/indexNewIcon/lottery.webp');
    // The click goes to the surrounding element, so the tap area is the whole entry and not just
    // its picture.
    (document.querySelector('.suspend') as HTMLElement).click();
    await settle();
    expect(pageNames()).toEqual(['below', 'holder', 'lottery']);
    app.unmount();
  });
});
