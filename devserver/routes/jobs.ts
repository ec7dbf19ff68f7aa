/*
 * Keeps job-change requests and living-cost advances in the shared jobsState, where the handlers
 * filter by the signed-in worker. Submitting checks sign-in, then verification, then the fields,
 * and puts a new record at the front of its list. Withdrawing flips a flag on the stored record
 * instead of removing it, so it still appears in the list. Lists go out a page at a time through
 * listAnswer, with private fields stripped.
 */
import { fail, ok, requireUser } from '../envelope';
import { field, queryOf, readForm } from '../form';
import { jobsState, withinWeek, type Advance, type JobChange } from '../jobsState';
import { dateTime, nextId, state } from '../state';
import type { RouteArea } from './index';

/**
 * Eighteen characters, the last of which may be X in either case; the check digit itself is not
 * verified.
 */
const ID_CARD = /^\d{17}[\dXx]$/;
const PHONE = /^1\d{10}$/;

/** The answer of a list: the page that the query's "pageNo" and "pageSize" name, and the total. */
function listAnswer<T, R>(own: T[], q: Record<string, unknown>, map: (row: T) => R) {
  // Missing, zero or non-numeric input falls back to 1, and a negative number is raised to 1, so
  // the slice below cannot start before the list.
  const pageNo = Math.max(1, Number(field(q, 'pageNo')) || 1);
  const size = Math.max(1, Number(field(q, 'pageSize')) || 10);
  // With 13 rows, page 2 of size 10 slices 10 to 20 and returns 3. The total counts the worker's
  // whole list, not the page.
  return ok(own.slice((pageNo - 1) * size, pageNo * size).map(map), '查询成功', { total: own.length });
}

// The lists carry neither the owner nor the ID number.
const changeMap = ({ userId: _owner, idCard: _idCard, ...rest }: JobChange) => rest;
const advanceMap = ({ userId: _owner, ...rest }: Advance) => rest;

/** Why the applicant's name and phone cannot be taken, or null. */
function applicantFault(name: string, phone: string): string | null {
  // Works on trimmed text, as the handlers store it, so a name of spaces counts as empty.
  if (!name.trim()) return '姓名不能为空';
  if (!PHONE.test(phone.trim())) return '手机号格式不正确';
  return null;
}

/**
 * A user id with no entry in the user table counts as unverified instead of throwing.
 */
const isVerified = (userId: string) => !!state.users.get(userId)?.idCard;

/** Job-change requests and living-cost advances: the worker's own lists, new requests and withdrawals. */
export const jobsRoutes: RouteArea = (app) => {
  app.get('/serve/left/changeJobsList', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    return listAnswer(jobsState.changes.filter((c) => c.userId === userId), queryOf(request), changeMap);
  });

  app.post('/serve/left/changeJobs', async (request, reply) => {
    const f = (await readForm(request)).fields;
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    if (!isVerified(userId)) return fail('请先完成实名认证');
    const [name, idCard, phone, reason] = ['name', 'idCard', 'phone', 'reason'].map((k) => field(f, k));
    // The ID number is checked only when name and phone pass, so the applicant gets one message at
    // a time.
    const fault = applicantFault(name, phone) ?? (ID_CARD.test(idCard.trim()) ? null : '身份证号格式不正确');
    if (fault) return fail(fault);
    if (!reason.trim()) return fail('求职意向不能为空');
    // Three cases: no company key stores null, a blank one becomes "" and is refused below, and
    // any other text is kept trimmed.
    const company = 'company' in f ? field(f, 'company').trim() : null;
    if (company === '') return fail('在职企业不能为空');
    // Added at the front, because listAnswer slices the array as it stands and newest first
    // depends on this order.
    jobsState.changes.unshift({
      changeId: nextId(),
      userId,
      name: name.trim(),
      idCard: idCard.trim().toUpperCase(),
      phone: phone.trim(),
      company,
      reason: reason.trim(),
      publishTime: dateTime(),
      isHandle: '0',
      isRevoke: '0',
      remarks: null,
    });
    return ok(null, '提交成功');
  });

  app.post('/serve/left/revokeJobs', async (request, reply) => {
    const f = (await readForm(request)).fields;
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    // The owner is part of the search, so another worker's id gets the same answer as an unknown
    // one.
    const change = jobsState.changes.find((c) => c.userId === userId && c.changeId === field(f, 'changeId'));
    if (!change) return fail('申请不存在');
    // Tested before the handled flag, so a request that is both reports the withdrawal.
    if (change.isRevoke !== '0') return fail('该申请已撤销');
    if (change.isHandle !== '0') return fail('申请已处理，不能撤销');
    change.isRevoke = '1';
    return ok(null, '撤销成功');
  });

  app.get('/serve/left/advanceMoneyList', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    return listAnswer(jobsState.advances.filter((a) => a.userId === userId), queryOf(request), advanceMap);
  });

  app.post('/serve/left/advanceMoney', async (request, reply) => {
    const f = (await readForm(request)).fields;
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    if (!isVerified(userId)) return fail('请先完成实名认证');
    const name = field(f, 'name');
    const phone = field(f, 'phone');
    const fault = applicantFault(name, phone);
    if (fault) return fail(fault);
    // One advance a week; a withdrawn one does not count.
    if (jobsState.advances.some((a) => a.userId === userId && a.isRevoke === '0' && withinWeek(a.publishTime))) {
      return fail('每周限领 1 次，本周已申请过生活费预支');
    }
    // Starts ungranted with no amount; grantState "0" is what later allows a withdrawal.
    const advance: Advance = {
      advanceId: nextId(),
      userId,
      name: name.trim(),
      phone: phone.trim(),
      grantMoney: null,
      grantState: '0',
      isRevoke: '0',
      publishTime: dateTime(),
      remarks: null,
    };
    jobsState.advances.unshift(advance);
    // Unlike the job-change route, this one returns the new record's id.
    return ok(advance.advanceId, '申请成功');
  });

  app.post('/serve/left/revokeAdvanceMoney', async (request, reply) => {
    const f = (await readForm(request)).fields;
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const advance = jobsState.advances.find((a) => a.userId === userId && a.advanceId === field(f, 'advanceId'));
    if (!advance) return fail('申请不存在');
    if (advance.isRevoke !== '0') return fail('该申请已撤销');
    if (advance.grantState !== '0') return fail('已处理的预支不能撤销');
    // Changes the stored record in place. The weekly check counts advances with isRevoke "0", so
    // this also lets the worker apply again in the same week.
    advance.isRevoke = '1';
    return ok(null, '撤销成功');
  });
};
