/*
 * Pins down which status bar content each pair of computed background colour and background image
 * asks for, one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { lightContentOver } from './statusBarContent';

describe('lightContentOver', () => {
  it.each([
    ['the app blue', 'rgb(23, 119, 255)', 'none', true],
    ['a picture', 'rgba(0, 0, 0, 0)', 'url("/assets/images/my_bg.webp")', true],
    ['a gradient', 'rgba(0, 0, 0, 0)', 'linear-gradient(rgb(61, 147, 255), rgb(18, 101, 224))', true],
    ['a dimmed dialog backdrop', 'rgba(0, 0, 0, 0.7)', 'none', true],
    ['white', 'rgb(255, 255, 255)', 'none', false],
    ['the page grey', 'rgb(245, 245, 245)', 'none', false],
    ['a pale blue', 'rgb(214, 231, 255)', 'none', false],
    ['nothing of its own', 'rgba(0, 0, 0, 0)', 'none', null],
    ['an unreadable colour', 'transparent', 'none', null],
  ])('%s', (_, color, image, light) => {
    // The comparison is strict, so null, which passes the question on to the parent element,
    // cannot stand in for false.
    expect(lightContentOver(color, image)).toBe(light);
  });
});
