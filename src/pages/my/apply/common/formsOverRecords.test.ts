/*
 * Runs four service forms through the same round trip: open the records page, open the form over
 * it, send, and return to the records. The fake server's list is empty until the send request
 * replaces it, so a card on screen at the end proves that the records were loaded again after
 * sending. The page stack is checked on the way in and on the way back, to catch a second records
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, ok, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { drawn, openPage } from '@/testing/pageKit';
import { tap } from '@/testing/screen';
import { SPUtil } from '@/utils/SPUtil';
import { cards, registerPages, signInVerified } from './applyTesting';

let server: FakeServer;

/** Types into the one field of the form on screen that the stored record leaves empty. */
function fill(selector: string | null): void {
  if (!selector) return;
  const box = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector);
  expect(box).not.toBeNull();
  // Setting the value from a script fires no event, so the input event below is what tells the
  // form of the new text.
  box!.value = '东莞长安立辉精密制造有限公司';
  box!.dispatchEvent(new Event('input', { bubbles: true }));
}

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages('loginPage', 'HomePage', 'RealNameAuthentication');
  signInVerified();
});

describe('a form opened from its records page', () => {
  // Columns: records page, its list path, the link's text, the form, its send path, the answer's
  // "obj", the field to fill (null when the stored user fills everything) and the record's id key.
  it.each([
    ['ApplyJob', '/serve/left/changeJobsList', '添加申请', 'JobHopping', '/serve/left/changeJobs', true, '[name="reason"]', 'changeId'],
    ['FeesAdvance', '/serve/left/advanceMoneyList', '添加申请', 'LifeAdvance', '/serve/left/advanceMoney', null, null, 'advanceId'],
    ['DedsAreService', '/serve/left/suppliesLifeList', '添加申请', 'BedsService', '/serve/left/suppliesLife', true, '[name="enterprises"]', 'suppliesId'],
    ['complaintAdviceHistory', '/serve/getFeedbackList', '添加', 'ComplaintAdvice', '/serve/addFeedback', true, 'textarea', 'feedbackId'],
  ])('%s: once sent, the form goes back to the one records page, which loads again', async (records, listPath, link, form, sendPath, answer, field, idKey) => {
    let rows: Array<Record<string, string>> = [];
    server.answer('GET', listPath, () => ok(rows));
    // Swaps the list before answering, so the reload finds the new row. It carries both
    // "grantState" and "isHandle", so one row shape serves all four pages.
    server.answer('POST', sendPath, () => ((rows = [{ [idKey]: '9001', grantState: '0', isHandle: '0' }]), ok(answer)));
    await openPage(records);
    await tap(link);
    await drawn();
    expect(pageNames()).toEqual(['below', records, form]);
    fill(field);
    await tap('提交');
    await vi.waitFor(() => expect(pageNames()).toEqual(['below', records]));
    await settle(6);
    // Two loads, both of page 1: the opening one and the one after sending.
    expect(server.requestsTo(listPath).map((r) => r.query.pageNo)).toEqual(['1', '1']);
    expect(cards()).toHaveLength(1);
  });
});
