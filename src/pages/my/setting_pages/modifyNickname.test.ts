/*
 * Checks the nickname page: which texts make "保存" active, what a save sends, and how the page
 * closes. Every value the page closes with is collected in closedWith, so a test can tell a save,
 * a plain return and a page that is still open apart. A successful save sends the name, reloads
 * the user record into the store and then closes with "upData".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userState } from '@/store/userState';
import { fakeServer, ok, refuse, toastText, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { openPage } from '@/testing/pageKit';
import { tap, typeInto } from '@/testing/screen';
import { signIn, USER } from '@/testing/signIn';
import { SPUtil } from '@/utils/SPUtil';
import { registerPages } from './settingPagesKit';

let server: FakeServer;
let closedWith: unknown[];

const input = () => document.querySelector('.nickname-input');
const save = () => document.querySelector('.nickname-save') as HTMLElement;

async function open() {
  // Emptied on each opening. An empty list means still open, and [undefined] means closed without
  // a result.
  closedWith = [];
  await openPage('modifyNickname', {}, (v) => closedWith.push(v));
}

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages();
  signIn();
});

describe('modifyNickname', () => {
  it('starts empty, not showing the current nickname, with "保存" grey', async () => {
    await open();
    expect((input() as HTMLInputElement).value).toBe('');
    expect((input() as HTMLInputElement).placeholder).toBe('请输入2到8位的昵称');
    expect(save().classList.contains('active')).toBe(false);
  });

  it.each([
    ['one character', '王', false],
    ['two characters', '阿强', true],
    ['eight characters', '一二三四五六七八', true],
    ['nine characters', '一二三四五六七八九', false],
    ['two blanks', '  ', false],
    ['blanks around one character', ' 王 ', false],
    ['blanks around two', ' 阿强 ', true],
    ['a blank inside', '阿 强', true],
    ['eight emoji', '😀😀😀😀😀😀😀😀', true],
    ['nine emoji', '😀😀😀😀😀😀😀😀😀', false],
    ['one emoji and a character', '😀王', true],
    ['a family emoji, one character as seen, and a flag', '👨‍👩‍👧🇨🇳', true],
    ['one family emoji alone', '👨‍👩‍👧', false],
  ])('%s: "保存" active %s', async (_case, text, valid) => {
    server.answer('PUT', '/user/', ok(null, {}, '修改成功'));
    server.answer('GET', '/user/getUserDetails', ok({ ...USER, nickname: text }));
    await open();
    await typeInto(input(), text);
    expect(save().classList.contains('active')).toBe(valid);
    // Tapped in the invalid cases too, because a grey button must also send nothing.
    await tap(save());
    if (valid) {
      // Sent as typed; the record is reloaded before the page closes.
      expect(server.requestsTo('/user/')[0].query).toEqual({ nickname: text });
      expect(userState.getInstance().userName).toBe(text);
      expect(closedWith).toEqual(['upData']);
    } else {
      expect(server.requests).toEqual([]);
      expect(pageNames()).toEqual(['below', 'modifyNickname']);
    }
  });

  it('a refused nickname keeps the page and the typed text', async () => {
    server.answer('PUT', '/user/', refuse('昵称已被占用'));
    await open();
    await typeInto(input(), '阿强');
    await tap(save());
    expect(await toastText()).toBe('昵称已被占用');
    expect(pageNames()).toEqual(['below', 'modifyNickname']);
    expect((input() as HTMLInputElement).value).toBe('阿强');
    // No reload follows a refusal, so the store keeps the nickname it had.
    expect(server.requestsTo('/user/getUserDetails')).toEqual([]);
  });

  it('a second tap while the save is on its way sends nothing more', async () => {
    let answer: () => void = () => {};
    // Holds the reply back until answer is called, so the second tap surely falls into the running
    // save.
    server.answer('PUT', '/user/', () => new Promise((resolve) => (answer = () => resolve(ok()))));
    server.answer('GET', '/user/getUserDetails', ok(USER));
    await open();
    await typeInto(input(), '阿强');
    await tap(save());
    await tap(save());
    answer();
    await settle(8);
    expect(server.requestsTo('/user/')).toHaveLength(1);
    // One entry: the page closes once, even though "保存" was tapped twice.
    expect(closedWith).toEqual(['upData']);
  });

  it('the back icon closes without a result', async () => {
    await open();
    await tap(document.querySelector('[aria-label="返回"]'));
    expect(closedWith).toEqual([undefined]);
  });
});
