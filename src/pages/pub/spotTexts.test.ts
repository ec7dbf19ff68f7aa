import { describe, expect, it } from 'vitest';
import { cardPrice, commaList, shortAddress } from './spotTexts';

describe('scenic spot texts', () => {
  it.each([
    ['12.5', '12.5'],
    ['123.456', '123.4'],
    [128, '128'],
    [null, ''],
  ])('card price of %s is "%s"', (price, shown) => {
    expect(cardPrice(price)).toBe(shown);
  });

  it.each([
    ['a', 15, 'a'.repeat(15)],
    ['a', 16, `${'a'.repeat(16)}...`],
    ['地', 20, `${'地'.repeat(16)}...`],
  ])('an address of %s × %i is cut after 16 only beyond 15', (ch, n, shown) => {
    expect(shortAddress(ch.repeat(n))).toBe(shown);
  });

  it.each([
    [null, []],
    ['', []],
    ['a.png', ['a.png']],
    ['a.png,b.png,c.png', ['a.png', 'b.png', 'c.png']],
  ])('comma list of %j', (value, items) => {
    expect(commaList(value)).toEqual(items);
  });
});
