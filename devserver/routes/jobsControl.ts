import { fail, ok } from '../envelope';
import { jobsState, sampleRecords } from '../jobsState';
import { nextId, state } from '../state';
import type { RouteArea } from './index';

/**
 * Test-only control route (with --test-control): a verified worker of the test's
 * own gets a copy of the seeded requests and advances, so a test that changes
 * them leaves the seed worker's lists as they were.
 */
export const jobsControlRoutes: RouteArea = (app, options) => {
  if (!options.testControl) return;

  app.post('/__test/jobs/records', async (request) => {
    const userId = String(((request.body ?? {}) as Record<string, unknown>).userId ?? '');
    const user = state.users.get(userId);
    if (!user?.name || !user.idCard) return fail('用户未实名');
    const { changes, advances } = sampleRecords({ userId, name: user.name, idCard: user.idCard, phone: user.username }, nextId);
    jobsState.changes.push(...changes);
    jobsState.advances.push(...advances);
    return ok({ changes: changes.length, advances: advances.length });
  });
};
