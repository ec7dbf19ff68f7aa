/*
 * Sends uploads to a recording server and checks what arrived: path, form parts and headers. The
 * server and the Node client are created once while the module loads and are shared by the tests;
 * the device data is cleared before each test. A test puts its cookies into that data, starts the
 * runtime, uploads, and then reads the last recorded request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeClient, recordingServer } from '@/net/recordingServer';
import { imageUpload, type DevicePhoto } from './imageUpload';

const server = await recordingServer(() => ({ body: { success: true, msg: '上传成功' } }));
const runtime = await nodeClient();
beforeAll(() => vi.stubEnv('VITE_HTTP_BASE', server.origin));
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});
beforeEach(() => runtime.device.data.clear());

/**
 * A plain object rather than a File, so the upload has to call read() and take the file name from
 * the path.
 */
const photo = (path: string, bytes = 'jpeg'): DevicePhoto => ({ path, read: async () => new Blob([bytes]) });
/**
 * Shows a file part by its file name and a text part by its value, which keeps the expected lists
 * short.
 */
const shape = () => server.last().parts?.map((p) => [p.name, p.filename ?? p.value, p.contentType ?? 'text']);

describe('the photo upload', () => {
  // One name sends all files under it and adds a "field" part. Several names are paired with the
  // files by position, so extra.jpg has no name left and is not sent.
  it.each([
    [
      'one field name with three files',
      'photo',
      [photo('/data/a/1.jpg'), photo('/data/a/2.jpg'), photo('3.jpg')],
      [['businessId', '88', 'text'], ['tableName', 'community_posts', 'text'], ['field', 'photo', 'text'], ['photo[]', '1.jpg', 'application/octet-stream'], ['photo[]', '2.jpg', 'application/octet-stream'], ['photo[]', '3.jpg', 'application/octet-stream']],
    ],
    [
      'two field names with three files',
      'frontBankCard,versoBankCard',
      [photo('/x/front.jpg'), photo('/x/back.jpg'), photo('/x/extra.jpg')],
      [['businessId', '88', 'text'], ['tableName', 'community_posts', 'text'], ['frontBankCard', 'front.jpg', 'application/octet-stream'], ['versoBankCard', 'back.jpg', 'application/octet-stream']],
    ],
    ['one field name with no files', 'photo', [], [['businessId', '88', 'text'], ['tableName', 'community_posts', 'text'], ['field', 'photo', 'text']]],
  ])('%s sends its parts in order', async (_name, fields, files, parts) => {
    await runtime.start();
    expect(await imageUpload.upload('88', fields, files, 'community_posts')).toBe(true);
    expect(server.last().path).toBe('/common/imageUpload');
    expect(shape()).toEqual(parts);
  });

  it('carries the session cookie but none of the common headers', async () => {
    runtime.device.data.set('JSESSIONID', 's:JSESSIONID=j1');
    runtime.device.data.set('REMEMBER_ME', 's:remember-me=r1');
    await runtime.start();
    await imageUpload.upload('10001', 'headPortrait', [photo('/p/me.png')], 'user');
    const headers = server.last().headers;
    expect(headers.cookie).toBe('remember-me=r1; JSESSIONID=j1');
    expect(headers.productid).toBeUndefined();
    expect(headers.application).toBeUndefined();
    expect(headers.appversion).toBeUndefined();
  });

  it('gives false without a request when a photo cannot be read', async () => {
    await runtime.start();
    // The server still holds the requests of earlier tests, so the count is compared with its
    // earlier value and not with zero.
    const before = server.requests.length;
    const broken: DevicePhoto = { path: '/gone.jpg', read: () => Promise.reject(new Error('no such file')) };
    expect(await imageUpload.upload('1', 'photo', [broken], 'user')).toBe(false);
    expect(server.requests.length).toBe(before);
  });
});
