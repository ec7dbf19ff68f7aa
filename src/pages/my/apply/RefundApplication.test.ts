/*
 * Drives the refund page against a fake server and a fake photo album, checking what is sent and
 * whether the page stays or closes. A submit with a photo makes two requests in order: the refund
 * is asked first, and the photo then goes up under the id in that answer. The tests share the
 * server, the photo queue and the closing values, all rebuilt before each test. Replies are set
 * before the tap on the submit button, and photos are queued before the tap on the add tile.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, ok, refuse, toastText, type FakeServer } from '@/testing/fakeServer';
import { type FakePhotos, installFakePhotos, photoFile, stubObjectUrls } from '@/testing/fakePhotos';
import { pageNames, settle } from '@/testing/mountApp';
import { openPage } from '@/testing/pageKit';
import { tap } from '@/testing/screen';
import { SPUtil } from '@/utils/SPUtil';
import { registerPages, signInVerified } from './common/applyTesting';

let server: FakeServer;
let photos: FakePhotos;
/**
 * Collects what the page hands back on closing, so an empty list after a refusal shows that
 * nothing was returned to the opener.
 */
let closedWith: unknown[];

const addTile = () => document.querySelector('.refund-add');
const shownPhoto = () => document.querySelector('.refund-photo');
const paths = () => server.requests.map((r) => r.path);

async function open() {
  await openPage('RefundApplication', { suppliesId: '1000203' }, (value) => closedWith.push(value));
}

/**
 * Null stands for a pick the user cancelled. The photo is queued before the tap because the tap is
 * what takes it from the album.
 */
async function pick(name: string | null) {
  photos.queue.album.push(name === null ? null : photoFile(name));
  await tap(addTile());
}

// The preferences are opened first, since signing in writes the stored user to them.
beforeEach(async () => {
  await SPUtil.init();
  stubObjectUrls();
  server = fakeServer();
  photos = installFakePhotos();
  closedWith = [];
  registerPages();
  signInVerified();
});

describe('RefundApplication', () => {
  it('without a photo: "图片不能为空" and nothing is sent; a cancelled pick changes nothing', async () => {
    await open();
    await pick(null);
    expect(addTile()).not.toBeNull();
    await tap('提 交');
    expect(await toastText()).toBe('图片不能为空');
    expect(server.requests).toEqual([]);
    expect(pageNames()).toEqual(['below', 'RefundApplication']);
  });

  it('one album photo takes the only cell; the refund is asked, its photo uploaded under the new id, and the page closes', async () => {
    server.answer('POST', '/serve/left/addLiftRefund', ok(88123, {}, '提交成功'));
    server.answer('POST', '/common/imageUpload', ok(null, {}, '上传成功'));
    await open();
    await pick('kaoqin.jpg');
    expect(photos.widths).toEqual([400]);
    // With its one cell taken, the page offers no add tile, so a second pick has nothing to tap.
    expect(addTile()).toBeNull();
    expect(document.querySelectorAll('.refund-cell')).toHaveLength(1);
    expect(shownPhoto()?.getAttribute('src')).toMatch(/^blob:/);

    await tap('提 交');
    // The upload starts after the refund's answer and the page closes after that, so several turns
    // must pass before the checks.
    await settle(8);
    expect(paths()).toEqual(['/serve/left/addLiftRefund', '/common/imageUpload']);
    expect(server.requests[0].form).toEqual({ suppliesId: '1000203' });
    const upload = server.requests[1];
    // The refund answered with the number 88123; as a form field it arrives as the text "88123".
    expect(upload.form).toEqual({ businessId: '88123', tableName: 'life_refund', field: 'refundMeans' });
    expect(upload.files['refundMeans[]'].map((f) => f.name)).toEqual(['kaoqin.jpg']);
    expect(pageNames()).toEqual(['below']);
    expect(closedWith).toEqual([true]);
  });

  it('a refused refund shows the server\'s message and keeps the page with its photo, uploading nothing', async () => {
    server.answer('POST', '/serve/left/addLiftRefund', refuse('退费申请审核中，请勿重复提交'));
    await open();
    await pick('kaoqin.jpg');
    await tap('提 交');
    expect(await toastText()).toBe('退费申请审核中，请勿重复提交');
    expect(paths()).toEqual(['/serve/left/addLiftRefund']);
    expect(pageNames()).toEqual(['below', 'RefundApplication']);
    expect(shownPhoto()?.getAttribute('src')).toMatch(/^blob:/);
    expect(closedWith).toEqual([]);
  });

  it('a failed upload after an accepted refund shows "图片上传失败" once the page has gone', async () => {
    // The id is text here and a number in the earlier test; the upload has to follow either form.
    server.answer('POST', '/serve/left/addLiftRefund', ok('88124'));
    server.answer('POST', '/common/imageUpload', refuse('无权操作'));
    await open();
    await pick('kaoqin.jpg');
    await tap('提 交');
    await settle(8);
    expect(pageNames()).toEqual(['below']);
    // The refund already stands, so the page closes regardless, and the toast is the page's own
    // text, not the server's "无权操作".
    expect(await toastText()).toBe('图片上传失败');
  });

  it('a second tap while the first is under way asks for one refund only', async () => {
    let answer: () => void = () => {};
    // The reply stays open until the test calls `answer`, which the handler fills in once the
    // request arrives.
    server.answer('POST', '/serve/left/addLiftRefund', () => new Promise((resolve) => (answer = () => resolve(ok('88125')))));
    server.answer('POST', '/common/imageUpload', ok());
    await open();
    await pick('kaoqin.jpg');
    await tap('提 交');
    await tap('提 交');
    // Answered after both taps, so the second one falls while the first request is still open.
    answer();
    await settle(8);
    expect(server.requestsTo('/serve/left/addLiftRefund')).toHaveLength(1);
    expect(server.requestsTo('/common/imageUpload')).toHaveLength(1);
  });
});
