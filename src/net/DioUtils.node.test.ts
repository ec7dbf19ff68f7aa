/*
 * Runs the HTTP client against a recording server and checks both what arrives there and the
 * ResponseInfo that comes back. Before each test the device's stored values are emptied and the
 * reply is set back to a plain success; a test then sets its own reply, if it needs one, and
 * starts a client. Tests that read stored cookies wait for SPUtil.flush first, because the client
 * starts its saves without awaiting them. The last group follows session cookies from an answer
 * into the process's own store and the preferences, and from there into later requests.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { SPUtil } from '@/utils/SPUtil';
import { DioUtils } from './DioUtils';
import { nodeClient, recordingServer } from './recordingServer';

const server = await recordingServer();
const runtime = await nodeClient();
afterAll(() => server.close());

/**
 * Extra fields are spread last, so they replace the defaults: ok({ msg: '签到成功' }) still has
 * success true and obj null.
 */
const ok = (extra: Record<string, unknown> = {}) => ({ body: { success: true, msg: '操作成功', obj: null, ...extra } });
/**
 * Gives the raw device entry, so expected values include the leading "s:", which is not part of
 * the cookie that is sent. An absent key gives null.
 */
const stored = (key: string) => runtime.device.data.get(key) ?? null;

beforeEach(() => {
  runtime.device.data.clear();
  server.setReply(() => ok());
});

describe('requests on the wire', () => {
  // An undefined form is not encoded, so the request has no data, and the client's adapter then
  // drops the Content-Type header.
  it('sends a POST without a map with no body and no content type', async () => {
    const dio = await runtime.start();
    await dio.postRequest(`${server.origin}/logout`);
    const req = server.last();
    expect(req.method).toBe('POST');
    expect(req.body.length).toBe(0);
    expect(req.headers['content-type']).toBeUndefined();
  });

  // An empty map still counts as a form, unlike a missing one: it is encoded, and the body type
  // with its boundary goes out although there are no parts.
  it('sends a POST with an empty map as a multipart body without parts', async () => {
    const dio = await runtime.start();
    await dio.postRequest(`${server.origin}/user/checkSignIn`, { formDataMap: {} });
    expect(server.last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.last().parts).toEqual([]);
  });

  it('encodes a form: null sends nothing, numbers as text, lists as key[], files after the texts', async () => {
    const dio = await runtime.start();
    // The file stands first in the map but is expected last. Its name arrives as "a1.jpg", without
    // the directories, and its type as application/octet-stream, not the image/jpeg given here.
    const photo = new File([new Uint8Array([1, 2, 3])], 'sdcard/DCIM/a1.jpg', { type: 'image/jpeg' });
    await dio.postRequest(`${server.origin}/x`, {
      formDataMap: { photo, name: '张三', remarks: null, count: 10, tags: ['a', 'b'], gone: undefined },
    });
    expect(server.last().parts).toEqual([
      { name: 'name', value: '张三', filename: undefined, contentType: undefined },
      { name: 'count', value: '10', filename: undefined, contentType: undefined },
      { name: 'tags[]', value: 'a', filename: undefined, contentType: undefined },
      { name: 'tags[]', value: 'b', filename: undefined, contentType: undefined },
      { name: 'photo', value: '\u0001\u0002\u0003', filename: 'a1.jpg', contentType: 'application/octet-stream' },
    ]);
  });

  const map = { a: '张 三', b: null, c: 1 };
  // GET takes its map inside an options object, PUT and DELETE as the first argument; the small
  // functions level this so that one test body serves all three.
  it.each([
    ['GET', (d: DioUtils, url: string) => d.getRequest(url, { queryParameters: map })],
    ['PUT', (d: DioUtils, url: string) => d.putRequest(map, url)],
    ['DELETE', (d: DioUtils, url: string) => d.deleteRequest(map, url)],
  ])('%s sends its map as the query, a space as "+" and a null value as its key alone, no body', async (method, send) => {
    const dio = await runtime.start();
    await send(dio, `${server.origin}/q`);
    const req = server.last();
    expect(req.method).toBe(method);
    // The raw query is compared because decoding would hide the details: "张 三" becomes
    // %E5%BC%A0+%E4%B8%89, and b stands without "=".
    expect(req.rawQuery).toBe('a=%E5%BC%A0+%E4%B8%89&b&c=1');
    expect(req.body.length).toBe(0);
    expect(req.headers['content-type']).toBeUndefined();
  });

  it('sends the common headers', async () => {
    const dio = await runtime.start();
    await dio.getRequest(`${server.origin}/h`);
    // The names are expected in lower case, though the client writes productId and appVersion. No
    // cookie is sent, since the stored values were emptied before the test.
    expect(server.last().headers).toMatchObject({ productid: 'Android', application: 'pevka', appversion: '1.0.0' });
    expect(server.last().headers.cookie).toBeUndefined();
  });

  it('posts the clock-in form to the fixed clock-in address', async () => {
    const dio = await runtime.start();
    // Other tests use the same server, so the count is compared with the one before the call, not
    // with zero.
    const before = server.requests.length;
    await dio.postRequestfrom({ company: '富士康', position: '114.05,22.54' });
    // The address is the configured base's, not this server's: nothing reached it.
    expect(server.requests.length).toBe(before);
  });
});

