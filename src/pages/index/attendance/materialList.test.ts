/*
 * Tests the monthly attendance page, which has a summary of the current month and a calendar that
 * can show another one. Every test sets the date itself and lets the fake server answer by the
 * month in the query, so the expected counts follow from the records listed beside them. Picking a
 * month reloads the calendar but leaves the summary as it was. A pull-down returns both to the
 * current month.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, ok, refuse, toastText, type FakeReply, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { openPage } from '@/testing/pageKit';
import { tap } from '@/testing/screen';
import { SPUtil } from '@/utils/SPUtil';
import { pullDown, registerPages, signIn } from './attendanceTesting';

let server: FakeServer;
const LIST = '/serve/clock/getClockListMonth';

/**
 * Only the times matter to the tests; ids are numbered from 7000 and the company is the same for
 * all.
 */
const records = (...times: string[]) => times.map((clockTime, i) => ({ clockId: String(7000 + i), company: '南山厂区', clockTime }));
const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
/**
 * Days come in page order as two-digit text such as "04", so the expected lists check the order as
 * well.
 */
const cellsOf = (kind: string) => [...document.querySelectorAll(`[data-kind="${kind}"]`)].map((c) => c.getAttribute('data-day'));

/** What the worker reads on the page. */
function screen() {
  return {
    title: document.querySelector('.material-list-title')?.textContent,
    clocked: text('clocked-count'),
    missing: text('missing-count'),
    month: text('shown-month'),
    today: cellsOf('today'),
    marked: cellsOf('marked'),
  };
}

/** Answers each month by its name. */
function answerMonths(months: Record<string, FakeReply>) {
  // Looks the month up at each request. A month that is not listed gets an empty list, a
  // successful answer without records.
  server.answer('GET', LIST, (req) => months[req.query.month ?? ''] ?? ok([]));
}

async function pickMonth(label: string) {
  await tap('选择月份');
  // The label must match exactly, or "2月" would also find "12月". The year column is not touched,
  // so the month is taken in the year already selected.
  const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === label);
  await tap(option ?? null);
  await tap(document.querySelector('.van-picker__confirm'));
}

beforeEach(async () => {
  // Only Date is replaced. Real timers keep running, so the waiting in the helpers still works
  // while the page sees a fixed day.
  vi.useFakeTimers({ toFake: ['Date'] });
  await SPUtil.init();
  server = fakeServer();
  registerPages();
  signIn();
});
afterEach(() => vi.useRealTimers());

describe('materialList: the current month', () => {
  it('summarises the month, marks the clocked days by their day alone and today above them', async () => {
    vi.setSystemTime(new Date(2024, 2, 21, 9, 30));
    answerMonths({ '2024-03': ok(records('2024-03-04 07:51:02', '2024-02-05 07:49:40', '2024-03-20 07:58:13', '2024-03-21 07:55:00')) });
    await openPage('materialList');
    expect(server.requestsTo(LIST).map((r) => r.query)).toEqual([{ month: '2024-03' }]);
    // All four records count as clocked, even the one dated February, whose day 05 is marked in
    // March. Twenty days lie before the 21st, and 04, 05 and 20 have records: 20 - 3 = 17 missing.
    // The 21st appears as today and not as marked.
    expect(screen()).toEqual({ title: ' 3月考勤汇总', clocked: ' 4', missing: ' 17', month: '2024.03', today: ['21'], marked: ['04', '05', '20'] });
    // 1 March 2024 is a Friday: five blanks before it, Sunday first.
    expect(document.querySelector('[role="row"]:nth-child(2)')?.querySelectorAll('[data-kind="blank"]')).toHaveLength(5);
  });

  // Missing days are the days before today without a record: today is not missed before it is over.
  it.each<[number, string[], string]>([
    [1, [], ' 0'],
    [1, ['2024-03-01 07:59:30'], ' 0'],
    [27, ['2024-03-25 07:50:00', '2024-03-26 07:52:00'], ' 24'],
    [27, ['2024-03-26 07:52:00', '2024-03-27 07:55:00'], ' 25'],
    [3, ['2024-03-01 07:50:00', '2024-03-01 17:50:00', '2024-03-02 07:50:00', '2024-03-02 17:50:00', '2024-03-03 07:50:00'], ' 0'],
  ])('on day %i at nine, records %j leave %j missing', async (day, times, missing) => {
    // On day 27 there are 26 days to account for. Records on the 25th and 26th leave 24; records
    // on the 26th and 27th leave 25, because today's record fills no earlier day. On day 3, five
    // records cover both earlier days, so none is missing although the clocked count is 5.
    vi.setSystemTime(new Date(2024, 2, day, 9, 0));
    answerMonths({ '2024-03': ok(records(...times)) });
    await openPage('materialList');
    expect([text('clocked-count'), text('missing-count')]).toEqual([` ${times.length}`, missing]);
  });

  it('a failed load shows no marks and keeps the counts it had', async () => {
    vi.setSystemTime(new Date(2024, 2, 21, 9, 30));
    answerMonths({ '2024-03': ok(records('2024-03-04 07:51:02', '2024-03-05 07:49:40')) });
    const app = await openPage('materialList');
    server.answer('GET', LIST, refuse('服务繁忙，请稍后再试'));
    await pullDown(app);
    expect(await toastText()).toBe('服务繁忙，请稍后再试');
    // The counts are those of the first load, two records and 20 - 2 = 18 missing days; only the
    // marks are dropped.
    expect(screen()).toMatchObject({ clocked: ' 2', missing: ' 18', marked: [] });
  });

  it('shows the counts empty until they are known', async () => {
    vi.setSystemTime(new Date(2024, 2, 21, 9, 30));
    // This promise never settles, which holds the page in its loading state. The month and today's
    // cell are there all the same, since they come from the date and not from the answer.
    server.answer('GET', LIST, () => new Promise<FakeReply>(() => {}));
    await openPage('materialList');
    expect(screen()).toMatchObject({ clocked: ' ', missing: ' ', month: '2024.03', today: ['21'] });
  });
});

