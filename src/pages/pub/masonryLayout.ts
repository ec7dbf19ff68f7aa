/** Where one cell of a two-column masonry grid goes. */
export interface MasonryCell {
  /** 0 left, 1 right. */
  column: 0 | 1;
  top: number;
}

export interface MasonryLayout {
  cells: MasonryCell[];
  /** The height of the taller column. */
  height: number;
}

// Column ends this close count as level.
const LEVEL = 0.0001;

/**
 * Places cells of the given heights, in order: each goes under the column that
 * ends higher at that moment, the left one when both end level; `gap` lies
 * between the cells of one column.
 */
export function placeCells(heights: readonly number[], gap: number): MasonryLayout {
  // Where the next cell of each column would start.
  const next = [0, 0];
  const ends = [0, 0];
  const cells = heights.map((height): MasonryCell => {
    const column: 0 | 1 = next[0] <= next[1] + LEVEL ? 0 : 1;
    const top = next[column];
    ends[column] = top + height;
    next[column] = ends[column] + gap;
    return { column, top };
  });
  return { cells, height: Math.max(ends[0], ends[1]) };
}
