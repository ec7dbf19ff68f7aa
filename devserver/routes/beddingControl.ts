import { fail, ok } from '../envelope';
import { field, queryOf } from '../form';
import { beddingState } from '../beddingState';
import { findUserByPhone } from '../state';
import type { RouteArea } from './index';

/**
 * Test-only: the staff's side of a bedding request. With the test-control flag,
 * "/__test/bedding/grant?phone=…" hands out the worker's newest waiting set, and
 * "/__test/bedding/refunds?phone=…" lists the worker's refunds with their photos.
 */
export const beddingControlRoutes: RouteArea = (app, options) => {
  if (!options.testControl) return;

  app.post('/__test/bedding/grant', async (request) => {
    const user = findUserByPhone(field(queryOf(request), 'phone'));
    const waiting = beddingState.requests
      .filter((r) => r.userId === user?.userId && r.grantState === '0')
      .sort((a, b) => b.publishTime.localeCompare(a.publishTime))[0];
    if (!waiting) return fail('没有待发放的床被申请');
    waiting.grantState = '1';
    waiting.grantRemark = '已领取';
    return ok(waiting.suppliesId);
  });

  app.get('/__test/bedding/refunds', async (request) => {
    const user = findUserByPhone(field(queryOf(request), 'phone'));
    return ok(beddingState.refunds.filter((r) => r.userId === user?.userId));
  });
};
