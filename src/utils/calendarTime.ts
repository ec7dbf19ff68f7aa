const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,6}))?)?)?/;

/** A server date-time text ("2021-06-01 08:30:00") read as local time. */
function parseLocal(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  const ms = Math.trunc(Number(`0.${frac}`) * 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The text form of a local date-time: "2021-06-01 08:30:00.000". */
function dateText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Relative-time texts and the month facts of the calendar grids. */
export class calendarTime {
  /** "刚刚", "5分钟前" … measured from now; format true gives months and years past 30 days. */
  static getQuabtum(dateTextValue: string, format = false): string {
    const then = parseLocal(dateTextValue);
    if (!then) return dateTextValue;
    const ms = Date.now() - then.getTime();
    const s = Math.trunc(ms / 1000);
    if (s < 300) return '刚刚';
    if (s < 3600) return `${Math.trunc(ms / 60000)}分钟前`;
    if (s < 86400) return `${Math.trunc(ms / 3600000)}小时前`;
    if (s < 2592000) return `${Math.trunc(ms / 86400000)}天前`;
    if (!format) return dateTextValue.slice(0, 10);
    if (s >= 31536000) return `${Math.trunc(ms / 31536000000)}年前`;
    return `${Math.trunc(ms / 2592000000)}个月前`;
  }

  /** Weekday of a month's first day: 0 Monday … 6 Sunday. flag true: this month. */
  static getMonthFistWeek({ arr = [], flag }: { arr?: ReadonlyArray<number | string>; flag: boolean }): number {
    let year: number;
    let month: number;
    if (flag) {
      const today = new Date();
      year = today.getFullYear();
      month = today.getMonth() + 1;
    } else {
      year = Math.trunc(Number(arr[0]));
      month = Math.trunc(Number(arr[1]));
    }
    let m = month;
    let y = year;
    if (month === 1 || month === 2) {
      m = month + 12;
      y = year - 1;
    }
    const div = (a: number, b: number) => Math.floor(a / b);
    const w = (1 + 2 * m + div(3 * (m + 1), 5) + y + div(y, 4) - div(y, 100) + div(y, 400)) % 7;
    return (w + 7) % 7;
  }

  /** Days of the month of a date-time or of a "year-month" text. */
  static async getLastDay(date: Date | string): Promise<number> {
    const text = typeof date === 'string' ? date : dateText(date);
    const monthText = text.slice(5, 7);
    const year = Number(text.slice(0, 4));
    const month = Number(monthText);
    let days = DAYS_IN_MONTH[month - 1] ?? 30;
    if (month === 2 && isLeapYear(year)) days = 29;
    console.log(text);
    console.log(monthText);
    console.log(days);
    return days;
  }
}
