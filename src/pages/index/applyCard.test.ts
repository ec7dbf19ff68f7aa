/*
 * Exercises the bank card application page against a fake server and fake photo sources. A
 * successful submit runs in a fixed order: read the current application, create a new one, upload
 * both photos under the id that the creation answered, then read again to refresh the form. Each
 * test signs in before it opens the page, because an unverified worker is turned away before the
 * first read. The submit tests compare the whole list of request paths, so an extra, missing or
 * misplaced call fails them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioUtils } from '@/net/DioUtils';
import { fakeServer, hang, networkError, ok, refuse, status, toastText, type FakeReply, type FakeServer } from '@/testing/fakeServer';
import { type FakePhotos, installFakePhotos, photoFile, stubObjectUrls } from '@/testing/fakePhotos';
import { pageNames, settle } from '@/testing/mountApp';
import { openPage } from '@/testing/pageKit';
import { answerAlert, byText, tap } from '@/testing/screen';
import { signIn } from '@/testing/signIn';
import { SPUtil } from '@/utils/SPUtil';
import { background, registerServicePagesForTest, VERIFIED } from '../referTesting';

let server: FakeServer;
let photos: FakePhotos;

/**
 * The base answer: a refused application with both photos stored. Tests spread it and override the
 * state fields, so what differs between them is visible in the test itself.
 */
const REFUSED = {
  bankCardId: '3201',
  frontBankCard: 'card_front.png',
  versoBankCard: 'card_back.png',
  handleStatus: '-1',
  handleStatusText: '未通过',
  noPassReason: '银行卡照片反光，卡号无法识别',
};

const row = (side: 0 | 1) => document.querySelector(`.bank-photo-row[data-side="${side}"]`) as HTMLElement;
/**
 * Null while the slot holds no photo. The address tells where a photo comes from: "blob:" for one
 * just picked, "/uploadfile/" for one the server has stored.
 */
const shown = (side: 0 | 1) => row(side).querySelector('.bank-photo-filled img')?.getAttribute('src') ?? null;
const sample = (side: 0 | 1) => row(side).querySelector('.bank-photo-sample')?.getAttribute('src') ?? null;
const button = () => document.querySelector('.apply-card-submit .up-data-button') as HTMLElement;
const paths = () => server.requests.map((r) => r.path);

/**
 * The photo is queued before the tap, since the tap is what makes the page ask for one.
 */
async function pickAlbum(side: 0 | 1, name: string) {
  photos.queue.album.push(photoFile(name));
  await tap(row(side).querySelector('[aria-label="相册"]'));
}
/** A tap on the empty area outside the two buttons takes a photo with the camera. */
async function pickByTapOnSlot(side: 0 | 1, name: string) {
  photos.queue.camera.push(photoFile(name));
  await tap(row(side).querySelector('.bank-photo-area'));
}

/**
 * The answer is set before the page opens because the page reads the application on opening.
 * Called without an argument, it plays a worker who has no application yet.
 */
async function open(application: unknown = '') {
  server.answer('GET', '/serve/getBankCard', ok(application, {}, '查询成功'));
  await openPage('applyCard');
  await settle(6);
}

beforeEach(async () => {
  await SPUtil.init();
  // Picked photos are previewed through blob: addresses, so the stubs must be there before a test
  // picks one.
  stubObjectUrls();
  server = fakeServer();
  photos = installFakePhotos();
  registerServicePagesForTest();
});