describe('answers to results', () => {
  // A status outside 200–299 is an error before the body is read, so the msg of the 500 is not
  // used. The other bodies fail while being parsed, or because they are no object with a boolean
  // "success". Only the refusal reaches the step that passes on the server's msg.
  it.each([
    ['status 500 with a JSON body', { status: 500, body: { success: true, msg: '服务器开小差' } }, '响应错误'],
    ['status 404', { status: 404, body: 'Not Found' }, '响应错误'],
    ['a text body', { body: 'hello' }, '未知错误'],
    ['a JSON list', { body: [1, 2] }, '未知错误'],
    ['"success" as text', { body: { success: 'true', msg: 'x' } }, '未知错误'],
    ['no "success"', { body: { msg: 'x' } }, '未知错误'],
    ['JSON that does not parse', { body: '{"success":', headers: { 'content-type': 'application/json' } }, '未知错误'],
    ['a refusal', { body: { success: false, msg: '密码错误' } }, '密码错误'],
  ])('%s gives %j', async (_name, reply, message) => {
    server.setReply(() => reply);
    const dio = await runtime.start();
    const res = await dio.getRequest(`${server.origin}/a`);
    expect(res).toMatchObject({ success: false, message });
    expect(res.data).toBeUndefined();
  });

  it('gives "请求成功" for a GET, PUT or DELETE and the answer\'s "msg" for a POST', async () => {
    server.setReply(() => ok({ msg: '签到成功', obj: { n: 1 } }));
    const dio = await runtime.start();
    const get = await dio.getRequest(`${server.origin}/a`);
    // The data is the whole answer, with success and msg, not just its obj.
    expect(get).toMatchObject({ success: true, message: '请求成功', data: { success: true, msg: '签到成功', obj: { n: 1 } } });
    expect((await dio.putRequest({}, `${server.origin}/a`)).message).toBe('请求成功');
    expect((await dio.deleteRequest({}, `${server.origin}/a`)).message).toBe('请求成功');
    expect((await dio.postRequest(`${server.origin}/a`)).message).toBe('签到成功');
  });

  it('gives "网络请求异常" when nothing listens', async () => {
    // Starting a server and closing it yields an address where nothing listens, so the call fails
    // without a response.
    const dead = await recordingServer();
    await dead.close();
    const dio = await runtime.start();
    expect((await dio.getRequest(`${dead.origin}/a`)).message).toBe('网络请求异常');
  });

  it('gives "响应超时" when the answer does not come in time', async () => {
    server.setReply(() => ({ hang: true }));
    await runtime.start();
    // Only the receive limit is shortened, to 150 ms; the other time-outs keep their defaults.
    const quick = DioUtils._reset({ debug: false, timeouts: { receive: 150 } }) as DioUtils;
    expect((await quick.getRequest(`${server.origin}/slow`)).message).toBe('响应超时');
  });
});

