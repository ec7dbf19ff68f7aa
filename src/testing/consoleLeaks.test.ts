/*
 * Pins down which console lines count as leaks and how a report prints them. The first table
 * compares the full list of kinds in the order they stand, the second expects an empty list, and
 * the last case feeds the positions from findLeaks into redacted.
 */
import { describe, expect, it } from 'vitest';
import { findLeaks, redacted } from './consoleLeaks';

const kinds = (line: string) => findLeaks(line).map((l) => l.kind);

describe('findLeaks', () => {
  // A value caught by two rules must still give one entry: n3wPass99 matches both as the value of
  // password= and as a listed password.
  it.each([
    ['|请求url：http://h/login/user/password?username=***&password=n3wPass99', ['password']],
    ['|请求参数: {"username":"13800138000","password":"s3cret!"}', ['password']],
    ["{ password: 'abc123' }", ['password']],
    ['登录失败 abc123456', ['password']],
    ['用户 {"idCard":"440304199208156627"}', ['identity number']],
    ['证件 41162219880512301X 已提交', ['identity number']],
    ['Cookie: remember-me=dG9rZW4; JSESSIONID=node0abc', ['session cookie', 'session cookie']],
    ['|请求参数: {"phone":"13800138000","verifyCode":"482913"}', ['SMS code']],
    ['sms code=123456 sent', ['SMS code']],
    ['checkClick?latitude=22.543096&longitude=114.057865', ['position', 'position']],
    ['{"lat":22.5,"lng":114.05}', ['position', 'position']],
    ['location: "22.543096,114.057865"', ['position']],
  ])('%j leaks %j', (line, expected) => {
    expect(kinds(line)).toEqual(expected);
  });

  // Near misses: 200 is shorter than the four digits an SMS code needs, and 0.5321,0.6001 looks
  // like a coordinate pair but both numbers are below 1.
  it.each([
    '|请求url：http://h/login/user/password?username=***&verifyCode=***&password=***',
    '|请求参数: {"nickname":"阿强"}',
    'Set-Cookie header left out; JSESSIONID=***',
    '{"code":"-1","chatSortList":[]}',
    '{"success":true,"code":200,"total":3000}',
    'orderNo 20231201123045 下载中53%',
    'passwordField focused; 密码不能为空',
    '|请求时间: 2026-12-27 03:46:16.083',
    'progress 0.5321,0.6001',
    'userId 10001, inviteCode K8M2Q7',
  ])('%j is clean', (line) => {
    expect(findLeaks(line)).toEqual([]);
  });

  it('blacks out each leaked value for the report', () => {
    const line = 'GET ?lat=22.543096&password=abc123 idCard 440304199208156627';
    expect(redacted(line, findLeaks(line))).toBe('GET ?lat=«position»&password=«password» idCard «identity number»');
  });
});
