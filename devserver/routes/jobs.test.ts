/*
 * Drives the job-change and advance endpoints through the client's API modules, signing in as
 * different workers to check ownership, validation and withdrawal. The expected counts rest on the
 * seeded lists: 13 requests and 12 advances for the main worker. Calls return data, true or false,
 * or the refusal text, and some tests also read the toasts to learn why a call was refused.
 */
import { describe, expect, it } from 'vitest';
import { changeJobs } from '@/Api/serve/changeJobs';
import { lifeAdvanceApi } from '@/Api/serve/lifeAdvanceApi';
import { userApi } from '@/Api/userApi';
import type { JsonMap } from '@/utils/SPUtil';
import { standInServer } from '../testing';

// The job-change and advance pages' requests against the stand-in server over real HTTP.
const { toasts, origin } = await standInServer();

const signIn = (username: string) => userApi.doLogin({ username, password: 'abc123456', 'remember-me': 'on' });
const query = (pageNo: number) => ({ pageNo, pageSize: 10, isOwn: 1 });
/**
 * A refusal arrives as a string and becomes an empty list here, so a failed call shows up as a
 * wrong length rather than a type error.
 */
const rows = (answer: JsonMap | string) => (typeof answer === 'string' ? [] : (answer.obj as JsonMap[]));

describe('job-change requests', () => {
  it('lists the worker\'s own requests newest first, ten a page, without the ID number', async () => {
    await signIn('13900139000');
    const first = rows(await changeJobs.getChangeJobs(query(1)));
    const second = rows(await changeJobs.getChangeJobs(query(2)));
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(3);
    // A page past the end is an empty list, not an error.
    expect(rows(await changeJobs.getChangeJobs(query(3)))).toEqual([]);
    const times = [...first, ...second].map((r) => String(r.publishTime));
    // The times are compared as text, newest first, and equal times do not upset the check.
    expect(times).toEqual([...times].sort().reverse());
    expect(first[0]).not.toHaveProperty('idCard');
    expect(first[0]).not.toHaveProperty('userId');
    await signIn('13700137000');
    // A second worker sees just their own two requests, which shows that the list is filtered by
    // owner.
    expect(rows(await changeJobs.getChangeJobs(query(1))).map((r) => r.reason)).toEqual(['找物流分拣的夜班岗位', '找快递站点的派件员工作']);
  });

  it('takes a request at the top, names the workplace only for a job change, and withdraws only an open one', async () => {
    await signIn('13900139000');
    const applicant = { name: '李秀英', idCard: '440304199208156627', phone: '13900139000', reason: '想找白班质检岗位' };
    // An empty company is refused, whereas leaving the key out is allowed; the refusal cases
    // further down leave it out.
    expect(await changeJobs.sendChangeJobs({ ...applicant, company: '' })).toBe('在职企业不能为空');
    expect(await changeJobs.sendChangeJobs({ ...applicant, company: '龙华富士康' })).toBe(true);
    // New requests go to the front of the list, so the first row is the one just sent.
    const [top] = rows(await changeJobs.getChangeJobs(query(1)));
    expect(top).toMatchObject({ reason: '想找白班质检岗位', company: '龙华富士康', isHandle: '0', isRevoke: '0', remarks: null });

    expect(await changeJobs.revokeJobs({ changeId: String(top.changeId) })).toBe(true);
    // The withdrawn request stays in the list, so a second attempt finds it and is refused as
    // already withdrawn.
    expect(await changeJobs.revokeJobs({ changeId: String(top.changeId) })).toBe(false);
    // Must be handled but not withdrawn, because the server tests withdrawal first and would give
    // the other message.
    const handled = rows(await changeJobs.getChangeJobs(query(1))).find((r) => r.isHandle === '1' && r.isRevoke === '0');
    expect(await changeJobs.revokeJobs({ changeId: String(handled?.changeId) })).toBe(false);
    // The toasts tell the two false answers apart. Had no handled row been found, the last one
    // would read 申请不存在 instead.
    expect(toasts).toEqual(['在职企业不能为空', '该申请已撤销', '申请已处理，不能撤销']);
  });

  // The ID number has 17 characters instead of 18 and the phone 10 digits instead of 11; the blank
  // name shows that values are trimmed before the check.
  it.each([
    [{ idCard: '44030419920815662' }, '身份证号格式不正确'],
    [{ phone: '1390013900' }, '手机号格式不正确'],
    [{ name: '  ' }, '姓名不能为空'],
    [{ reason: '' }, '求职意向不能为空'],
  ])('refuses %o with "%s"', async (change, message) => {
    await signIn('13900139000');
    const applicant = { name: '李秀英', idCard: '440304199208156627', phone: '13900139000', reason: '找工作' };
    // The changed field overrides the valid one, so each case breaks a single rule.
    expect(await changeJobs.sendChangeJobs({ ...applicant, ...change })).toBe(message);
  });

  it('answers a signed-out caller and an unverified worker with their refusals', async () => {
    expect(await changeJobs.getChangeJobs(query(1))).toBe('请登录!');
    await signIn('13800138000');
    // The details are well formed, so the refusal comes from the account having no ID number on
    // record.
    expect(await changeJobs.sendChangeJobs({ name: '王建国', idCard: '410102199001011234', phone: '13800138000', reason: '找工作' })).toBe('请先完成实名认证');
  });
});

