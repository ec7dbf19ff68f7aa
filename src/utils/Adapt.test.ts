/*
 * Checks the scaling arithmetic and that the ratio is fixed at first use. Each case sets the
 * window's width before calling `px`, and that width counts only while the cached ratio is still
 * null.
 */
import { describe, expect, it } from 'vitest';
import { Adapt } from './Adapt';
import { TextStyleData } from './TextStyleData';

function windowWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

describe('Adapt', () => {
  // On 414 the ratio is 414 / 750 = 0.552, so 15 becomes 15 * 0.552 * 2 = 16.56.
  it.each([
    [375, 15, 15],
    [414, 15, 16.56],
    [750, 1, 2],
    [375, 80.0, 80],
  ])('on a window %i wide, px(%d) is %d', (width, n, expected) => {
    windowWidth(width);
    expect(Adapt.px(n)).toBeCloseTo(expected, 10);
  });

  it('reads the width once: a later rotation changes nothing', () => {
    windowWidth(375);
    expect(Adapt.px(10)).toBe(10);
    windowWidth(812);
    expect(Adapt.px(10)).toBe(10);
    expect(TextStyleData.text_15_black).toEqual({ fontSize: '15px', color: '#111111' });
  });

  it('shares each text style', () => {
    windowWidth(375);
    expect(TextStyleData.text_10_balck).toBe(TextStyleData.text_10_balck);
    expect(Object.keys(TextStyleData)).toHaveLength(33);
  });
});
