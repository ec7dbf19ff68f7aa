/*
 * Covers photo upload, download and removal, the version check, and how the server answers broken
 * or unfinished forms. Photos and versions go through the client's own classes, while malformed
 * bodies are sent by fetch or a raw Node request, because the client wouldn't produce them. The
 * photo tests also read the user record back, to see that file and record stay in step.
 */
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { DioUtils } from '@/net/DioUtils';
import { userApi } from '@/Api/userApi';
import { imageUpload } from '@/Api/imageUpload';
import { standInServer } from '../testing';

const { origin } = await standInServer();

/**
 * Stands in for a picked file: the path supplies the name and extension, and read supplies the
 * bytes.
 */
const photo = (path: string, text: string) => ({ path, read: async () => new Blob([text]) });
const details = async () => ((await userApi.getUserDetails()) as { obj: Record<string, string | null> }).obj;

describe('photos', () => {
  it('stores the uploaded ID-card photos in the record, serves them and removes them', async () => {
    await userApi.doLogin({ username: '13800138000', password: 'abc123456', 'remember-me': 'on' });
    // The comma-separated field names pair with the photos by position: the first photo goes to
    // frontIdCard, the second to versoIdCard.
    expect(await imageUpload.upload('10001', 'frontIdCard,versoIdCard', [photo('/a/front.jpg', 'FRONT'), photo('/a/back.png', 'BACK')], 'user')).toBe(true);
    const { frontIdCard, versoIdCard } = await details();
    expect(frontIdCard).toMatch(/\.jpg$/);
    expect(versoIdCard).toMatch(/\.png$/);
    expect(await (await fetch(`${origin}/uploadfile/${frontIdCard}`)).text()).toBe('FRONT');
    expect(await imageUpload.imageDelete({ imageName: String(frontIdCard) })).toBe(true);
    expect((await fetch(`${origin}/uploadfile/${frontIdCard}`)).status).toBe(404);
    // Deleting the image also clears the field that named it, so the record doesn't point to a
    // file that now answers 404.
    expect((await details()).frontIdCard).toBeNull();
  });

  it('refuses an upload to another user\'s record and one without a session', async () => {
    // No one has signed in yet in this test, so even a valid record id is refused.
    expect(await imageUpload.upload('10001', 'headPortrait', [photo('/a/me.jpg', 'x')], 'user')).toBe(false);
    await userApi.doLogin({ username: '13800138000', password: 'abc123456', 'remember-me': 'on' });
    expect(await imageUpload.upload('10002', 'headPortrait', [photo('/a/me.jpg', 'x')], 'user')).toBe(false);
    // The same photo is accepted for the caller's own record, so the refusals above come from the
    // session and the owner, not from the file.
    expect(await imageUpload.upload('10001', 'headPortrait', [photo('/a/me.jpg', 'x')], 'user')).toBe(true);
  });
});

describe('the version check', () => {
  const check = (versionCode: string) => DioUtils.instance.postRequest(`${origin}/common/versionUpgrade`, { formDataMap: { versionCode } });

  it('offers the seeded newer version to an older client, with the package on this server', async () => {
    const res = await check('1.0.0');
    expect(res.data?.obj).toMatchObject({ upgradeId: '3', versionCode: '1.0.1', apkUrl: `${origin}/download/corvel.apk` });
    expect(String((res.data?.obj as Record<string, string>).updateDetail)).toContain('抽奖');
  });

  it('answers "already newest" without an upgrade id, and follows the offer a test sets', async () => {
    // Being up to date is a success with an empty obj; the client has no upgradeId to act on.
    expect(await check('1.0.1')).toMatchObject({ success: true, message: '已是最新版本', data: { obj: {} } });
    await fetch(`${origin}/__test/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ versionCode: '1.0.10', updateDetail: '修复问题' }) });
    // The versions must be compared part by part as numbers: 10 is greater than 9, whereas a text
    // comparison would put "1.0.10" before "1.0.9" and offer nothing.
    expect((await check('1.0.9')).data?.obj).toMatchObject({ versionCode: '1.0.10', updateDetail: '修复问题' });
  });
});

describe('bad forms', () => {
  const post = (path: string, contentType: string, body: string) =>
    fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': contentType }, body });

  // Three ways to break a form: a part without its closing boundary, a content type that names no
  // boundary, and a body that stops within the part's headers.
  it.each([
    ['/common/versionUpgrade', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="versionCode"\r\n\r\n1.0'],
    ['/common/imageDelete', 'multipart/form-data', 'no boundary at all'],
    ['/doLogin', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="username"\r\n'],
  ])('%s answers a broken multipart body with 400 and the envelope', async (path, type, body) => {
    const answer = await post(path, type, body);
    expect(answer.status).toBe(400);
    const envelope = (await answer.json()) as Record<string, unknown>;
    expect(envelope).toEqual({ success: false, msg: '请求数据格式错误' });
  });

  it('refuses an upload without a session before reading its photos', async () => {
    // A body that never ends: only a server that does not wait for it can answer.
    const answered = await new Promise<string>((resolve, reject) => {
      // A raw request is used because its body can be left open: end is never called, yet the
      // answer can still be read.
      const request = httpRequest(`${origin}/common/imageUpload`, { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=XX' } }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve(text));
      });
      request.on('error', reject);
      request.write('--XX\r\nContent-Disposition: form-data; name="headPortrait[]"; filename="a.jpg"\r\n\r\n');
      // 256 KiB of file content follow the part's headers, so the server has real photo data
      // arriving when it must refuse.
      request.write(Buffer.alloc(256 * 1024, 1));
      // After three seconds the request is destroyed with an error, which rejects the promise and
      // fails the test. If the answer came first, the promise is already settled and the late
      // rejection has no effect.
      setTimeout(() => request.destroy(new Error('the server waited for the whole body')), 3000);
    });
    expect(JSON.parse(answered)).toMatchObject({ success: false, msg: '请登录!' });
  });
});
