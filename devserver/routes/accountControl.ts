/*
 * Lets tests read and change the shared server state directly, without a session.
 */
import { fail, ok } from '../envelope';
import { field, queryOf } from '../form';
import { resetState, state, type VersionOffer } from '../state';
import type { RouteArea } from './index';

/** Test-only control routes (with --test-control): SMS codes, a fresh state, the offered version. */
export const accountControlRoutes: RouteArea = (app, options) => {
  // Without the flag none of these paths exist.
  if (!options.testControl) return;

  app.get('/__test/sms', async (request) => {
    // Reading doesn't use up the code.
    const sent = state.smsCodes.get(field(queryOf(request), 'phone'));
    return sent ? ok(sent.code, '最近一次验证码') : fail('没有发给该号码的验证码');
  });

  app.post('/__test/reset', async () => {
    resetState();
    return ok(null, '已重置');
  });

  app.post('/__test/version', async (request) => {
    const body = (request.body ?? {}) as Partial<Record<keyof VersionOffer, unknown>>;
    // Only these keys are copied, and an omitted one keeps its value. Values become strings: 12 is
    // stored as "12".
    for (const key of ['upgradeId', 'isForce', 'versionCode', 'updateDetail'] as const) {
      if (body[key] !== undefined) state.version[key] = String(body[key]);
    }
    return ok(state.version);
  });
};
