/*
 * Runs the verification prompt over a mounted app and checks the page stack each answer leaves
 * behind. Two pages are pushed before mounting, the prompt opens as a dialog route above them, and
 * the answer is given on screen or by the back key. The promise resolves to false in every case,
 * so the outcome is read from the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp, pageNames, registerStubs, settle } from '@/testing/mountApp';
import { answerAlert } from '@/testing/screen';
import { IdCardPage } from './IdCardPage';
import { NavigatorUtils, navigatorKey } from './NavigatorUtils';
import { PageRegistry } from './PageRegistry';

beforeEach(() => {
  // The page under the asking one is named `mainFrame`, while `backToMainFrame` searches for
  // `HomePage`. Cancelling therefore finds no frame and resets the stack to a new `HomePage` with
  // index 0.
  registerStubs('HomePage', 'RealNameAuthentication', 'mainFrame', 'bankCardForm');
  NavigatorUtils.pushPage(false, PageRegistry.make('mainFrame'));
  NavigatorUtils.pushPage(false, PageRegistry.make('bankCardForm'));
  mountApp();
});

afterEach(() => PageRegistry._clear());

describe('IdCardPage.showDialogue', () => {
  it.each([
    ['确认', ['mainFrame', 'RealNameAuthentication'], {}],
    ['取消', ['HomePage'], { index: 0 }],
  ])('"%s" closes with false and leaves %j, the asking page gone', async (text, pages, args) => {
    const answer = IdCardPage.showDialogue();
    await settle();
    expect(document.querySelector('.alert-title')?.textContent).toBe('温馨提示');
    expect(document.querySelector('.alert-message')?.textContent).toBe('此操作需完成实名认证,是否前往');
    expect([...document.querySelectorAll('.alert-action')].map((b) => b.textContent?.trim())).toEqual(['取消', '确认']);

    await answerAlert(text, 3);
    await expect(answer).resolves.toBe(false);
    expect(pageNames()).toEqual(pages);
    expect(navigatorKey.top?.page.props).toEqual(args);
  });

  it('"取消" over the main frame returns to that very frame, with no second one', async () => {
    NavigatorUtils.pushAndRemoveAll(PageRegistry.make('HomePage', { index: 2 }));
    NavigatorUtils.pushPage(false, PageRegistry.make('bankCardForm'));
    await settle();
    const frame = navigatorKey.entries[0];
    const answer = IdCardPage.showDialogue();
    await settle();
    await answerAlert('取消', 3);
    await expect(answer).resolves.toBe(false);
    expect(pageNames()).toEqual(['HomePage']);
    // Compares the entry by identity, since the name list would look the same if a new frame had
    // replaced the old one.
    expect(navigatorKey.entries[0]).toBe(frame);
  });

  it('the back key leaves the unverified service too', async () => {
    const answer = IdCardPage.showDialogue();
    await settle();
    // Back closes the dialog with undefined, and everything other than true takes the cancel
    // branch.
    NavigatorUtils.back();
    await expect(answer).resolves.toBe(false);
    expect(pageNames()).toEqual(['HomePage']);
  });
});
