/*
 * Pins down the relative-time texts at their boundaries and the weekday and length of months. The
 * clock is faked wherever the result depends on now, so the expected values hold on whatever day
 * the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarTime } from './calendarTime';

const NOW = new Date(2026, 5, 15, 12, 0, 0);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Prints local time to the whole second, the form getQuabtum reads back as local time, so the age
 * comes out as exactly the seconds asked for.
 */
function ago(seconds: number): string {
  const d = new Date(NOW.getTime() - seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
const DAY = 86400;

describe('calendarTime.getQuabtum', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The pairs sit on either side of a limit: 299 seconds is still "刚刚", 300 is 5 minutes. Months
  // count 30 days and years 365, so 364 days give trunc(364 / 30) = 12 months and one day more
  // gives 1 year. A time in the future also reads "刚刚".
  it.each([
    [-60, false, '刚刚'],
    [0, false, '刚刚'],
    [299, false, '刚刚'],
    [300, false, '5分钟前'],
    [3599, false, '59分钟前'],
    [3600, false, '1小时前'],
    [86399, false, '23小时前'],
    [DAY, false, '1天前'],
    [29 * DAY, false, '29天前'],
    [30 * DAY, true, '1个月前'],
    [364 * DAY, true, '12个月前'],
    [365 * DAY, true, '1年前'],
    [800 * DAY, true, '2年前'],
  ])('%i seconds ago (format %s) is %s', (seconds, format, expected) => {
    expect(calendarTime.getQuabtum(ago(seconds), format)).toBe(expected);
  });

  it('gives the date part past 30 days without format', () => {
    const text = ago(30 * DAY);
    // 30 days before 15 June 2026 is "2026-05-16", the first ten characters of the text.
    expect(calendarTime.getQuabtum(text)).toBe(text.slice(0, 10));
  });
});

describe('calendarTime month facts', () => {
  it.each([
    [2021, 6, 1],
    [2021, 1, 4],
    [2021, 2, 0],
    [2020, 3, 6],
    ['2024', '09', 6],
  ])('the first of %s-%s falls on weekday %i (0 Monday)', (year, month, expected) => {
    expect(calendarTime.getMonthFistWeek({ arr: [year, month], flag: false })).toBe(expected);
  });

  it('agrees with the calendar for every month of a few years', () => {
    // A common year, a leap century, an ordinary leap year and a century that is not a leap year.
    for (const year of [1999, 2000, 2024, 2100]) {
      for (let month = 1; month <= 12; month++) {
        const jsDay = new Date(year, month - 1, 1).getDay();
        // getDay counts from Sunday as 0; adding 6 modulo 7 moves Monday to 0 and Sunday to 6.
        expect(calendarTime.getMonthFistWeek({ arr: [year, month], flag: false })).toBe((jsDay + 6) % 7);
      }
    }
  });

  it('uses this month when flag is set', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2021, 5, 20));
    expect(calendarTime.getMonthFistWeek({ flag: true })).toBe(1);
    vi.useRealTimers();
  });

  it.each([
    ['2020-02', 29],
    ['2100-02', 28],
    ['2000-02', 29],
    ['2023-02', 28],
    ['2021-12', 31],
  ])('%s has %i days', async (text, days) => {
    // getLastDay logs three values on each call; the mock keeps them out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await calendarTime.getLastDay(text)).toBe(days);
  });

  it('counts the days of a date-time in April as 30', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await calendarTime.getLastDay(new Date(2023, 3, 18, 9, 30))).toBe(30);
  });
});
