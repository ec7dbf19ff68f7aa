import { describe, expect, it } from 'vitest';
import { DioUtils } from '@/net/DioUtils';
import { userApi } from '@/Api/userApi';
import { imageUpload } from '@/Api/imageUpload';
import { standInServer } from '../testing';

const { origin } = await standInServer();

const photo = (path: string, text: string) => ({ path, read: async () => new Blob([text]) });
const details = async () => ((await userApi.getUserDetails()) as { obj: Record<string, string | null> }).obj;

describe('photos', () => {
  it('stores the uploaded ID-card photos in the record, serves them and removes them', async () => {
    await userApi.doLogin({ username: '13800138000', password: 'abc123456', 'remember-me': 'on' });
    expect(await imageUpload.upload('10001', 'frontIdCard,versoIdCard', [photo('/a/front.jpg', 'FRONT'), photo('/a/back.png', 'BACK')], 'user')).toBe(true);
    const { frontIdCard, versoIdCard } = await details();
    expect(frontIdCard).toMatch(/\.jpg$/);
    expect(versoIdCard).toMatch(/\.png$/);
    expect(await (await fetch(`${origin}/uploadfile/${frontIdCard}`)).text()).toBe('FRONT');
    expect(await imageUpload.imageDelete({ imageName: String(frontIdCard) })).toBe(true);
    expect((await fetch(`${origin}/uploadfile/${frontIdCard}`)).status).toBe(404);
    expect((await details()).frontIdCard).toBeNull();
  });

  it('refuses an upload to another user\'s record and one without a session', async () => {
    expect(await imageUpload.upload('10001', 'headPortrait', [photo('/a/me.jpg', 'x')], 'user')).toBe(false);
    await userApi.doLogin({ username: '13800138000', password: 'abc123456', 'remember-me': 'on' });
    expect(await imageUpload.upload('10002', 'headPortrait', [photo('/a/me.jpg', 'x')], 'user')).toBe(false);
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
    expect(await check('1.0.1')).toMatchObject({ success: true, message: '已是最新版本', data: { obj: {} } });
    await fetch(`${origin}/__test/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ versionCode: '1.0.10', updateDetail: '修复问题' }) });
    expect((await check('1.0.9')).data?.obj).toMatchObject({ versionCode: '1.0.10', updateDetail: '修复问题' });
  });
});