describe('materialList: another month', () => {
  beforeEach(() => {
    vi.setSystemTime(new Date(2024, 2, 21, 9, 30));
    answerMonths({
      '2024-03': ok(records('2024-03-04 07:51:02')),
      '2024-02': ok(records('2024-02-01 07:50:00', '2024-02-02 07:50:00', '2024-02-21 07:50:00')),
    });
  });

  it('the sheet starts at this month; another month changes the calendar only; this month again marks today', async () => {
    await openPage('materialList');
    await tap('选择月份');
    expect(pageNames()).toEqual(['below', 'materialList', 'monthPicker']);
    expect([...document.querySelectorAll('.van-picker-column__item--selected')].map((o) => o.textContent?.trim())).toEqual(['2024年', '3月']);
    await tap(document.querySelector('.van-picker__cancel'));
    // Still only the request made on opening: cancelling the sheet loads nothing.
    expect(server.requestsTo(LIST)).toHaveLength(1);

    await pickMonth('2月');
    expect(server.requestsTo(LIST).at(-1)?.query).toEqual({ month: '2024-02' });
    // The summary still describes March, with one record and 20 - 1 = 19 missing days. In February
    // the 21st is an ordinary marked day, because today belongs to March.
    expect(screen()).toEqual({ title: ' 3月考勤汇总', clocked: ' 1', missing: ' 19', month: '2024.02', today: [], marked: ['01', '02', '21'] });

    await pickMonth('3月');
    expect(screen()).toMatchObject({ month: '2024.03', today: ['21'], marked: ['04'] });
  });

  it('the month picked last keeps its marks when an earlier answer comes late', async () => {
    // Holds back the February answer while January is answered at once. Releasing it last puts the
    // answers in the wrong order, and the page must then ignore February's day 01.
    let late: (reply: FakeReply) => void = () => {};
    await openPage('materialList');
    server.answer('GET', LIST, (req) =>
      req.query.month === '2024-02' ? new Promise<FakeReply>((resolve) => (late = resolve)) : ok(records('2024-01-09 07:50:00')),
    );
    await pickMonth('2月');
    await pickMonth('1月');
    late(ok(records('2024-02-01 07:50:00')));
    await settle(8);
    expect(screen()).toMatchObject({ month: '2024.01', marked: ['09'] });
  });

  it('a pull-down brings the calendar back to this month', async () => {
    const app = await openPage('materialList');
    await pickMonth('2月');
    await pullDown(app);
    // March was loaded anew, so its own mark is back in place of February's three.
    expect(screen()).toMatchObject({ month: '2024.03', today: ['21'], marked: ['04'] });
  });
});
