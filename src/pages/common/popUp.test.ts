/*
 * Opens the success card over a stub page in the mounted app and checks its picture, title, button
 * and ways of closing. `show` does the opening and returns the app, which the test has to unmount.
 * `picture` and `button` query the document at each call, so they are of use only after `show` has
 * finished.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { mountApp, pageNames, registerStubs, settle } from '@/testing/mountApp';
import { popUp, type SeccessOptions } from './popUp';

async function show(options: SeccessOptions) {
  registerStubs('IndexPage', 'draw');
  const app = mountApp();
  NavigatorUtils.pushAndRemoveAll(PageRegistry.make('draw'));
  // The call gives back nothing to wait for, so `settle` has to let the card appear before a test
  // looks at it.
  expect(popUp.seccess(options)).toBeUndefined();
  await settle();
  return app;
}
const picture = () => document.querySelector('.seccess-picture') as HTMLImageElement;
const button = () => document.querySelector('.seccess-button') as HTMLButtonElement;

describe('popUp.seccess', () => {
  it('with a title shows it under the smaller picture', async () => {
    // No `image` is passed on, so the picture checked below is the card's own default.
    const app = await show({ title: '参加成功' });
    expect(picture().getAttribute('src')).toBe('/assets/images/success.webp');
    expect(picture().classList.contains('with-title')).toBe(true);
    expect(document.querySelector('.seccess-title')?.textContent).toBe('参加成功');
    app.unmount();
  });

  it('without a title shows the larger picture and no title line', async () => {
    const app = await show({ image: 'assets/images/winSucceed.webp', isWin: true });
    expect(picture().getAttribute('src')).toBe('/assets/images/winSucceed.webp');
    expect(picture().classList.contains('with-title')).toBe(false);
    expect(document.querySelector('.seccess-title')).toBeNull();
    expect(button().classList.contains('win')).toBe(true);
    app.unmount();
  });

  // The picture does not decide the button's look: even the winning picture leaves the `win` class
  // off while `isWin` is false.
  it.each(['assets/images/winFailed.webp', 'assets/images/winSucceed.webp'])(
    'isWin false gives the blue button with %s',
    async (image) => {
      const app = await show({ image, title: '很遗憾，没有中奖！' });
      expect(button().classList.contains('win')).toBe(false);
      app.unmount();
    },
  );

  it.each([
    ['"完成"', () => button().click()],
    ['a tap outside the card', () => (document.querySelector('.seccess-barrier') as HTMLElement).click()],
    ['the back key', () => NavigatorUtils.back()],
  ])('%s closes the card', async (_label, close) => {
    const app = await show({});
    // The card is an entry of its own on the page stack, which is why going back removes it and
    // leaves 'draw' in place. Checking this before the close proves that there was a card to
    // remove.
    expect(pageNames()).toEqual(['draw', 'seccess']);
    close();
    await settle();
    expect(pageNames()).toEqual(['draw']);
    app.unmount();
  });
});
