/*
 * Checks address shortening on both sides of the 16-character limit and the splitting of comma
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { commaList, shortAddress } from './spotTexts';

describe('scenic spot texts', () => {
  it.each([
    ['a', 15, 'a'.repeat(15)],
    ['a', 16, 'a'.repeat(16)],
    ['a', 17, `${'a'.repeat(16)}...`],
    ['地', 20, `${'地'.repeat(16)}...`],
  ])('an address of %s × %i is cut after 16, with "..." only where it was cut', (ch, n, shown) => {
    expect(shortAddress(ch.repeat(n))).toBe(shown);
  });

  // An empty string needs its own row because split alone would turn it into a list of one empty
  // item.
  it.each([
    [null, []],
    ['', []],
    ['a.png', ['a.png']],
    ['a.png,b.png,c.png', ['a.png', 'b.png', 'c.png']],
  ])('comma list of %j', (value, items) => {
    expect(commaList(value)).toEqual(items);
  });
});
