/*
 * Drives the Setting page against a fake server and a fake photo picker, both rebuilt before each
 * test, and checks what is sent, what is drawn and what stays stored. Most tests sign a user in,
 * line up server replies and photos, open the page and only then tap. The user lives in a shared
 * store, so calling signIn again changes what an open page shows. Avatar tests compare the full
 * list of request paths, which proves both the order of calls and that nothing else was sent.
 * Logout tests also look at the saved preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { preferencesPort } from '@/platform/preferences';
import { userState } from '@/store/userState';
import { fakeServer, networkError, ok, refuse, toastText, type FakeServer } from '@/testing/fakeServer';
import { type FakePhotos, installFakePhotos, photoFile } from '@/testing/fakePhotos';
import { pageNames, settle } from '@/testing/mountApp';
import { openPage } from '@/testing/pageKit';
import { answerAlert, byText, tap } from '@/testing/screen';
import { signIn, USER } from '@/testing/signIn';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SPUtil } from '@/utils/SPUtil';
import { registerPages } from './settingPagesKit';

let server: FakeServer;
let photos: FakePhotos;

const avatarSrc = () => document.querySelector('.setting-avatar img')?.getAttribute('src');
const avatarButton = () => document.querySelector('[aria-label="更换头像"]');
/**
 * Matches the whole title text, so a row whose title merely contains the word is not picked. A
 * missing row gives null instead of undefined.
 */
const row = (title: string) => [...document.querySelectorAll('.setting-row')].find((r) => r.querySelector('.setting-row-title')?.textContent === title) ?? null;
const rowText = (title: string) => row(title)?.querySelector('.setting-row-text')?.textContent;

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  photos = installFakePhotos();
  registerPages('modifyNickname', 'RealNameAuthentication', 'changePassword', 'ShippingAddress', 'aboutUs', 'loginPage');
});

describe('Setting', () => {
  it('shows the nickname and the masked phone; "实名认证" opens the form only while unverified', async () => {
    // The mask keeps the first three and the last four digits: 13812345678 becomes 138****5678.
    signIn({ username: '13812345678' });
    await openPage('Setting');
    expect(rowText('昵称')).toBe('小王');
    expect(rowText('手机号')).toBe('138****5678');

    await tap(row('手机号'));
    await tap(row('头像'));
    // An unchanged stack after both taps shows that neither row opens a page; the avatar is
    // changed by its own button.
    expect(pageNames()).toEqual(['below', 'Setting']);

    await tap('实名认证');
    expect(pageNames()).toEqual(['below', 'Setting', 'RealNameAuthentication']);
    NavigatorUtils.pop();
    // Signing in again with an identity number turns the same user into a verified one while the
    // page is open, so the second tap must give a toast instead of the form.
    signIn({ idCard: '440304199208156627' });
    await settle();
    await tap('实名认证');
    expect(await toastText()).toBe('已实名');
    expect(pageNames()).toEqual(['below', 'Setting']);
  });

  it('a nickname change shows once the store has the reloaded record', async () => {
    signIn();
    await openPage('Setting');
    await tap('昵称');
    expect(pageNames()).toEqual(['below', 'Setting', 'modifyNickname']);
    // The store is changed before the pop, as if the closed page had already reloaded the record.
    // The row then has to follow the store, because "upData" itself carries no nickname.
    signIn({ nickname: '阿强' });
    NavigatorUtils.pop('upData');
    await settle();
    expect(rowText('昵称')).toBe('阿强');
  });
});

