/*
 * Runs the identity form against a fake server and a fake photo album and checks above all the
 * order of its requests: the data first, then the upload, then the deletion of replaced files,
 * then a reload of the user. Refused data ends the chain at once; a failed upload skips the
 * deletion but not the reload. serverAccepts sets an answer for every step, and a case that wants
 * a failure replaces one of them afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, networkError, ok, refuse, toastText, type FakeServer } from '@/testing/fakeServer';
import { type FakePhotos, installFakePhotos, photoFile, stubObjectUrls } from '@/testing/fakePhotos';
import { pageNames, settle } from '@/testing/mountApp';
import { openPage } from '@/testing/pageKit';
import { answerAlert, fieldErrors, tap, typeInto } from '@/testing/screen';
import { signIn, USER } from '@/testing/signIn';
import { PageRegistry } from '@/utils/PageRegistry';
import { SPUtil } from '@/utils/SPUtil';
import { userState } from '@/store/userState';
import { registerPages } from './settingPagesKit';

let server: FakeServer;
let photos: FakePhotos;

const ID = '440304199208156627';
/**
 * Passed to signIn, this makes a user who is already verified with two stored photos; signIn
 * without it starts a first verification.
 */
const STORED = { name: '李秀英', idCard: ID, frontIdCard: 'front_old.jpg', versoIdCard: 'verso_old.jpg' };

const field = (name: string) => document.querySelector(`input[name="${name}"]`);
/**
 * Side 0 is the front photo (frontIdCard), side 1 the back (versoIdCard).
 */
const slot = (side: 0 | 1) => document.querySelector(`.id-card-slot[data-side="${side}"]`) as HTMLElement;
const paths = () => server.requests.map((r) => r.path);

/**
 * The photo has to be queued before the tap, because the tap is what takes it from the album.
 */
async function pick(side: 0 | 1, name: string) {
  photos.queue.album.push(photoFile(name));
  await tap(slot(side).querySelector('[aria-label="相册"]'));
}

/**
 * Removing asks for confirmation and only empties the slot. The stored file is deleted during the
 * submit, so leaving the page before that loses nothing.
 */
async function removePhoto(side: 0 | 1) {
  await tap(slot(side).querySelector('[aria-label="删除"]'));
  await answerAlert('确认');
}

/**
 * Must come before a case's own answers: the last answer set for a path is the one that counts.
 * The reload returns STORED, whatever was typed.
 */
function serverAccepts() {
  server.answer('PUT', '/user/', ok(null, {}, '修改成功'));
  server.answer('POST', '/common/imageUpload', ok(null, {}, '上传成功'));
  server.answer('POST', '/common/imageDelete', ok(null, {}, '删除成功'));
  server.answer('GET', '/user/getUserDetails', ok({ ...USER, ...STORED }));
}

beforeEach(async () => {
  await SPUtil.init();
  stubObjectUrls();
  server = fakeServer();
  photos = installFakePhotos();
  // The two pages a finished verification can lead to; which one depends on the title the page was
  // opened with.
  registerPages('hitCartRecord', 'LifeAdvance');
});

