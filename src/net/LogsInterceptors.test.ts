/*
 * Checks what reaches the console when the client makes requests, with console.log replaced by a
 * collector and a fake server giving the answers. The first group uses a debug client and looks at
 * the blocks of the request log; the second uses a release client and looks at the lines DioUtils
 * prints itself. Many tests check that cookies, personal fields and positions are missing from the
 * output, so the values to look for are planted in preferences, requests and answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { httpTransportPort } from '@/platform/httpTransport';
import { memoryPreferences, preferencesPort } from '@/platform/preferences';
import { fakeServer, networkError, ok, refuse, status, type FakeReply } from '@/testing/fakeServer';
import { DioUtils } from './DioUtils';

let lines: string[] = [];
/**
 * Kept so that afterEach can put the real function back; otherwise the collector would stay in
 * place after the tests.
 */
const original = console.log;

beforeEach(() => {
  lines = [];
  // One call makes one entry, even when its text starts with a line break, so tests can address
  // lines by index.
  console.log = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  // Both values contain "secret", so one search for that word finds a leak of either.
  preferencesPort.set(memoryPreferences({ JSESSIONID: 's:JSESSIONID=sess-secret', REMEMBER_ME: 's:remember-me=token-secret' }));
  // The client builds its own cookie header here, as on a phone.
  const server = fakeServer();
  // With keepsCookies true the client would build no Cookie header and keep no cookie from an
  // answer, and the cookie tests would have nothing to hide.
  httpTransportPort.set({ ...server.transport, keepsCookies: false });
});
afterEach(() => {
  console.log = original;
});

/**
 * Also replaces the shared instance. The cast holds because _reset returns null only when called
 * without options.
 */
const debugClient = () => DioUtils._reset({ debug: true }) as DioUtils;
const log = () => lines.join('\n');

describe('the request log', () => {
  it('prints a GET block with "null" as its body and no request-data line', async () => {
    fakeServer().answer('GET', '/serve/topicPageList', ok([]));
    await debugClient().getRequest('http://127.0.0.1/serve/topicPageList', { queryParameters: { pageNo: 1, pageSize: 10 } });
    // Cuts off what was printed before the block, such as the client's own header line. Index 0 is
    // then the title, 1 the body and 2 the address.
    const block = lines.slice(lines.findIndex((l) => l.includes('请求数据 ====')));
    expect(block[1]).toBe('null');
    expect(block[2]).toBe('|请求url：http://127.0.0.1/serve/topicPageList?pageNo=1&pageSize=10');
    expect(block.some((l) => l.startsWith('|请求方法: GET'))).toBe(true);
    expect(block.some((l) => l.startsWith('|contentType = application/json'))).toBe(true);
    expect(log()).not.toContain('|请求数据: ');
    expect(log()).toContain('|code = 200');
  });

  it('never shows the session cookies, though the request carries them', async () => {
    fakeServer().answer('GET', '/a', status(200, { success: true }, { 'set-cookie': ['JSESSIONID=new-secret; Path=/'] }));
    const dio = debugClient();
    await dio.getRequest('http://127.0.0.1/a');
    await dio.putRequest({ nickname: '阿强' }, 'http://127.0.0.1/a');
    // Proves that the cookies were really sent; without this, the next check could pass just
    // because there was nothing to print.
    expect(fakeServer().requests[0].headers.Cookie).toBe('remember-me=token-secret; JSESSIONID=sess-secret');
    expect(log()).not.toMatch(/secret|cookie/i);
  });

  // Each row gives the address line and one more line to expect. In an address a hidden value
  // becomes "***" and its key stays; in parameters and answers the field is left out, so the
  // password change prints "{}". The location object disappears as a whole, while clockAddress
  // stays.
  it.each([
    [
      'the real-name update',
      'PUT',
      '/user/',
      { name: '王小明', idCard: '110101199003074514', nickname: '阿强' },
      ok(),
      '|请求url：http://127.0.0.1/user/?name=***&idCard=***&nickname=%E9%98%BF%E5%BC%BA',
      '|请求参数: {"nickname":"阿强"}',
    ],
    [
      'the clock-in check',
      'GET',
      '/serve/clock/checkClick',
      { latitude: 22.543096, longitude: 114.057865, Lng: '114.057865' },
      ok({ clockAddress: '华越工业园', location: { lat: 22.543096, lng: 114.057865 } }),
      '|请求url：http://127.0.0.1/serve/clock/checkClick?latitude=***&longitude=***&Lng=***',
      '|data = {"success":true,"msg":"操作成功","obj":{"clockAddress":"华越工业园"}}',
    ],
    [
      'a password change',
      'PUT',
      '/login/user/password',
      { username: '13800138000', verifyCode: '482913', password: 'n3wPass99' },
      ok(),
      '|请求url：http://127.0.0.1/login/user/password?username=***&verifyCode=***&password=***',
      '|请求参数: {}',
    ],
  ] as const)('masks the personal fields and positions of %s in its address, parameters and answer', async (_name, method, path, query, reply, address, shown) => {
    fakeServer().answer(method, path, reply);
    const dio = debugClient();
    const url = `http://127.0.0.1${path}`;
    await (method === 'PUT' ? dio.putRequest(query, url) : dio.getRequest(url, { queryParameters: query }));
    expect(log()).toContain(address);
    expect(log()).toContain(shown);
    // Searches the entire log for the raw values, so the client's own lines are covered as well as
    // the blocks.
    expect(log()).not.toMatch(/110101199003074514|王小明|22\.543096|114\.057865|13800138000|482913|n3wPass99/);
  });

  it('leaves personal fields out of answers at any depth, and sign-in answers out altogether', async () => {
    const record = { userId: '10001', nickname: '小王', idCard: '110101199003074514', phone: '13912345678', name: '王小明', bank: { password: 'p4ss' } };
    fakeServer()
      .answer('GET', '/user/getUserDetails', ok(record))
      .answer('POST', '/login/user/', ok({ users: [record] }))
      .answer('POST', '/doLogin', ok({ userId: '10001', username: '13800138000' }));
    const dio = debugClient();
    await dio.getRequest('http://127.0.0.1/user/getUserDetails');
    // "bank" remains as an empty object because its only field, the password, was removed; userId
    // and nickname are still shown.
    expect(log()).toContain('"obj":{"userId":"10001","nickname":"小王","bank":{}}');
    await dio.postRequest('http://127.0.0.1/login/user/', { formDataMap: { phone: '13912345678', name: '王小明' } });
    await dio.postRequest('http://127.0.0.1/doLogin', { formDataMap: { username: '13800138000', password: 'abc123456', 'remember-me': 'on' } });
    expect(log()).not.toMatch(/110101199003074514|p4ss|abc123456|13800138000|13912345678|王小明/);
    // A form is shown by its number of parts alone: username, password and remember-me make 3.
    expect(log()).toContain('|请求数据: FormData(3 parts)');
  });

  // The client accepts only 200–299, so a 404 goes to the error hook and never to the answer hook.
  it('prints the error block, and no answer block, for a 404', async () => {
    fakeServer().answer('GET', '/missing', status(404, 'Not Found'));
    await debugClient().getRequest('http://127.0.0.1/missing');
    expect(log()).toContain('错误响应数据');
    expect(log()).toContain('|type = badResponse');
    expect(log()).not.toContain('|================== 响应数据');
  });

  it('prints no blocks in a release build', async () => {
    fakeServer().answer('GET', '/a', ok());
    await (DioUtils._reset({ debug: false }) as DioUtils).getRequest('http://127.0.0.1/a');
    // The title of each block contains "====", so its absence means that no block was printed. The
    // header line comes from DioUtils itself and stays.
    expect(log()).not.toContain('====');
    expect(log()).toContain('请求头——');
  });
});