describe('applyCard: loading', () => {
  it('an unverified worker gets the real-name prompt and nothing is asked of the server', async () => {
    signIn();
    await open();
    expect(byText('此操作需完成实名认证,是否前往')).not.toBeNull();
    await answerAlert('确认');
    // The application page is no longer in the stack: the verification page has taken its place,
    // and going back would lead to the page below.
    expect(pageNames()).toEqual(['below', 'RealNameAuthentication']);
    // open() did prepare an answer, so the empty list shows that the verification check comes
    // before the load.
    expect(server.requests).toEqual([]);
  });

  it('with no application: both samples, the pick buttons and the blue "提交"', async () => {
    signIn(VERIFIED);
    await open('');
    expect([sample(0), sample(1)]).toEqual(['/assets/images/zheng.webp', '/assets/images/fan.webp']);
    expect(row(0).querySelectorAll('[aria-label="相册"], [aria-label="拍照"]')).toHaveLength(2);
    expect(button().textContent?.trim()).toBe('提交');
    expect(background(button())).toBe('rgb(23, 119, 255)');
    expect(button().classList.contains('bordered')).toBe(false);
  });

  it.each([
    [{ handleStatus: '-1', handleStatusText: '未通过' }, '重新办理', 'rgb(255, 151, 138)', false],
    [{ handleStatus: '0', handleStatusText: '审核中' }, '审核中', 'rgb(255, 255, 255)', true],
    [{ handleStatus: '1', handleStatusText: '制卡中' }, '制卡中', 'rgb(255, 255, 255)', false],
  ])('application %j: button "%s" on %s, bordered %s', async (states, text, bg, bordered) => {
    signIn(VERIFIED);
    // The reason is cleared here so that only the state varies. State "-1" gets the label "重新办理"
    // instead of its status text, while "0" and "1" show the text the server sent; only "0" has a
    // border.
    await open({ ...REFUSED, noPassReason: null, ...states });
    expect(button().textContent?.trim()).toBe(text);
    expect(background(button())).toBe(bg);
    expect(button().classList.contains('bordered')).toBe(bordered);
    expect(document.querySelector('.apply-card-reason')).toBeNull();
  });

  it('shows the stored photos and the refusal reason, whatever the state', async () => {
    signIn(VERIFIED);
    // A state other than refused is combined with a reason on purpose: the reason line depends on
    // the text being there, not on the state.
    await open({ ...REFUSED, handleStatus: '1', handleStatusText: '制卡中' });
    expect(shown(0)).toMatch(/\/uploadfile\/card_front\.png$/);
    expect(shown(1)).toMatch(/\/uploadfile\/card_back\.png$/);
    expect(byText('银行卡照片反光，卡号无法识别')).not.toBeNull();
  });

  it('an expired sign-in leads to the sign-in page', async () => {
    signIn(VERIFIED);
    server.answer('GET', '/serve/getBankCard', refuse('请登录!'));
    await openPage('applyCard');
    await settle(6);
    // The sign-in page replaces the application page instead of covering it.
    expect(pageNames()).toEqual(['below', 'loginPage']);
  });
});

