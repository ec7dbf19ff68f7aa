/*
 * Serves a signed-in user's bedding requests, refunds and feedback over the shared lists in
 * beddingState. Each handler stops when requireUser gives no id; the posts then check their
 * trimmed form values, and the first failed check decides the message. The lists come back page by
 * page without the owner's id, while total counts the user's whole list. Refunds and deletions
 * look a record up by its id and its owner together.
 */
import { fail, ok, requireUser } from '../envelope';
import { field, queryOf, readForm } from '../form';
import { addFeedback, addRefund, addRequest, beddingState, copySeedPictures, feedbacksOfUser, requestsOfUser } from '../beddingState';
import { UPLOAD_DIR } from './common';
import type { RouteArea } from './index';

/**
 * Eleven digits starting with 1. The anchors refuse spaces or a country prefix inside the value;
 * outer spaces are trimmed before the test.
 */
const PHONE = /^1\d{10}$/;
const MAX_FEEDBACK = 500;

/** One page of a list: "pageNo" from 1, "pageSize" rows. */
function pageOf<T>(rows: T[], q: Record<string, unknown>): T[] {
  // A missing, non-numeric or zero value falls back through the ||, and a negative one is raised
  // to 1. So pageNo 2 with pageSize 10 slices rows 10 to 19, and a page past the end is empty.
  const pageNo = Math.max(1, Number(field(q, 'pageNo')) || 1);
  const size = Math.max(1, Number(field(q, 'pageSize') || field(q, 'PageSize')) || 10);
  return rows.slice((pageNo - 1) * size, pageNo * size);
}

/** Bedding requests and their refunds, and the complaints and suggestions. */
export const beddingRoutes: RouteArea = (app) => {
  copySeedPictures(UPLOAD_DIR);

  app.get('/serve/left/suppliesLifeList', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const own = requestsOfUser(userId);
    const rows = pageOf(own, queryOf(request)).map(({ userId: _owner, ...r }) => r);
    return ok(rows, '查询成功', { total: own.length });
  });

  app.post('/serve/left/suppliesLife', async (request, reply) => {
    const f = (await readForm(request)).fields;
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const name = field(f, 'name').trim();
    const phone = field(f, 'phone').trim();
    const enterprises = field(f, 'enterprises').trim();
    if (!name) return fail('姓名不能为空');
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    if (!enterprises) return fail('入职工厂不能为空');
    addRequest(userId, { name, phone, lenterprises: enterprises });
    return ok(null, '申请成功');
  });

  app.post('/serve/left/addLiftRefund', async (request, reply) => {
    const f = (await readForm(request)).fields;
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    // The owner is part of the match, so another user's suppliesId gets the same answer as an
    // unknown one.
    const supply = beddingState.requests.find((r) => r.suppliesId === field(f, 'suppliesId') && r.userId === userId);
    if (!supply) return fail('床被申请不存在');
    // A waiting request has grantState '0'; the test control's grant route turns it to '1', which
    // opens the way to a refund.
    if (supply.grantState !== '1') return fail('床被未发放，不能申请退费');
    if (supply.isRefund === '1') return fail('该床被已退费');
    // One refund under review per set: a second ask would pay the set twice.
    if (supply.isRefund === '0') return fail('退费申请审核中，请勿重复提交');
    return ok(addRefund(supply).refundId, '提交成功');
  });

  app.get('/serve/getFeedbackList', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const own = feedbacksOfUser(userId);
    const rows = pageOf(own, queryOf(request)).map(({ userId: _owner, ...r }) => r);
    return ok(rows, '查询成功', { total: own.length });
  });

  app.post('/serve/addFeedback', async (request, reply) => {
    const f = (await readForm(request)).fields;
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    // Form posts carry line breaks as CRLF.
    const content = field(f, 'content').replace(/\r\n/g, '\n').trim();
    if (!content) return fail('内容不能为空');
    // Spreading counts code points rather than UTF-16 units, so an emoji such as 😀 counts as one
    // character, not two. Exactly 500 passes and 501 is refused.
    if ([...content].length > MAX_FEEDBACK) return fail(`内容不能超过${MAX_FEEDBACK}字`);
    addFeedback(userId, content);
    return ok(null, '提交成功');
  });

  app.delete('/serve/delFeedback', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const id = field(queryOf(request), 'feedbackId');
    const index = beddingState.feedbacks.findIndex((f) => f.feedbackId === id && f.userId === userId);
    if (index < 0) return fail('记录不存在或已撤销');
    beddingState.feedbacks.splice(index, 1);
    return ok(null, '撤销成功');
  });
};