describe("the client's own lines (every build)", () => {
  const release = () => DioUtils._reset({ debug: false }) as DioUtils;
  // Drops the header line that goes with each request, leaving the lines that differ between the
  // cases.
  const own = () => lines.filter((l) => !l.startsWith('请求头——'));

  // A POST prints its body before sending and again on the answer, which gives two lines. A form
  // adds one line with "form" in front, and a refusal repeats the body once more, so a refused
  // form gives four.
  it.each([
    ['without a form, accepted', undefined, ok(), ['null', 'null']],
    ['without a form, refused', undefined, refuse('请登录!'), ['null', 'null', 'null']],
    ['with a form, accepted', { username: '13800138000' }, ok(), ['formFormData(1 parts)', 'FormData(1 parts)', 'FormData(1 parts)']],
    ['with a form, refused', { username: '13800138000' }, refuse('验证码错误'), ['formFormData(1 parts)', 'FormData(1 parts)', 'FormData(1 parts)', 'FormData(1 parts)']],
  ] as Array<[string, Record<string, string> | undefined, FakeReply, string[]]>)('a POST %s names its body, never its values', async (_name, form, reply, expected) => {
    fakeServer().answer('POST', '/login/user/logSms', reply);
    await release().postRequest('http://127.0.0.1/login/user/logSms', form ? { formDataMap: form } : {});
    expect(own()).toEqual(expected);
  });

  it('a GET that fails prints its error, a PUT the answer\'s headers without cookies', async () => {
    fakeServer()
      .answer('GET', '/gone', networkError())
      .answer('PUT', '/user/', status(200, { success: true }, { 'set-cookie': ['JSESSIONID=new-secret; Path=/'], 'x-trace': 't1' }));
    await release().getRequest('http://127.0.0.1/gone');
    await release().putRequest({ nickname: '阿强' }, 'http://127.0.0.1/user/');
    // The failed GET prints just its error line, so index 1 already belongs to the PUT.
    expect(own()[0]).toMatch(/^e____________/);
    expect(own()[1]).toMatch(/^headers___________________.*"x-trace":"t1"/);
    expect(log()).not.toContain('secret');
  });
});
