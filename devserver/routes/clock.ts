/*
 * Decides whether a worker may clock in, records the clock-in and lists a month of records.
 * checkClick only reports, with a status of 200 to 203 for the client to act on, while addClock
 * repeats the checks itself and so doesn't depend on an earlier checkClick. Both measure the
 * distance to the worker's own workplace and allow one record a day, the day being taken from
 * platformTime.
 */
import { fail, ok, requireUser } from '../envelope';
import { field, queryOf, readForm } from '../form';
import { addClockIn, clockInOn, clockState, metresBetween, platformTime, workplaceOf, type ClockRecord } from '../clockState';
import { state } from '../state';
import type { RouteArea } from './index';

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

const today = () => platformTime().text.slice(0, 10);
const recordMap = ({ userId: _owner, ...r }: ClockRecord) => r;

/**
 * A user counts as verified once a non-empty ID-card number is stored; an unknown user counts as
 * unverified.
 */
function isVerified(userId: string): boolean {
  const idCard = state.users.get(userId)?.idCard;
  return typeof idCard === 'string' && idCard !== '';
}

/** A latitude and longitude that can be on the earth, or null. */
function position(latText: string, lngText: string): { lat: number; lng: number } | null {
  // Number('') is 0, so without this check a blank field would pass as a point on the equator or
  // the zero meridian.
  if (latText.trim() === '' || lngText.trim() === '') return null;
  const lat = Number(latText);
  const lng = Number(lngText);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/**
 * Whole metres below one kilometre, then kilometres with one decimal: 640.4 gives "640米" and 1540
 * gives "1.5公里".
 */
function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}米` : `${(metres / 1000).toFixed(1)}公里`;
}

/** Attendance clock-in: whether the worker may clock in here, the clock-in, the month's records. */
export const clockRoutes: RouteArea = (app) => {
  app.get('/serve/clock/checkClick', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    if (!isVerified(userId)) return ok(null, '请先完成实名认证', { status: 202 });
    const q = queryOf(request);
    const at = position(field(q, 'latitude'), field(q, 'longitude'));
    if (!at) return fail('定位信息有误，请重新定位');
    const place = workplaceOf(userId);
    const done = clockInOn(userId, today());
    // Tested before the distance, so a worker who has clocked in gets 203 wherever they are now.
    if (done) return ok({ inCompany: place.name, clockTime: done.clockTime }, '今日已打卡，明天再来吧', { status: 203 });
    const metres = metresBetween(at.lat, at.lng, place.latitude, place.longitude);
    // A worker exactly on the radius still counts as inside.
    if (metres > place.radius) return ok(place.name, `您不在考勤范围内，距厂区约${distanceText(metres)}`, { status: 201 });
    return ok({ inCompany: place.name }, '您已进入考勤范围，可以打卡', { status: 200 });
  });

  app.post('/serve/clock/addClock', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const f = (await readForm(request)).fields;
    if (!isVerified(userId)) return fail('请先完成实名认证');
    // The text is "longitude,latitude". The defaults turn a missing part into an empty string,
    // which position refuses.
    const [lngText = '', latText = ''] = field(f, 'position').split(',');
    const at = position(latText, lngText);
    if (!at) return fail('定位信息有误，请重新定位');
    // Nothing is awaited from here to addClockIn, so two requests at the same moment can't both
    // pass this check. An await in between would break the one-a-day rule.
    if (clockInOn(userId, today())) return fail('今日已打卡，请勿重复打卡');
    const place = workplaceOf(userId);
    if (metresBetween(at.lat, at.lng, place.latitude, place.longitude) > place.radius) return fail('您不在考勤范围内，无法打卡');
    const record = addClockIn(userId, field(f, 'company') || place.name, field(f, 'position'));
    return ok(record.clockTime, '打卡成功', { status: 200 });
  });

  app.get('/serve/clock/getClockListMonth', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const month = field(queryOf(request), 'month');
    if (!MONTH.test(month)) return fail('月份格式不正确');
    // filter makes a new array, so the sort leaves the stored records in their own order. The dash
    // after the month ends the prefix.
    const list = clockState.records
      .filter((r) => r.userId === userId && r.clockTime.startsWith(`${month}-`))
      .sort((a, b) => a.clockTime.localeCompare(b.clockTime))
      .map(recordMap);
    return ok(list, '查询成功', { total: list.length });
  });
};