describe('Setting: the avatar', () => {
  // Sets the user record that the reload after an upload returns. The shown avatar can take the
  // new file name only from here, since the upload replies carry no name.
  const reloadsWith = (headPortrait: string) => server.answer('GET', '/user/getUserDetails', ok({ ...USER, headPortrait }));

  it('without an avatar the picked photo is uploaded, nothing deleted, and the reloaded one shown', async () => {
    signIn();
    reloadsWith('stored_new.jpg');
    server.answer('POST', '/common/imageUpload', ok(null, {}, '上传成功'));
    photos.queue.album.push(photoFile('me.jpg'));
    await openPage('Setting');
    expect(avatarSrc()).toBe('/assets/images/vondu_logo.webp');

    await tap(avatarButton());
    // An exact list, so an imageDelete request for the missing old avatar would fail it too.
    expect(server.requests.map((r) => r.path)).toEqual(['/common/imageUpload', '/user/getUserDetails']);
    expect(server.requests[0]).toMatchObject({
      form: { businessId: '10001', tableName: 'user', field: 'headPortrait' },
      files: { 'headPortrait[]': [{ name: 'me.jpg' }] },
    });
    expect(avatarSrc()).toBe(`${config.imageBase}/uploadfile/stored_new.jpg`);
  });

  it('replacing an avatar uploads first and deletes the old file only afterwards', async () => {
    signIn({ headPortrait: 'old.jpg' });
    reloadsWith('stored_new.jpg');
    server.answer('POST', '/common/imageUpload', ok(null, {}, '上传成功'));
    server.answer('POST', '/common/imageDelete', ok(null, {}, '删除成功'));
    photos.queue.album.push(photoFile('me.jpg'));
    await openPage('Setting');
    await tap(avatarButton());
    // Upload, delete, reload, in this order. If the delete came first, a failed upload would leave
    // the user record naming a file that is gone.
    expect(server.requests.map((r) => r.path)).toEqual(['/common/imageUpload', '/common/imageDelete', '/user/getUserDetails']);
    expect(server.requests[1].form).toEqual({ imageName: 'old.jpg' });
    expect(avatarSrc()).toBe(`${config.imageBase}/uploadfile/stored_new.jpg`);
  });

  it('a picked file named like the stored avatar is uploaded without deleting it', async () => {
    // The stored name equals the name of the photo picked below. Deleting "me.jpg" after the
    // upload would remove the new picture, so the delete has to be skipped.
    signIn({ headPortrait: 'me.jpg' });
    reloadsWith('me.jpg');
    server.answer('POST', '/common/imageUpload', ok());
    photos.queue.album.push(photoFile('me.jpg'));
    await openPage('Setting');
    await tap(avatarButton());
    expect(server.requestsTo('/common/imageDelete')).toEqual([]);
    expect(server.requestsTo('/common/imageUpload')).toHaveLength(1);
  });

  it.each([
    ['refused', refuse('上传失败')],
    ['lost', networkError()],
  ])('an upload %s keeps the old avatar: "图片上传失败", nothing deleted or reloaded', async (_case, reply) => {
    signIn({ headPortrait: 'old.jpg' });
    server.answer('POST', '/common/imageUpload', reply);
    photos.queue.album.push(photoFile('me.jpg'));
    await openPage('Setting');
    await tap(avatarButton());
    expect(await toastText()).toBe('图片上传失败');
    // The upload is the one request made: a failure ends the change before the delete and before
    // the reload.
    expect(server.requests.map((r) => r.path)).toEqual(['/common/imageUpload']);
    expect(avatarSrc()).toBe(`${config.imageBase}/uploadfile/old.jpg`);
    expect(userState.getInstance().headPortrait).toBe('old.jpg');
  });

  it('a cancelled pick changes nothing; taps during a change start no second one', async () => {
    signIn();
    await openPage('Setting');
    // The album queue is still empty, so this pick yields no photo and stands for a cancelled one.
    await tap(avatarButton());
    expect(server.requests).toEqual([]);

    let finish: () => void = () => {};
    // The reply stays open until finish is called. finish gets its real function only when the
    // upload request reaches the fake server; until then it does nothing.
    server.answer('POST', '/common/imageUpload', () => new Promise((resolve) => (finish = () => resolve(ok()))));
    reloadsWith('n.jpg');
    photos.queue.album.push(photoFile('a.jpg'), photoFile('b.jpg'));
    await tap(avatarButton());
    // Tapped while the first upload is still unanswered.
    await tap(avatarButton());
    finish();
    await settle(8);
    // Three taps but two picks: the cancelled one and the one for a.jpg. The third tap never
    // reached the picker, so b.jpg is still queued.
    expect(photos.widths).toEqual([400, 400]);
    expect(photos.queue.album).toHaveLength(1);
    expect(server.requestsTo('/common/imageUpload')).toHaveLength(1);
  });
});

describe('Setting: logout', () => {
  async function storeSession() {
    await SPUtil.save('JSESSIONID', 'JSESSIONID=abc');
    await SPUtil.save('REMEMBER_ME', 'remember-me=xyz');
    await SPUtil.save('isUpData', '1.0.1');
    await SPUtil.save('isProtocol', true);
    await SPUtil.save('isFirst', true);
    // Writes the saved values out, so that the logout starts from a store that really holds them.
    await SPUtil.flush();
  }

  it('"退出" signs out, removes the four keys and leaves the sign-in page alone', async () => {
    signIn();
    await storeSession();
    server.answer('POST', '/logout', ok(null, {}, '退出成功'));
    await openPage('Setting');
    await tap('退出登录');
    expect(byText('确定退出吗?')).not.toBeNull();
    await answerAlert('退出');
    // The removals have to be written out before the keys are read below, because that read goes
    // to the preferences port and not through SPUtil.
    await SPUtil.flush();

    // The whole stack is replaced: "below" is gone as well, so no page of the old session can be
    // reached by going back.
    expect(pageNames()).toEqual(['loginPage']);
    expect(userState.getInstance().isLogin).toBe(false);
    expect(server.requestsTo('/logout')).toHaveLength(1);
    const stored = await preferencesPort.get().keys();
    // The session, remember-me and "isUpData" keys are gone, while the two flags stay and outlive
    // a logout.
    expect(stored.sort()).toEqual(['isFirst', 'isProtocol']);
    expect(await toastText()).toBe('退出成功');
  });

  it.each([
    ['"取消"', () => answerAlert('取消')],
    ['the back key', async () => (NavigatorUtils.back(), settle())],
  ])('%s keeps the user signed in', async (_case, close) => {
    signIn();
    await storeSession();
    await openPage('Setting');
    await tap('退出登录');
    await close();
    expect(pageNames()).toEqual(['below', 'Setting']);
    expect(userState.getInstance().isLogin).toBe(true);
    expect(server.requests).toEqual([]);
    expect(await SPUtil.getString('JSESSIONID')).toBe('JSESSIONID=abc');
  });
});
