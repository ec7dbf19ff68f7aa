/*
 * Checks what the callers of imageUpload see, the returned boolean and the toast, while a fake
 * server plays the answers. The table runs one upload per kind of reply; the other tests cover a
 * photo that fails before sending and the removal of an image.
 */
import { describe, expect, it } from 'vitest';
import { DioUtils } from '@/net/DioUtils';
import { fakeServer, hang, networkError, ok, refuse, status, toastText, type FakeReply } from '@/testing/fakeServer';
import { imageUpload, type DevicePhoto } from './imageUpload';

const file = () => new File(['x'], 'a.jpg');

describe('the photo upload answer', () => {
  // Every way an upload can go wrong is the one failure the callers see.
  it.each([
    ['accepted', ok(), true, null],
    ['refused', refuse('无权操作'), false, '图片上传失败'],
    ['unreachable', networkError(), false, '图片上传失败'],
    ['status 500', status(500, { success: true }), false, '图片上传失败'],
    ['an HTML body', status(200, '<html><body>502 Bad Gateway</body></html>'), false, '图片上传失败'],
    ['no envelope', status(200, { code: 0 }), false, '图片上传失败'],
    ['stuck while sending', hang('send'), false, '图片上传失败'],
    ['no answer in time', hang('receive'), false, '图片上传失败'],
  ] as Array<[string, FakeReply, boolean, string | null]>)('%s', async (_name, reply, result, toast) => {
    // Short time-outs let the two hanging replies end quickly; the upload takes its limits from
    // DioUtils.
    DioUtils._reset({ debug: false, timeouts: { connect: 30, send: 30, receive: 30 } });
    fakeServer().answer('POST', '/common/imageUpload', reply);
    // The status 500 reply says success true and must still give false, because the status is
    // judged before the body is read.
    expect(await imageUpload.upload('1', 'headPortrait', [file()], 'user')).toBe(result);
    expect(await toastText()).toBe(toast);
  });

  it('a photo that cannot be read fails the same way, before any request', async () => {
    const broken: DevicePhoto = { path: '/gone.jpg', read: () => Promise.reject(new Error('no such file')) };
    expect(await imageUpload.upload('1', 'photo', [broken], 'user')).toBe(false);
    // The photos are all read before the form is built, so a failed read leaves nothing sent.
    expect(fakeServer().requests).toEqual([]);
    expect(await toastText()).toBe('图片上传失败');
  });

  it('removes a stored image with the message toasted either way', async () => {
    fakeServer().answer('POST', '/common/imageDelete', ok(null, {}, '删除成功'));
    expect(await imageUpload.imageDelete({ imageName: 'old.jpg' })).toBe(true);
    expect(fakeServer().requests.at(-1)?.form).toEqual({ imageName: 'old.jpg' });
    expect(await toastText()).toBe('删除成功');
  });
});
