/** A day of the month as the calendar grids write it: "01" … "09", then "10" … "31". */
export function dayText(day: number): string {
  return day < 10 ? `0${day}` : String(day);
}

/** Appends `count` cells: blanks ("0") when `blank`, else the days 1 … count. */
export function wukeAdd(cells: string[], count: number, blank: boolean): string[] {
  for (let i = 0; i < count; i++) cells.push(blank ? '0' : dayText(i + 1));
  return cells;
}

/**
 * The grid of a month, Sunday first, in rows of seven: w + 1 blanks before
 * day 1 (w is the weekday of the 1st, 0 Monday … 6 Sunday, so a month that
 * starts on a Sunday has a blank first row), then the n days, and the last
 * row filled with blanks.
 */
export function monthRows(w: number, n: number): string[][] {
  const cells = wukeAdd(wukeAdd([], w + 1, true), n, false);
  const rows: string[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  const last = rows[rows.length - 1];
  while (last && last.length < 7) last.push('0');
  return rows;
}
