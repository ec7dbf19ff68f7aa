import { fail, ok } from '../envelope';
import { mallId, mallState } from '../mallState';
import { dateTime, state } from '../state';
import type { RouteArea } from './index';

/**
 * Test-only control of the mall (with --test-control): POST /__test/mall/grant
 * with JSON {"userId", "points"?, "checkIn"?: true} gives a user points (logged
 * as "活动奖励") or takes the 15 days of sign-in in a row as done.
 */
export const mallControlRoutes: RouteArea = (app, options) => {
  if (!options.testControl) return;

  app.post('/__test/mall/grant', async (request) => {
    const body = (request.body ?? {}) as { userId?: unknown; points?: unknown; checkIn?: unknown };
    const user = state.users.get(String(body.userId ?? ''));
    if (!user) return fail('用户不存在');
    const points = Math.trunc(Number(body.points ?? 0)) || 0;
    if (points > 0) {
      user.integralCount += points;
      mallState.logs.push({ integralLogId: mallId(), userId: user.userId, integralType: '4', integralTypeText: '活动奖励', integralCount: points, operTime: dateTime() });
    }
    if (body.checkIn === true) mallState.checkInPassed.add(user.userId);
    return ok({ integralCount: user.integralCount });
  });
};
