/*
 * Pins the edge cases of the content tests and of tag removal with small tables of inputs and
 * results.
 */
import { describe, expect, it } from 'vitest';
import { utilsFunction } from './utilsFunction';

describe('utilsFunction', () => {
  // True means content: 0, [] and {} pass because only null, undefined and '' are ruled out.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['0', true],
    [0, true],
    [[], true],
    [{}, true],
    [' ', true],
  ])('isDataEmpty(%j) is %s', (value, expected) => {
    expect(utilsFunction.isDataEmpty(value)).toBe(expected);
  });

  it('isReturnDataEmpty gives the value only when it has content', () => {
    expect(utilsFunction.isReturnDataEmpty('')).toBeNull();
    expect(utilsFunction.isReturnDataEmpty('abc')).toBe('abc');
  });

  // A lone "<" or ">" stays, since a match needs both in order.
  it.each([
    ['<p>你好<br/>世界</p>', '你好世界'],
    ['a < b', 'a < b'],
    ['<P class="x">A&amp;B</P>', 'A&amp;B'],
    ['1 > 0', '1 > 0'],
  ])('removeAllHtmlTags(%j) is %j', (text, expected) => {
    expect(utilsFunction.removeAllHtmlTags(text)).toBe(expected);
  });
});
