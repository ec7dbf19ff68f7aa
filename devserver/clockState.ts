/**
 * Attendance in the stand-in server's memory: where each worker clocks in and
 * the clock-ins made. Starts from the seed below and again on every reset.
 *
 * Workplaces (positions in GCJ02, as the client sends them):
 * - 鸿翔电子科技（深圳）有限公司 南山厂区, by 深圳湾科技园: every worker's
 *   unless named below.
 * - 粤达物流 广州天河分拣中心, by 广东省博物馆: 张伟 (10003).
 * A worker may clock in within 500 m of the workplace, once a day.
 *
 * Seed clock-ins: 李秀英 (10002), on the working days (Monday to Saturday) of
 * last month and of this month before today, one day of this month missed;
 * nothing today, so she can clock in.
 *
 * Days and times are the platform's, China Standard Time (UTC+8, no daylight
 * saving), whatever zone the machine running this server is in.
 */
import { onReset } from './state';

export interface Workplace {
  name: string;
  latitude: number;
  longitude: number;
  /** Metres around the position within which a clock-in counts. */
  radius: number;
}

export interface ClockRecord {
  clockId: string;
  userId: string;
  /** The workplace the client named. */
  company: string;
  /** "longitude,latitude" as the client sent it. */
  position: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  clockTime: string;
}

export interface ClockState {
  /** Workplaces by user id; a worker not listed has the default one. */
  workplaces: Map<string, Workplace>;
  records: ClockRecord[];
  nextId: number;
}

export const NANSHAN_PLANT: Workplace = { name: '鸿翔电子科技（深圳）有限公司 南山厂区', latitude: 22.528, longitude: 113.9469, radius: 500 };
export const TIANHE_HUB: Workplace = { name: '粤达物流 广州天河分拣中心', latitude: 23.1145, longitude: 113.3253, radius: 500 };

const pad = (n: number) => String(n).padStart(2, '0');
const CST_MS = 8 * 3600 * 1000;

/** A wall-clock time of the platform: its fields, and its text "YYYY-MM-DD HH:mm:ss". */
export interface PlatformTime {
  year: number;
  /** 1 … 12 */
  month: number;
  day: number;
  text: string;
}

/** The platform's wall clock at an instant. */
export function platformTime(at = new Date()): PlatformTime {
  const d = new Date(at.getTime() + CST_MS);
  const [year, month, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
  const text = `${year}-${pad(month)}-${pad(day)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  return { year, month, day, text };
}

/** "YYYY-MM" of a year and a month that may run past December or before January. */
export function monthName(year: number, month: number): string {
  const d = new Date(Date.UTC(year, month - 1, 1));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`;
}

/** The days (not Sundays) of a month ("YYYY-MM") up to a day. */
function workingDays(month: string, lastDay: number): number[] {
  const [y, m] = month.split('-').map(Number);
  const days: number[] = [];
  for (let d = 1; d <= lastDay; d++) {
    const date = new Date(Date.UTC(y, m - 1, d));
    if (date.getUTCMonth() === m - 1 && date.getUTCDay() !== 0) days.push(d);
  }
  return days;
}

function seed(): ClockState {
  const now = platformTime();
  const records: ClockRecord[] = [];
  let id = 7001;
  const add = (month: string, day: number, n: number) => {
    records.push({
      clockId: String(id++),
      userId: '10002',
      company: NANSHAN_PLANT.name,
      position: `${(NANSHAN_PLANT.longitude + 0.0004).toFixed(6)},${(NANSHAN_PLANT.latitude - 0.0003).toFixed(6)}`,
      clockTime: `${month}-${pad(day)} 07:${pad(40 + (n % 19))}:${pad((n * 7) % 60)}`,
    });
  };
  const lastMonth = monthName(now.year, now.month - 1);
  workingDays(lastMonth, 31).forEach((d, i) => add(lastMonth, d, i * 5));
  const thisMonth = monthName(now.year, now.month);
  // One missed day, so the summary shows a missing clock-in.
  workingDays(thisMonth, now.day - 1)
    .filter((_, i) => i !== 2)
    .forEach((d, i) => add(thisMonth, d, i * 3 + 1));
  return { workplaces: new Map([['10003', TIANHE_HUB]]), records, nextId: id };
}

export const clockState: ClockState = seed();

onReset(() => Object.assign(clockState, seed()));

export function workplaceOf(userId: string): Workplace {
  return clockState.workplaces.get(userId) ?? NANSHAN_PLANT;
}

/** The worker's clock-in of the given day ("YYYY-MM-DD"), if any. */
export function clockInOn(userId: string, day: string): ClockRecord | undefined {
  return clockState.records.find((r) => r.userId === userId && r.clockTime.startsWith(day));
}

/** Records a clock-in now. */
export function addClockIn(userId: string, company: string, position: string): ClockRecord {
  const record: ClockRecord = { clockId: String(clockState.nextId++), userId, company, position, clockTime: platformTime().text };
  clockState.records.push(record);
  return record;
}

/** Great-circle distance in metres. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}