describe('session cookies', () => {
  const signIn = { 'set-cookie': ['JSESSIONID=abc123; Path=/; HttpOnly', 'remember-me=tok456; Max-Age=1209600; Path=/; HttpOnly'] };

  it('stores the two cookies of a sign-in and sends "REMEMBER_ME; JSESSIONID" after a restart', async () => {
    server.setReply(() => ({ ...ok(), headers: signIn }));
    let dio = await runtime.start();
    await dio.postRequest(`${server.origin}/doLogin`, { formDataMap: { username: '13800138000' } });
    await SPUtil.flush();
    expect(stored('JSESSIONID')).toBe('s:JSESSIONID=abc123');
    expect(stored('REMEMBER_ME')).toBe('s:remember-me=tok456');
    server.setReply(() => ok());
    // The header now comes from the preferences, which put remember-me first. Cookies kept in the
    // process go out in the order they were set, as later tests show.
    dio = await runtime.restart();
    await dio.getRequest(`${server.origin}/user/getUserDetails`);
    expect(server.last().headers.cookie).toBe('remember-me=tok456; JSESSIONID=abc123');
  });

  it('sends the cookies set during the process in place of the stored pair', async () => {
    runtime.device.data.set('JSESSIONID', 's:JSESSIONID=old');
    runtime.device.data.set('REMEMBER_ME', 's:remember-me=old');
    server.setReply(() => ({ ...ok(), headers: { 'set-cookie': ['JSESSIONID=new; Path=/'] } }));
    const dio = await runtime.start();
    await dio.getRequest(`${server.origin}/a`);
    // The first call finds no cookie in the process and falls back to the stored pair. Its answer
    // sets one cookie, and from then on the pair is ignored as a whole: remember-me=old is not
    // added to JSESSIONID=new.
    expect(server.last().headers.cookie).toBe('remember-me=old; JSESSIONID=old');
    await dio.getRequest(`${server.origin}/a`);
    expect(server.last().headers.cookie).toBe('JSESSIONID=new');
  });

  // Cookies enter the process's store as soon as an answer arrives, but reach the preferences only
  // after "success" was found true. Once the store is cleared, the client falls back to the
  // preferences, which hold nothing here.
  it('stores nothing from a refusal, though the process keeps its cookies', async () => {
    server.setReply(() => ({ body: { success: false, msg: '密码错误' }, headers: signIn }));
    const dio = await runtime.start();
    expect((await dio.postRequest(`${server.origin}/doLogin`, { formDataMap: {} })).message).toBe('密码错误');
    await SPUtil.flush();
    expect(stored('JSESSIONID')).toBeNull();
    server.setReply(() => ok());
    await dio.getRequest(`${server.origin}/a`);
    expect(server.last().headers.cookie).toBe('JSESSIONID=abc123; remember-me=tok456');
    dio.clearCookieStore();
    await dio.getRequest(`${server.origin}/a`);
    expect(server.last().headers.cookie).toBeUndefined();
  });

  // Only the first two Set-Cookie lines count for storage, and nothing is saved without a
  // JSESSIONID that has a value. With j4 and then j5 the later one wins; "JSESSIONID=" has an
  // empty value and leaves j1 in place.
  it.each([
    ['only a JSESSIONID: stored, REMEMBER_ME kept', ['JSESSIONID=j2; Path=/'], 's:JSESSIONID=j2', 's:remember-me=r1'],
    ['only a remember-me: nothing stored', ['remember-me=r2; Path=/'], 's:JSESSIONID=j1', 's:remember-me=r1'],
    ['a third value is never read', ['a=1', 'b=2', 'JSESSIONID=j3'], 's:JSESSIONID=j1', 's:remember-me=r1'],
    ['the second value overrides the first', ['JSESSIONID=j4', 'JSESSIONID=j5'], 's:JSESSIONID=j5', 's:remember-me=r1'],
    ['a cleared cookie is not a session', ['JSESSIONID=; Max-Age=0', 'remember-me=; Max-Age=0'], 's:JSESSIONID=j1', 's:remember-me=r1'],
  ])('%s', async (_name, cookies, j, r) => {
    runtime.device.data.set('JSESSIONID', 's:JSESSIONID=j1');
    runtime.device.data.set('REMEMBER_ME', 's:remember-me=r1');
    server.setReply(() => ({ ...ok(), headers: { 'set-cookie': cookies } }));
    const dio = await runtime.start();
    await dio.postRequest(`${server.origin}/doLogin`);
    await SPUtil.flush();
    expect([stored('JSESSIONID'), stored('REMEMBER_ME')]).toEqual([j, r]);
  });

  it('sends the session a call was made with, even when sign-out follows at once', async () => {
    const { userState } = await import('@/store/userState');
    server.setReply(() => ({ ...ok(), headers: signIn }));
    const dio = await runtime.start();
    await dio.postRequest(`${server.origin}/doLogin`);
    server.setReply(() => ok());
    // Deliberately not awaited: the cookie header is read synchronously inside the call, before
    // clear() on the next line can empty the store.
    const logout = dio.postRequest(`${server.origin}/logout`);
    await userState.getInstance().clear();
    await logout;
    expect(server.last().headers.cookie).toBe('JSESSIONID=abc123; remember-me=tok456');
    await dio.getRequest(`${server.origin}/a`);
    expect(server.last().headers.cookie).toBeUndefined();
  });

  // The stored session needs both values; a JSESSIONID alone gives null, and the request goes out
  // without a Cookie header.
  it('builds no cookie from the preferences while REMEMBER_ME is missing', async () => {
    runtime.device.data.set('JSESSIONID', 's:JSESSIONID=j1');
    const dio = await runtime.start();
    await dio.getRequest(`${server.origin}/a`);
    expect(server.last().headers.cookie).toBeUndefined();
    expect(await dio.cookieHeaderFor(`${server.origin}/a`)).toBeNull();
  });
});