describe('applyCard: photos and submit', () => {
  it('one photo, or only the stored ones, is not enough: "请完善照片" and nothing sent', async () => {
    signIn(VERIFIED);
    await open(REFUSED);
    await tap('重新办理');
    expect(await toastText()).toBe('请完善照片');
    // The stored front photo has to be deleted first to bring back the pick buttons. After the new
    // pick the front is a fresh file and the back still a stored one, and that is refused too:
    // both sides must be picked anew.
    await tap(row(0).querySelector('[aria-label^="删除"]'));
    await answerAlert('确认');
    await pickAlbum(0, 'front.jpg');
    await tap('重新办理');
    expect(await toastText()).toBe('请完善照片');
    // The single request is the read on opening; neither tap on the button got as far as creating
    // an application.
    expect(paths()).toEqual(['/serve/getBankCard']);
  });

  it('a cancelled delete keeps the photo; a confirmed one brings back the sample and the pick buttons', async () => {
    signIn(VERIFIED);
    await open(REFUSED);
    await tap(row(1).querySelector('[aria-label^="删除"]'));
    await answerAlert('取消');
    expect(shown(1)).toMatch(/card_back\.png$/);
    await tap(row(1).querySelector('[aria-label^="删除"]'));
    await answerAlert('确认');
    expect(shown(1)).toBeNull();
    expect(sample(1)).toBe('/assets/images/fan.webp');
    // Deleting only empties the slot on the page, so no request under "/common/" goes out.
    expect(server.requests.some((r) => r.path.startsWith('/common/'))).toBe(false);
  });

  it('creates the application, uploads front and back under its id, and reloads once for all taps', async () => {
    signIn(VERIFIED);
    await open('');
    server.answer('POST', '/serve/addBankCard', ok(7001, {}, '提交成功'));
    server.answer('POST', '/common/imageUpload', ok(null, {}, '上传成功'));
    await pickAlbum(0, 'front.jpg');
    await pickByTapOnSlot(1, 'back.jpg');
    expect(shown(0)).toMatch(/^blob:/);
    // Replaces the answer given on opening. It has to be set before the submit, whose last step
    // reads the application again.
    server.answer('GET', '/serve/getBankCard', ok({ ...REFUSED, bankCardId: '7001', handleStatus: '0', handleStatusText: '审核中', noPassReason: null }));

    // Both clicks come without a wait between them, so the second falls into the running submit.
    // The path list below then shows one creation, one upload and one reload, not two of each.
    button().click();
    button().click();
    await settle(10);

    expect(paths()).toEqual(['/serve/getBankCard', '/serve/addBankCard', '/common/imageUpload', '/serve/getBankCard']);
    // The creation carries no data. The photos come to belong to the application only through the
    // upload, where the answered number 7001 is sent as the text "7001".
    expect(server.requests[1].hasBody).toBe(false);
    expect(server.requests[2]).toMatchObject({
      form: { businessId: '7001', tableName: 'bank_card' },
      files: { frontBankCard: [{ name: 'front.jpg' }], versoBankCard: [{ name: 'back.jpg' }] },
    });
    expect(button().textContent?.trim()).toBe('审核中');
    // The reload has exchanged the blob preview for the photo stored on the server.
    expect(shown(0)).toMatch(/\/uploadfile\/card_front\.png$/);
  });

  it('a refused application uploads nothing and does not reload', async () => {
    signIn(VERIFIED);
    await open('');
    server.answer('POST', '/serve/addBankCard', refuse('您已提交办卡申请，请勿重复提交'));
    await pickAlbum(0, 'front.jpg');
    await pickAlbum(1, 'back.jpg');
    await tap('提交');
    expect(await toastText()).toBe('您已提交办卡申请，请勿重复提交');
    expect(paths()).toEqual(['/serve/getBankCard', '/serve/addBankCard']);
    // The previews survive the refusal, so the worker does not have to pick the photos again.
    expect(shown(1)).toMatch(/^blob:/);
  });

  // Waits until the page itself reports that the submit is over. The time-out case ends only after
  // real time has passed, which a fixed number of settling rounds may not cover.
  const idle = () => vi.waitFor(() => expect(document.querySelector('.apply-card-submit')?.getAttribute('aria-busy')).toBe('false'));
  const kept = () => ({ front: shown(0), back: shown(1), button: button().textContent?.trim() });

  it.each<[string, FakeReply]>([
    ['refused', refuse('上传失败')],
    ['status 500', status(500, 'Internal Server Error')],
    ['an HTML body', status(200, '<html><body>网关错误</body></html>')],
    ['a dropped connection', networkError()],
    ['a time-out', hang('receive')],
  ])('an upload that fails (%s) keeps both photos and the form; a second try goes through', async (_kind, failure) => {
    // The limits are cut to 40 ms so that the hanging upload fails quickly. This has to happen
    // before the page sends its first request.
    DioUtils._reset({ debug: false, timeouts: { connect: 40, send: 40, receive: 40 } });
    signIn(VERIFIED);
    await open('');
    server.answer('POST', '/serve/addBankCard', ok('7002'));
    server.answer('POST', '/common/imageUpload', failure);
    await pickAlbum(0, 'front.jpg');
    await pickAlbum(1, 'back.jpg');
    await tap('提交');
    await idle();
    // All five failures give the same text from the page, even the refusal, whose own message was
    // "上传失败".
    expect(await toastText()).toBe('图片上传失败');
    expect(paths()).toEqual(['/serve/getBankCard', '/serve/addBankCard', '/common/imageUpload']);
    expect(kept()).toEqual({ front: expect.stringMatching(/^blob:/), back: expect.stringMatching(/^blob:/), button: '提交' });

    server.answer('POST', '/common/imageUpload', ok(null, {}, '上传成功'));
    server.answer('GET', '/serve/getBankCard', ok({ ...REFUSED, bankCardId: '7002', handleStatus: '0', handleStatusText: '审核中', noPassReason: null }));
    await tap('提交');
    await idle();
    // The first three entries belong to the failed try. The second try starts over with a new
    // creation instead of reusing the earlier id, which makes entry 4 of the full list, counted
    // from 0, the second upload.
    expect(paths().slice(3)).toEqual(['/serve/addBankCard', '/common/imageUpload', '/serve/getBankCard']);
    expect(server.requests[4].form).toMatchObject({ businessId: '7002' });
    expect(button().textContent?.trim()).toBe('审核中');
  });

  // The creation succeeds but gives no id to file the photos under. The page treats this like a
  // failed upload: the same toast, no upload request, and both previews kept for another try.
  it.each([null, ''])('an application answered without an id (%j) uploads nothing and keeps the form', async (obj) => {
    signIn(VERIFIED);
    await open('');
    server.answer('POST', '/serve/addBankCard', ok(obj));
    await pickAlbum(0, 'front.jpg');
    await pickAlbum(1, 'back.jpg');
    await tap('提交');
    expect(await toastText()).toBe('图片上传失败');
    expect(paths()).toEqual(['/serve/getBankCard', '/serve/addBankCard']);
    expect(kept()).toEqual({ front: expect.stringMatching(/^blob:/), back: expect.stringMatching(/^blob:/), button: '提交' });
  });
});
