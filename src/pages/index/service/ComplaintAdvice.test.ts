/*
 * Checks the feedback form from the typed text to the request and the page that follows. A case
 * signs in, opens the form, writes into the text box and submits, then reads the toast, the
 * recorded requests and the page stack. Blank text must stop before the server is reached, while a
 * refusal must leave the text in place for another try.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, ok, refuse, toastText, type FakeServer } from '@/testing/fakeServer';
import { pageNames } from '@/testing/mountApp';
import { drawn, openPage } from '@/testing/pageKit';
import { answerAlert, tap } from '@/testing/screen';
import { userState } from '@/store/userState';
import { SPUtil } from '@/utils/SPUtil';
import { registerPages, signInUnverified, signInVerified } from '@/pages/my/apply/common/applyTesting';

let server: FakeServer;

const box = () => document.querySelector('textarea') as HTMLTextAreaElement;
const sent = () => server.requestsTo('/serve/addFeedback').map((r) => r.form);

async function write(text: string) {
  box().value = text;
  box().dispatchEvent(new Event('input', { bubbles: true }));
}

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages('loginPage', 'HomePage', 'RealNameAuthentication');
});

describe('ComplaintAdvice', () => {
  // A null text leaves the box untouched. The second row mixes plain blanks, line breaks and the
  // full-width blank U+3000, which JavaScript's trim also removes.
  it.each([
    ['nothing typed', null],
    ['blanks and line breaks only', ' \n\u3000 \n'],
  ])('%s: "内容不能为空" and nothing sent', async (_case, text) => {
    signInVerified();
    await openPage('ComplaintAdvice');
    expect(box().rows).toBe(7);
    if (text !== null) await write(text);
    await tap('提交');
    expect(await toastText()).toBe('内容不能为空');
    expect(server.requests).toEqual([]);
  });

  it('sends the text without the white space at its ends and is replaced by a fresh history', async () => {
    signInVerified();
    server.answer('POST', '/serve/addFeedback', ok(null, {}, '提交成功'));
    await openPage('ComplaintAdvice');
    await write('\n  宿舍热水器坏了，\n  三天没人修  \n');
    await tap('提交');
    await drawn();
    // Only the outer white space goes: the line break and the two blanks that indent the second
    // line are inside the text and stay.
    expect(sent()).toEqual([{ content: '宿舍热水器坏了，\n  三天没人修', isOwn: '1' }]);
    expect(pageNames()).toEqual(['below', 'complaintAdviceHistory']);
  });

  it('a refusal keeps the form and its text; an expired sign-in signs out to the sign-in page', async () => {
    signInVerified();
    server.answer('POST', '/serve/addFeedback', refuse('内容不能超过500字'));
    await openPage('ComplaintAdvice');
    await write('食堂的菜不够');
    await tap('提交');
    expect(await toastText()).toBe('内容不能超过500字');
    expect([pageNames(), box().value]).toEqual([['below', 'ComplaintAdvice'], '食堂的菜不够']);

    server.answer('POST', '/serve/addFeedback', refuse('请登录!'));
    await tap('提交');
    // Polled, because the sign-out and the change of page may finish some time after the tap has
    // settled.
    await vi.waitFor(() => expect(pageNames()).toEqual(['below', 'loginPage']));
    expect(userState.getInstance().isLogin).toBe(false);
  });

  it('an unverified worker who declines the prompt lands on the home tab', async () => {
    signInUnverified();
    await openPage('ComplaintAdvice');
    await answerAlert('取消');
    await drawn();
    // The page below is gone too: declining resets the whole stack instead of closing just the
    // form.
    expect(pageNames()).toEqual(['HomePage']);
  });
});
