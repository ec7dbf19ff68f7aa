/*
 * Checks the job request form: rows filled from the stored record, validation, the switch between
 * seeking and changing a job, and the server's replies. formWorld sets up the server with an
 * accepting reply for the route, and a case overrides it where it needs a refusal or a delay.
 * Signing in comes before openForm, because the record decides which rows are filled and locked.
 * After a submit, the cases compare field messages, recorded requests and the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refuse, toastText, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { fieldErrors, tap, typeInto } from '@/testing/screen';
import {
  answerVerifyPrompt,
  formWorld,
  input,
  openForm,
  signInUnverified,
  signInVerified,
  submitButton,
  verifyAnswers,
} from '@/pages/my/apply/common/applyTesting';

let server: FakeServer;
/**
 * Gives whole requests, not just their forms, so cases can count them or look into the first one.
 */
const sent = () => server.requestsTo('/serve/left/changeJobs');

beforeEach(async () => {
  server = await formWorld('/serve/left/changeJobs', ok(null, {}, '提交成功'), 'ApplyJob');
});

describe('JobHopping', () => {
  it('a verified worker\'s name, ID and phone are filled in, grey and read-only, and still sent', async () => {
    signInVerified();
    await openForm('JobHopping');
    for (const [name, value] of [['name', '李秀英'], ['idCard', '440304199208156627'], ['phone', '13900139000']]) {
      expect(input(name)?.value).toBe(value);
      expect(input(name)?.readOnly).toBe(true);
      expect(input(name)?.closest('.service-field')?.classList.contains('grey')).toBe(true);
    }
    expect(document.querySelector('.alert')).toBeNull();
    await typeInto(input('reason'), '  想找白班质检岗位 ');
    await tap(submitButton());
    // The intention keeps its blanks at both ends, and toEqual also shows that no company key is
    // sent when seeking a job.
    expect(sent()[0].form).toEqual({ name: '李秀英', idCard: '440304199208156627', phone: '13900139000', reason: '  想找白班质检岗位 ' });
    // The records page takes the form's place.
    expect(pageNames()).toEqual(['below', 'ApplyJob']);
  });

  // The rows hold what the stored record holds; a read-only row is checked like any other.
  it.each([
    ['idCard', '44030419920815662', '请输入正确的身份证号'],
    ['idCard', '4403041992081566271', '请输入正确的身份证号'],
    ['idCard', '   ', '身份证号不能为空'],
    ['idCard', 'abcdefghijklmnopqr', '身份证号应为17位数字加1位数字或X'],
    ['idCard', '4403041992081566Y7', '身份证号应为17位数字加1位数字或X'],
    ['username', '1390013900', '请输入正确的手机号'],
    ['username', '1|123456789', '请输入正确的手机号'],
    ['username', '12345678901', '请输入正确的手机号'],
    ['username', '', '手机号不能为空'],
    ['name', ' ', '姓名不能为空'],
  ])('a stored %s of "%s" shows "%s" and sends nothing', async (key, value, message) => {
    // Replaces one field of an otherwise valid record, so the message can only come from that
    // field. For example, a username of ten digits ends up in the phone row and gives the phone
    // message.
    signInVerified({ [key]: value });
    await openForm('JobHopping');
    // Filled so that the required intention adds no message of its own to the exact list below.
    await typeInto(input('reason'), '找工作');
    await tap(submitButton());
    expect(fieldErrors()).toEqual([message]);
    expect(sent()).toEqual([]);
  });

  it('an empty intention is refused; rows the record leaves empty can be typed in', async () => {
    // The empty text and null are treated alike: both leave the row open for typing.
    signInVerified({ name: '', username: null });
    await openForm('JobHopping');
    expect(input('name')?.readOnly).toBe(false);
    expect(input('phone')?.readOnly).toBe(false);
    await tap(submitButton());
    // The messages come in row order; the ID number is still filled from the record and so adds
    // none.
    expect(fieldErrors()).toEqual(['姓名不能为空', '手机号不能为空', '求职意向不能为空']);
    await typeInto(input('name'), '李秀英');
    await typeInto(input('phone'), '13900139000');
    await typeInto(input('reason'), '找工作');
    await tap(submitButton());
    expect(sent()[0].form).toMatchObject({ name: '李秀英', phone: '13900139000' });
  });

  it('an ID number ending in x is sent with X; a mobile number with blanks around it passes as typed', async () => {
    signInVerified({ idCard: '44030419920815662x', username: ' 13900139000 ' });
    await openForm('JobHopping');
    await typeInto(input('reason'), '找工作');
    await tap(submitButton());
    expect(fieldErrors()).toEqual([]);
    // The two rows are treated differently: the trailing x is turned into a capital before
    // sending, while the phone is accepted with its blanks and sent with them.
    expect(sent()[0].form).toMatchObject({ idCard: '44030419920815662X', phone: ' 13900139000 ' });
  });

  it('a job change needs the current workplace; switching back drops it from the request', async () => {
    signInVerified();
    await openForm('JobHopping');
    await tap('换工作');
    await typeInto(input('reason'), '想换白班');
    await tap(submitButton());
    // The workplace row exists and is required only after '换工作' is chosen; the intention is
    // already filled, so this is the only message.
    expect(fieldErrors()).toEqual(['在职企业不能为空']);
    expect(sent()).toEqual([]);

    await typeInto(input('company'), '深圳华强电子厂');
    await tap('找工作');
    expect(input('company')).toBeNull();
    await tap('换工作');
    // Switching away discards the typed workplace rather than hiding it: the row comes back empty.
    expect(input('company')?.value).toBe('');
    // Filled again before the last switch, so the missing key below is due to the switch and not
    // to an empty row.
    await typeInto(input('company'), '深圳华强电子厂');
    await tap('找工作');
    await tap(submitButton());
    expect(sent()[0].form).not.toHaveProperty('company');
  });

  it('a job change sends the workplace with the rest', async () => {
    signInVerified();
    await openForm('JobHopping');
    await tap('换工作');
    await typeInto(input('company'), '东莞长安五金厂');
    await typeInto(input('reason'), '想换两班倒');
    await tap(submitButton());
    expect(sent()[0].form).toMatchObject({ company: '东莞长安五金厂', reason: '想换两班倒' });
  });

  it('a refused request keeps the form and its text; an expired sign-in leads to the sign-in page', async () => {
    signInVerified();
    // Set before the form opens and used for the first submit; a later answer for the same route
    // takes its place.
    server.answer('POST', '/serve/left/changeJobs', refuse('您有一条申请正在处理中'));
    await openForm('JobHopping');
    await typeInto(input('reason'), '找工作');
    await tap(submitButton());
    expect(await toastText()).toBe('您有一条申请正在处理中');
    expect(pageNames()).toEqual(['below', 'JobHopping']);
    expect(input('reason')?.value).toBe('找工作');

    server.answer('POST', '/serve/left/changeJobs', refuse('请登录!'));
    await tap(submitButton());
    await vi.waitFor(() => expect(pageNames()).toEqual(['below', 'loginPage']));
  });

  it('taps while a request is under way send nothing more', async () => {
    signInVerified();
    let answer: (reply: ReturnType<typeof ok>) => void = () => {};
    server.answer('POST', '/serve/left/changeJobs', () => new Promise((resolve) => (answer = resolve)));
    await openForm('JobHopping');
    await typeInto(input('reason'), '找工作');
    await tap(submitButton());
    await tap(submitButton());
    // Counted while the reply is still held back, so it is the open request that stops the second
    // tap, not a form that has already gone.
    expect(sent()).toHaveLength(1);
    // With the reply released, the single request ends as usual and the records page takes over.
    answer(ok(null));
    await settle(8);
    expect(pageNames()).toEqual(['below', 'ApplyJob']);
  });

  // The shared verifyAnswers list pairs each button of the prompt with the pages expected after
  // it, so both forms that use it are held to the same behaviour.
  it.each(verifyAnswers)('an unverified worker is asked to verify first; "%s" replaces the form', async (action, pages) => {
    signInUnverified();
    await openForm('JobHopping');
    await answerVerifyPrompt(action, pages);
  });
});