describe('RealNameAuthentication: checks', () => {
  // The length is judged before the content: 17 or 19 characters give "请输入正确的身份证号", while 18
  // characters of the wrong kind give the longer text. An X is accepted in the last place only, so
  // one at the start fails.
  it.each([
    ['', '', ['姓名不能为空', '身份证号不能为空']],
    ['  ', '44030419920815662', ['姓名不能为空', '请输入正确的身份证号']],
    ['王建国', '4403041992081566270', ['请输入正确的身份证号']],
    ['王建国', 'abcdefghijklmnopqr', ['身份证号应为17位数字加1位数字或X']],
    ['王建国', '44030419920815662Y', ['身份证号应为17位数字加1位数字或X']],
    ['王建国', 'X40304199208156627', ['身份证号应为17位数字加1位数字或X']],
  ])('name %j, number %j: %j under the fields, nothing sent', async (name, idCard, errors) => {
    signIn();
    await openPage('RealNameAuthentication');
    await typeInto(field('name'), name);
    await typeInto(field('idCard'), idCard);
    await tap('提交');
    expect(fieldErrors()).toEqual(errors);
    expect(server.requests).toEqual([]);
  });

  it('a number ending in x is taken with X; a missing photo stops with "请完善照片"', async () => {
    signIn();
    await openPage('RealNameAuthentication');
    await typeInto(field('name'), '王建国');
    await typeInto(field('idCard'), '44030419920815662x');
    expect((field('idCard') as HTMLInputElement).value).toBe('44030419920815662X');
    // Only the front is chosen, so the name and number pass and the missing back photo is what
    // stops the submit.
    await pick(0, 'front.jpg');
    await tap('提交');
    expect(fieldErrors()).toEqual([]);
    expect(await toastText()).toBe('请完善照片');
    expect(server.requests).toEqual([]);
  });
});

