/*
 * Changes referState directly, so that a test sees the result through the ordinary referral and
 * card routes at once, with the user named by an id in the body instead of requireUser.
 */
import { fail, ok } from '../envelope';
import { BANK_CARD_STATES, currentBankCard, referState, sampleReferrals } from '../referState';
import { nextId, state } from '../state';
import type { RouteArea } from './index';

type Body = Record<string, unknown>;
const text = (body: Body, key: string) => (body[key] === undefined || body[key] === null ? '' : String(body[key]));

/** Test-only control routes (with --test-control): sample referrals for a user, a decision on a bank card. */
export const referControlRoutes: RouteArea = (app, options) => {
  if (!options.testControl) return;

  app.post('/__test/refer/referrals', async (request) => {
    const userId = text((request.body ?? {}) as Body, 'userId');
    if (!state.users.has(userId)) return fail('用户不存在');
    const samples = sampleReferrals(userId, () => nextId());
    // The referral list is shown in reverse of its stored order, so a reversed copy is pushed to
    // make the samples appear in their own order, with samples itself left as it is for the ids
    // below.
    referState.referrals.push(...[...samples].reverse());
    return ok(samples.map((r) => r.picksId));
  });

  app.post('/__test/refer/bankCard', async (request) => {
    const body = (request.body ?? {}) as Body;
    const card = currentBankCard(text(body, 'userId'));
    if (!card) return fail('没有办卡申请');
    const status = text(body, 'handleStatus');
    if (!(status in BANK_CARD_STATES)) return fail('未知状态');
    card.handleStatus = status;
    card.handleStatusText = BANK_CARD_STATES[status];
    card.noPassReason = text(body, 'noPassReason') || null;
    return ok(card);
  });
};
