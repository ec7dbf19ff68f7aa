/*
 * Checks the referral form: field checks before sending, the request it makes, and where the user
 * lands afterwards. Each case signs in first, with VERIFIED unless it is about an unverified
 * worker, then opens the page, fills the three fields and submits. The outcome is read from the
 * field errors, the toast, the recorded requests and the page stack, in which "below" is the page
 * beneath the form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, ok, refuse, toastText, type FakeServer } from '@/testing/fakeServer';
import { pageNames } from '@/testing/mountApp';
import { openPage } from '@/testing/pageKit';
import { answerAlert, byText, fieldErrors, tap, typeInto } from '@/testing/screen';
import { signIn } from '@/testing/signIn';
import { SPUtil } from '@/utils/SPUtil';
import { registerServicePagesForTest, VERIFIED } from '../referTesting';

let server: FakeServer;
const field = (name: string) => document.querySelector(`[name="${name}"]`);

async function fill(name: string, phone: string, remarks: string) {
  await typeInto(field('name'), name);
  await typeInto(field('phone'), phone);
  await typeInto(field('remarks'), remarks);
}

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerServicePagesForTest('MyEmployeeReferrals');
});

describe('EmployeeReferrals: checks', () => {
  // Blank text counts as missing for the name and the remarks. The phones fail for different
  // reasons: 10 digits, 12 digits, 11 characters with a "|" as the second, and 11 digits starting
  // with 10. Length alone is therefore not enough to pass.
  it.each([
    ['', '', '', ['推荐人姓名不能为空', '手机号不能为空', '推荐说明不能为空']],
    ['  ', '1381234567', ' ', ['推荐人姓名不能为空', '请输入正确的手机号', '推荐说明不能为空']],
    ['马丽', '138123456789', '女，24岁', ['请输入正确的手机号']],
    ['马丽', '1|123456789', '女，24岁', ['请输入正确的手机号']],
    ['马丽', '10012345678', '女，24岁', ['请输入正确的手机号']],
  ])('%j, %j, %j: %j under the fields and nothing sent', async (name, phone, remarks, errors) => {
    signIn(VERIFIED);
    await openPage('EmployeeReferrals');
    await fill(name, phone, remarks);
    await tap('提交');
    expect(fieldErrors()).toEqual(errors);
    expect(server.requests).toEqual([]);
  });
});

describe('EmployeeReferrals: submit', () => {
  it('sends the values as typed (a phone of 11 with spaces around passes) and, from the title table, replaces itself by the records', async () => {
    signIn(VERIFIED);
    server.answer('POST', '/serve/left/staffPicks', ok(null, {}, '推荐成功'));
    await openPage('EmployeeReferrals');
    await fill('马丽 ', ' 13612345678 ', '女，24岁，想做质检');
    await tap('提交');
    // The phone check ignores surrounding spaces, but the request carries the text untouched,
    // including the space after the name.
    expect(server.requests[0].form).toEqual({ name: '马丽 ', phone: ' 13612345678 ', remarks: '女，24岁，想做质检' });
    expect(await toastText()).toBe('推荐成功');
    // Without fromRecords the form leaves the stack and the records page takes its place, so going
    // back does not return to a form already sent.
    expect(pageNames()).toEqual(['below', 'MyEmployeeReferrals']);
  });

  it('opened from the records, it closes with true', async () => {
    signIn(VERIFIED);
    server.answer('POST', '/serve/left/staffPicks', ok(null, {}, '推荐成功'));
    let result: unknown;
    await openPage('EmployeeReferrals', { fromRecords: true }, (value) => (result = value));
    await fill('马丽', '13612345678', '女，24岁');
    await tap('提交');
    // With fromRecords the records page is already beneath the form, so the form closes and
    // reports true instead of pushing a second one.
    expect(result).toBe(true);
    expect(pageNames()).toEqual(['below']);
  });

  it('a refusal is toasted and the form keeps its values; an expired sign-in leads to sign-in', async () => {
    signIn(VERIFIED);
    server.answer('POST', '/serve/left/staffPicks', refuse('该手机号已被推荐，请勿重复推荐'));
    await openPage('EmployeeReferrals');
    await fill('马丽', '13612345678', '女，24岁');
    await tap('提交');
    expect(await toastText()).toBe('该手机号已被推荐，请勿重复推荐');
    expect((field('phone') as HTMLInputElement).value).toBe('13612345678');
    expect(pageNames()).toEqual(['below', 'EmployeeReferrals']);

    // The form is still open and filled after the refusal, so a second tap is enough to send it
    // again. This refusal text is treated as an expired sign-in, and the sign-in page replaces the
    // form.
    server.answer('POST', '/serve/left/staffPicks', refuse('请登录!'));
    await tap('提交');
    expect(pageNames()).toEqual(['below', 'loginPage']);
  });

  it('an unverified worker is asked to verify; "取消" goes back to the home tab', async () => {
    signIn();
    await openPage('EmployeeReferrals');
    expect(byText('此操作需完成实名认证,是否前往')).not.toBeNull();
    await answerAlert('取消');
    // Cancelling clears the whole stack, including the page below, and leaves the home page alone.
    expect(pageNames()).toEqual(['HomePage']);
  });
});
