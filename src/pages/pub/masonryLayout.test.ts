/*
 * Checks the two-column placement with small height lists whose outcome can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { placeCells } from './masonryLayout';

const columns = (heights: number[], gap = 10) => placeCells(heights, gap).cells.map((c) => c.column);

describe('placeCells', () => {
  // With a gap of 10, the tall left card puts the next left start at 310; the right starts run
  // 110, 220, 330, so the fifth card returns left.
  it.each([
    ['equal heights alternate, left first', [100, 100, 100, 100], [0, 1, 0, 1]],
    ['after a tall left card the next ones fill the right until it reaches further', [300, 100, 100, 100, 50], [0, 1, 1, 1, 0]],
    ['a tie within 0.0001 goes left', [100, 100.00005, 50], [0, 1, 0]],
    ['a right column shorter by more than 0.0001 takes the card', [100.0002, 100, 50], [0, 1, 1]],
    ['no cells', [], []],
  ])('%s', (_case, heights, expected) => {
    expect(columns(heights)).toEqual(expected);
  });

  // The right column ends at 110 + 120 = 230, so the height is 300, with no gap after the last
  // cell.
  it('stacks each column with the gap between its cells and reports the taller column', () => {
    const layout = placeCells([300, 100, 120], 10);
    expect(layout.cells).toEqual([
      { column: 0, top: 0 },
      { column: 1, top: 0 },
      { column: 1, top: 110 },
    ]);
    expect(layout.height).toBe(300);
  });
});
