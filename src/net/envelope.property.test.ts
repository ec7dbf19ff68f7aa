/*
 * Property test of the answer handling in DioUtils: generated bodies go through the fake server,
 * and the result is compared with an outcome worked out from the generated value alone. That value
 * travels beside its text, so the expectation does not depend on the client's own decoding.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fakeServer, status } from '@/testing/fakeServer';
import { DioUtils } from './DioUtils';

describe('the answer envelope', () => {
  it('never throws and always gives "请求成功", "未知错误" or the refusal\'s "msg"', async () => {
    const json = fc.oneof(
      fc.jsonValue(),
      fc.record({ success: fc.oneof(fc.boolean(), fc.jsonValue()), msg: fc.oneof(fc.string(), fc.jsonValue()), obj: fc.jsonValue() }, { requiredKeys: [] }),
    );
    // Raw strings carry an undefined value, so they are expected to end in "未知错误" even under a
    // JSON content type.
    const body = fc.oneof(
      json.map((value) => ({ text: JSON.stringify(value) ?? 'null', type: 'application/json;charset=UTF-8', value })),
      fc.string().map((text) => ({ text, type: 'application/json', value: undefined as unknown })),
      fc.string().map((text) => ({ text, type: 'text/html', value: undefined as unknown })),
    );
    await fc.assert(
      fc.asyncProperty(body, async ({ text, type, value }) => {
        fakeServer().answer('GET', '/any', status(200, text, { 'content-type': type }));
        const res = await DioUtils.instance.getRequest('http://127.0.0.1/any');
        const envelope = value as { success?: unknown; msg?: unknown } | undefined;
        const isObject = !!envelope && typeof envelope === 'object' && !Array.isArray(envelope);
        // The comparison is strict: {"success": 1} matches neither this branch nor the next and
        // ends in "未知错误", as does {"success": false, "msg": 5}, whose message is no string.
        if (isObject && type.startsWith('application/json') && envelope.success === true) {
          expect(res).toMatchObject({ success: true, message: '请求成功' });
        } else if (isObject && envelope.success === false && typeof envelope.msg === 'string') {
          expect(res).toEqual({ success: false, message: envelope.msg, data: undefined });
        } else {
          expect(res).toEqual({ success: false, message: '未知错误', data: undefined });
        }
      }),
      { numRuns: 200 },
    );
  });
});