describe('RealNameAuthentication: submit', () => {
  it('a first verification uploads both photos under the user and deletes nothing', async () => {
    signIn();
    serverAccepts();
    await openPage('RealNameAuthentication');
    await typeInto(field('name'), '王建国');
    await typeInto(field('idCard'), ID);
    await pick(0, 'front.jpg');
    await pick(1, 'back.jpg');
    await tap('提交');

    // One upload carries both photos. Nothing is deleted, since this user had no stored files to
    // replace.
    expect(paths()).toEqual(['/user/', '/common/imageUpload', '/user/getUserDetails']);
    expect(server.requests[0].query).toEqual({ name: '王建国', idCard: ID });
    expect(server.requests[1]).toMatchObject({
      form: { businessId: '10001', tableName: 'user' },
      files: { frontIdCard: [{ name: 'front.jpg' }], versoIdCard: [{ name: 'back.jpg' }] },
    });
    expect(pageNames()).toEqual(['below', 'LifeAdvance']);
  });

  it('starts from the stored record; keeping both photos sends the data and the reload only', async () => {
    signIn(STORED);
    serverAccepts();
    // With this title the page goes on to hitCartRecord; opened without a title, as above, it goes
    // on to LifeAdvance.
    await openPage('RealNameAuthentication', { title: '考勤打卡' });
    expect((field('name') as HTMLInputElement).value).toBe('李秀英');
    expect((field('idCard') as HTMLInputElement).value).toBe(ID);
    expect(slot(0).querySelector('.photo img')?.getAttribute('src')).toMatch(/\/uploadfile\/front_old\.jpg$/);

    // The trailing space shows that the name is sent as typed, not trimmed.
    await typeInto(field('name'), '李秀英 ');
    await tap('提交');
    expect(paths()).toEqual(['/user/', '/user/getUserDetails']);
    expect(server.requests[0].query).toEqual({ name: '李秀英 ', idCard: ID });
    expect(pageNames()).toEqual(['below', 'hitCartRecord']);
  });

  it('replacing both photos uploads them first, then deletes the stored front and back', async () => {
    signIn(STORED);
    serverAccepts();
    await openPage('RealNameAuthentication');
    await removePhoto(0);
    await pick(0, 'front.jpg');
    await removePhoto(1);
    await pick(1, 'back.jpg');
    await tap('提交');
    // The upload comes before the deletions, so a failed upload leaves the stored files in place.
    // Each old file has its own delete request, the front first.
    expect(paths()).toEqual(['/user/', '/common/imageUpload', '/common/imageDelete', '/common/imageDelete', '/user/getUserDetails']);
    expect(server.requestsTo('/common/imageDelete').map((r) => r.form)).toEqual([{ imageName: 'front_old.jpg' }, { imageName: 'verso_old.jpg' }]);
  });

  it('replacing one photo uploads that side alone and deletes only the file it replaces', async () => {
    signIn(STORED);
    serverAccepts();
    await openPage('RealNameAuthentication');
    await removePhoto(1);
    await pick(1, 'back.jpg');
    await tap('提交');
    expect(paths()).toEqual(['/user/', '/common/imageUpload', '/common/imageDelete', '/user/getUserDetails']);
    // A single photo is sent in another shape than a pair: field names the side, and the file key
    // ends in "[]".
    expect(server.requests[1]).toMatchObject({ form: { field: 'versoIdCard' }, files: { 'versoIdCard[]': [{ name: 'back.jpg' }] } });
    expect(server.requests[2].form).toEqual({ imageName: 'verso_old.jpg' });
  });

  it.each([
    ['refused', refuse('上传失败')],
    ['lost', networkError()],
  ])('an upload %s deletes nothing and keeps the page, and the device takes the saved identity all the same', async (_case, reply) => {
    signIn();
    serverAccepts();
    // Replaces the answer from serverAccepts: the data was saved but the photos were not, so the
    // record has name and number and null for both files.
    server.answer('GET', '/user/getUserDetails', ok({ ...USER, name: '王建国', idCard: ID, frontIdCard: null, versoIdCard: null }));
    server.answer('POST', '/common/imageUpload', reply);
    await openPage('RealNameAuthentication');
    await typeInto(field('name'), '王建国');
    await typeInto(field('idCard'), ID);
    await pick(0, 'front.jpg');
    await pick(1, 'back.jpg');
    await tap('提交');
    expect(await toastText()).toBe('图片上传失败');
    expect(paths()).toEqual(['/user/', '/common/imageUpload', '/user/getUserDetails']);
    expect(pageNames()).toEqual(['below', 'RealNameAuthentication']);
    // The chosen photo is still shown from its local object URL, so the user can submit again
    // without picking it anew.
    expect(slot(0).querySelector('.photo img')?.getAttribute('src')).toMatch(/^blob:/);
    // True although the reloaded record has null for versoIdCard, so this flag must not be read as
    // proof that a back photo is stored.
    expect(userState.getInstance().isVersoIdCard).toBe(true);
  });

  it('identity data the server refuses touches no photo and keeps the page', async () => {
    signIn(STORED);
    serverAccepts();
    server.answer('PUT', '/user/', refuse('身份证号格式不正确'));
    await openPage('RealNameAuthentication');
    await removePhoto(0);
    await pick(0, 'front.jpg');
    // The front was removed and replaced on the page, yet neither an upload nor a deletion
    // follows, because the data goes first and its refusal stops the rest.
    await tap('提交');
    expect(await toastText()).toBe('身份证号格式不正确');
    expect(paths()).toEqual(['/user/']);
    expect(pageNames()).toEqual(['below', 'RealNameAuthentication']);
  });

  it('taps while a submit is on its way send nothing more', async () => {
    signIn(STORED);
    serverAccepts();
    let answer: () => void = () => {};
    // Holds the reply to the first request until answer is called, so the second tap meets a
    // submit that is still running.
    server.answer('PUT', '/user/', () => new Promise((resolve) => (answer = () => resolve(ok()))));
    await openPage('RealNameAuthentication');
    await tap('提交');
    await tap('提交');
    answer();
    await settle(8);
    expect(paths()).toEqual(['/user/', '/user/getUserDetails']);
  });

  it('without the next page yet, a finished verification closes the page', async () => {
    // Drops the stubs from beforeEach, LifeAdvance among them, and then registers the area's own
    // pages again. It has to happen before the page opens; the finished form then finds no next
    // page and simply closes.
    PageRegistry._clear();
    registerPages();
    signIn(STORED);
    serverAccepts();
    await openPage('RealNameAuthentication');
    await tap('提交');
    expect(pageNames()).toEqual(['below']);
  });
});
