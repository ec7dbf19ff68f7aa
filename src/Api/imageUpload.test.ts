import { describe, expect, it } from 'vitest';
import { fakeServer, networkError, ok, refuse, status, toastText, type FakeReply } from '@/testing/fakeServer';
import { imageUpload } from './imageUpload';

const file = () => new File(['x'], 'a.jpg');

describe('the photo upload answer', () => {
  it.each([
    ['accepted', ok(), true, null],
    ['refused', refuse('无权操作'), false, '图片上传失败'],
    ['unreachable', networkError(), false, null],
    ['status 500', status(500, { success: true }), false, null],
    ['not JSON', status(200, '<html>'), false, null],
  ] as Array<[string, FakeReply, boolean, string | null]>)('%s gives %s', async (_name, reply, result, toast) => {
    fakeServer().answer('POST', '/common/imageUpload', reply);
    expect(await imageUpload.upload('1', 'headPortrait', [file()], 'user')).toBe(result);
    expect(await toastText()).toBe(toast);
  });

  it('removes a stored image with the message toasted either way', async () => {
    fakeServer().answer('POST', '/common/imageDelete', ok(null, {}, '删除成功'));
    expect(await imageUpload.imageDelete({ imageName: 'old.jpg' })).toBe(true);
    expect(fakeServer().requests.at(-1)?.form).toEqual({ imageName: 'old.jpg' });
    expect(await toastText()).toBe('删除成功');
  });
});
