/*
 * Checks the calendar grid through its rendered cells: the column heads, the layout in rows of
 * seven, the kind of a day and the redraw after a month change. grid mounts with the given props
 * and waits, then rowsOf and kindOf turn the DOM into plain values to compare.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { settle } from '@/testing/mountApp';
import MonthGrid from './MonthGrid.vue';

type Props = InstanceType<typeof MonthGrid>['$props'];

async function grid(props: Props) {
  const w = mount(MonthGrid, { props });
  await settle();
  return w;
}

/** The grid as a reader sees it: each row's cell texts, blanks as "". */
function rowsOf(w: Awaited<ReturnType<typeof grid>>): string[][] {
  return w.findAll('.month-grid-row').map((row) => row.findAll('.month-grid-cell').map((cell) => cell.text()));
}

const kindOf = (w: Awaited<ReturnType<typeof grid>>, day: string) => w.find(`[data-day="${day}"]`).attributes('data-kind');

describe('MonthGrid', () => {
  it('heads the columns from Sunday', async () => {
    const w = await grid({ year: 2021, month: 6 });
    expect(w.findAll('[role="columnheader"]').map((h) => h.text())).toEqual(['日', '一', '二', '三', '四', '五', '六']);
  });

  // The blanks are the weekday of the 1st, counted from Monday as 0, plus one. March 2020 starts
  // on a Sunday: 6 + 1 = 7 blanks and 31 days make 38 cells, so six rows, the last with three days
  // and four blanks.
  it.each([
    // [year, month, blanks before the 1st, rows, days in the last row]
    ['starts on a Monday: one blank', 2021, 2, 1, 5, ['28', '', '', '', '', '', '']],
    ['starts on a Sunday: a blank first row', 2020, 3, 7, 6, ['29', '30', '31', '', '', '', '']],
    ['31 days from a Saturday: six rows', 2022, 1, 6, 6, ['30', '31', '', '', '', '', '']],
    ['a leap February (from a Thursday)', 2024, 2, 4, 5, ['25', '26', '27', '28', '29', '', '']],
  ])('a month that %s', async (_label, year, month, blanks, rowCount, lastRow) => {
    const rows = rowsOf(await grid({ year, month }));
    expect(rows).toHaveLength(rowCount);
    expect(rows.every((r) => r.length === 7)).toBe(true);
    const cells = rows.flat();
    expect(cells.indexOf('01')).toBe(blanks);
    expect(cells.slice(0, blanks).every((c) => c === '')).toBe(true);
    expect(rows.at(-1)).toEqual(lastRow);
  });

  it('marks today above a marked day, and shows its label', async () => {
    // Day 05 is both marked and today, which shows which kind wins. Day 12 is listed twice, which
    // must not disturb its kind or text.
    const w = await grid({ year: 2021, month: 6, marked: ['05', '12', '12'], today: '05', todayLabel: '今' });
    expect(kindOf(w, '05')).toBe('today');
    expect(w.find('[data-day="05"]').text()).toBe('今');
    expect(kindOf(w, '12')).toBe('marked');
    expect(w.find('[data-day="12"]').text()).toBe('12');
    expect(kindOf(w, '13')).toBe('day');
  });

  it('follows a change of month', async () => {
    const w = await grid({ year: 2020, month: 3 });
    // The month changes from a number to the text "02", so both forms have to work. February 2020
    // starts on a Saturday, which gives 5 + 1 = 6 blanks and puts "01" at index 6.
    await w.setProps({ month: '02' });
    await settle();
    expect(rowsOf(w).flat().indexOf('01')).toBe(6);
    expect(w.find('[data-day="30"]').exists()).toBe(false);
  });
});