describe('living-cost advances', () => {
  it('lists the advances with their amounts, takes one a week and withdraws one not paid out', async () => {
    await signIn('13900139000');
    const first = rows(await lifeAdvanceApi.advanceMoneyList(query(1)));
    expect(first).toHaveLength(10);
    expect(rows(await lifeAdvanceApi.advanceMoneyList(query(2)))).toHaveLength(2);
    // Advances not yet granted carry a null amount, and that null must survive the trip to the
    // client.
    expect(first.map((r) => r.grantMoney)).toContain(null);
    expect(first.map((r) => r.grantMoney)).toContain(500);

    // Succeeds only while the seed holds no live advance of this worker from the past week.
    const answer = await lifeAdvanceApi.advanceMoney({ name: '李秀英', phone: '13900139000' });
    expect(answer).toMatchObject({ success: true, msg: '申请成功' });
    expect(await lifeAdvanceApi.advanceMoney({ name: '李秀英', phone: '13900139000' })).toBe('每周限领 1 次，本周已申请过生活费预支');
    const [top] = rows(await lifeAdvanceApi.advanceMoneyList(query(1)));
    expect(top).toMatchObject({ grantMoney: null, grantState: '0', isRevoke: '0' });

    // A withdrawn advance frees the week again.
    expect(await lifeAdvanceApi.revokeAdvanceMoney({ advanceId: String(top.advanceId) })).toBe(true);
    expect(await lifeAdvanceApi.advanceMoney({ name: '李秀英', phone: '13900139000' })).toMatchObject({ success: true });
    // Taken from the page read before the new advances. A withdrawn row would be refused for a
    // different reason, so it is filtered out.
    const paid = first.find((r) => r.grantState === '1' && r.isRevoke === '0');
    expect(await lifeAdvanceApi.revokeAdvanceMoney({ advanceId: String(paid?.advanceId) })).toBe(false);
    expect(toasts.at(-1)).toBe('已处理的预支不能撤销');
  });

  it('keeps one worker\'s advances from another', async () => {
    await signIn('13700137000');
    const [own] = rows(await lifeAdvanceApi.advanceMoneyList(query(1)));
    await signIn('13900139000');
    // Another worker's advance is reported as missing rather than forbidden, so the answer does
    // not reveal that it exists.
    expect(await lifeAdvanceApi.revokeAdvanceMoney({ advanceId: String(own.advanceId) })).toBe(false);
    expect(toasts.at(-1)).toBe('申请不存在');
  });
});

describe('the test control of these lists', () => {
  const copyFor = (userId: string) =>
    fetch(`${origin}/__test/jobs/records`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId }) }).then((r) => r.json());

  it('gives a verified worker copies of the seeded lists under their own name, and refuses an unverified one', async () => {
    // This account is the unverified one; 10002 is the worker who signs in below.
    expect(await copyFor('10003')).toMatchObject({ success: false });
    expect(await copyFor('10002')).toMatchObject({ success: true, obj: { changes: 13, advances: 12 } });
    await signIn('13900139000');
    const changes = [...rows(await changeJobs.getChangeJobs(query(1))), ...rows(await changeJobs.getChangeJobs(query(2))), ...rows(await changeJobs.getChangeJobs(query(3)))];
    // 13 seeded plus 13 copied, read as pages of 10, 10 and 6. The request sent in an earlier test
    // must be gone by now, or there would be 27.
    expect(changes).toHaveLength(26);
    // Copies need ids of their own, since withdrawal finds a record by its id.
    expect(new Set(changes.map((c) => c.changeId)).size).toBe(26);
    expect(changes.every((c) => c.name === '李秀英' && c.phone === '13900139000')).toBe(true);
  });
});
