/*
 * Checks the living-cost advance form, which has just a name and a phone, usually both from the
 * stored record. formWorld prepares an accepting reply, and a case signs in, opens the form and
 * submits, then compares the request with the page stack. The refusal and sign-in cases replace
 * that reply for the same route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refuse, toastText, type FakeServer } from '@/testing/fakeServer';
import { pageNames } from '@/testing/mountApp';
import { byText, fieldErrors, tap, typeInto } from '@/testing/screen';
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
const sent = () => server.requestsTo('/serve/left/advanceMoney');

beforeEach(async () => {
  server = await formWorld('/serve/left/advanceMoney', ok('20031', {}, '申请成功'), 'FeesAdvance');
});

describe('LifeAdvance', () => {
  it('sends the stored name and phone and puts the advance records in the form\'s place', async () => {
    signInVerified();
    await openForm('LifeAdvance');
    expect(byText('线上申请预支生活费，每周限领 1 次！')).not.toBeNull();
    expect([input('name')?.readOnly, input('phone')?.readOnly]).toEqual([true, true]);
    await tap(submitButton());
    // toEqual allows no further keys, so the request carries these two fields alone.
    expect(sent()[0].form).toEqual({ name: '李秀英', phone: '13900139000' });
    expect(pageNames()).toEqual(['below', 'FeesAdvance']);
  });

  it('a record whose name is the empty text gives an empty row to type in', async () => {
    signInVerified({ name: '' });
    await openForm('LifeAdvance');
    expect(input('name')?.value).toBe('');
    expect(input('name')?.readOnly).toBe(false);
    await tap(submitButton());
    // The phone is still filled from the record, so only the name is reported; once it is typed
    // in, the same form can be submitted.
    expect(fieldErrors()).toEqual(['姓名不能为空']);
    expect(sent()).toEqual([]);
    await typeInto(input('name'), '李秀英 ');
    await tap(submitButton());
    // The trailing blank passes the check and is sent unchanged.
    expect(sent()[0].form.name).toBe('李秀英 ');
  });

  it('a refused advance keeps the form; an expired sign-in leads to the sign-in page', async () => {
    signInVerified();
    server.answer('POST', '/serve/left/advanceMoney', refuse('每周限领 1 次，本周已申请过生活费预支'));
    await openForm('LifeAdvance');
    await tap(submitButton());
    expect(await toastText()).toBe('每周限领 1 次，本周已申请过生活费预支');
    expect(pageNames()).toEqual(['below', 'LifeAdvance']);

    // Replaces the refusal for the next submit; the form is still open, so one more tap is enough.
    server.answer('POST', '/serve/left/advanceMoney', refuse('请登陆!'));
    await tap(submitButton());
    await vi.waitFor(() => expect(pageNames()).toEqual(['below', 'loginPage']));
  });

  it.each(verifyAnswers)('an unverified worker is asked to verify first; "%s" replaces the form', async (action, pages) => {
    signInUnverified();
    await openForm('LifeAdvance');
    await answerVerifyPrompt(action, pages);
    // Answering the prompt, whichever button is used, must not submit the form.
    expect(sent()).toEqual([]);
  });
});
