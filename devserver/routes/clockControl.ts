/*
 * Adds past clock-ins for a worker found by phone, writing them straight into clockState without
 * the position, distance or once-a-day checks of the normal route. The route exists only when the
 * test-control option is set.
 */
import { fail, ok } from '../envelope';
import { clockState } from '../clockState';
import { findUserByPhone } from '../state';
import type { RouteArea } from './index';

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Test-only control routes (with --test-control): earlier clock-ins of a worker. */
export const clockControlRoutes: RouteArea = (app, options) => {
  if (!options.testControl) return;

  // Body: {"phone": "...", "clockTimes": ["YYYY-MM-DD HH:mm:ss", ...]}
  app.post('/__test/clock/records', async (request) => {
    const body = (request.body ?? {}) as { phone?: unknown; clockTimes?: unknown };
    const user = findUserByPhone(String(body.phone ?? ''));
    if (!user) return fail('没有这个用户');
    // Anything but an array becomes an empty list, which adds nothing and answers 0.
    const times = Array.isArray(body.clockTimes) ? body.clockTimes.map(String) : [];
    // Every time is checked before the first is stored, so one bad entry leaves the records
    // unchanged.
    if (!times.every((t) => DATE_TIME.test(t))) return fail('时间格式不正确');
    for (const clockTime of times) {
      clockState.records.push({ clockId: String(clockState.nextId++), userId: user.userId, company: '测试厂区', position: '', clockTime });
    }
    return ok(times.length, '已添加');
  });
};
