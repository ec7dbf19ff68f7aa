/*
 * Checks the four text rules behind the sign-in forms directly, without mounting a page. The
 * tables concentrate on the edges: surrounding white space, one character too few or too many, and
 * empty text.
 */
import { describe, expect, it } from 'vitest';
import { isCode, isElevenCharacters, isPassword, isPhone } from './loginRules';

describe('the checks of the sign-in forms', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    [' 13800138000 ', true],
    ['\t15012345678\n', true],
    ['12800138000', false],
    ['10800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1|123456789', false], // passed the quoted rule, whose "|" sat inside the brackets
    ['1380013800a', false],
    ['138 0013 8000', false],
    ['', false],
  ])('phone rule: %j → %s', (text, expected) => {
    expect(isPhone(text)).toBe(expected);
  });

  it.each([
    ['abc123', true],
    ['  abcdef  ', true],
    ['      ', false],
    ['abcde', false],
    [' abcde ', false],
    ['密码一二三四', true],
  ])('password rule: %j → %s', (text, expected) => {
    // ' abcde ' has seven characters as typed but five once trimmed, so it fails.
    expect(isPassword(text)).toBe(expected);
  });

  it.each([
    ['123456', true],
    [' 1 ', true],
    ['', false],
    ['   ', false],
  ])('code rule: %j → %s', (text, expected) => {
    // Neither length nor digits matter: ' 1 ' passes.
    expect(isCode(text)).toBe(expected);
  });

  it.each([
    ['13800138000', true],
    ['abcdefghijk', true],
    [' 13800138000 ', true],
    ['1380013800', false],
    ['138001380000', false],
    ['', false],
  ])('11 characters on the password change page: %j → %s', (text, expected) => {
    // Only the count matters here, so eleven letters pass although `isPhone` would refuse them.
    expect(isElevenCharacters(text)).toBe(expected);
  });
});
