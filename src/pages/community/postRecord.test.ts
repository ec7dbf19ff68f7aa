import { describe, expect, it } from 'vitest';
import { cardTextLines, postShape } from './postRecord';

describe('the shape of a post card in a list', () => {
  it.each([
    ['', 0],
    ['今天发工资了', 1],
    // 23 wide characters fill one line; the 24th starts a second.
    ['一'.repeat(23), 1],
    ['一'.repeat(24), 2],
    // Narrow characters take about half a line's room each.
    ['a'.repeat(40), 1],
    ['a'.repeat(44), 2],
    ['早上好\n晚上好', 2],
    ['一'.repeat(200), 2],
  ])('%j takes %i lines', (text, lines) => {
    expect(cardTextLines(text)).toBe(lines);
  });

  it('is told by the photos and the text lines', () => {
    expect(postShape({ content: '下班了', photo: 'a.jpg,b.jpg' })).toBe('2:1');
    expect(postShape({ content: null, photo: '' })).toBe('0:0');
  });
});
