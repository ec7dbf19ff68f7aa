/*
 * Drives the company list and the company detail against a fake server. The list tests answer the
 * paged request and follow a tap into the detail; the detail tests skip the list and hand a record
 * straight to the page as its data argument. Each test starts with fresh storage, a fresh server
 * and a signed-in user, and checks the outcome through the drawn text, the page stack and the
 * arguments of the top page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, ok, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { drawn, openPage, topArgs } from '@/testing/pageKit';
import { $$, byTestId, byText, tap } from '@/testing/screen';
import { NavigatorUtils, navigatorKey } from '@/utils/NavigatorUtils';
import { SPUtil } from '@/utils/SPUtil';
import { registerPages, signIn } from '../contentPagesKit';

let server: FakeServer;
const company = (n: number, extra: Record<string, unknown> = {}) => ({ companyId: String(n), company: `企业${n}`, logo: `logo${n}.png`, introduce: '简介', jobs: '普工', requirement: '18-45周岁', contact: '', photo: null, ...extra });
/**
 * Builds the comma-separated form of the photo field: photos(3) gives "p1.png,p2.png,p3.png". For
 * no photos the tests pass null instead.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}.png`).join(',');

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  // The job-change form is named here because the link test below opens it.
  registerPages('JobHopping');
  signIn();
});

const section = (key: string) => byTestId(`company-${key}`)[0]?.textContent?.trim();

async function openCompany(fields: Record<string, unknown>): Promise<void> {
  await openPage('crvCompayList', { data: company(1, fields) });
}

describe('crvCompay', () => {
  it('asks ten a page, shows each logo or the app\'s, and opens a company by fade with its record', async () => {
    // The three rows cover a named logo, an empty one and an absent one; the last two must both
    // fall back to the app's picture.
    server.answer('GET', '/serve/assist/goodCompanyPageList', ok([company(1), company(2, { logo: '' }), company(3, { logo: undefined })]));
    await openPage('crvCompay');
    expect(server.requests[0].query).toEqual({ pageNo: '1', pageSize: '10' });
    expect($$('.picture-title-row-picture').map((img) => img.getAttribute('src'))).toEqual([
      `${window.location.origin}/uploadfile/logo1.png`,
      '/assets/images/vondu_logo.webp',
      '/assets/images/vondu_logo.webp',
    ]);
    await tap(byTestId('company-row')[1]);
    await drawn();
    expect(pageNames()).toEqual(['below', 'crvCompay', 'crvCompayList']);
    expect(navigatorKey.top?.transition).toBe('fade');
    expect(byText('企业2')).not.toBeNull();
  });
});

describe('crvCompayList', () => {
  it.each([
    ['positions without requirements', { requirement: undefined }, '普工', '无'],
    ['requirements without positions', { jobs: '' }, '无', '18-45周岁'],
  ])('with %s shows "无" in the empty section', async (_case, fields, jobs, requirement) => {
    await openCompany(fields);
    expect([section('jobs'), section('requirement')]).toEqual([jobs, requirement]);
  });

  it('leaves out the second contact line without a contact, and shows it with one', async () => {
    await openCompany({});
    expect(byText('方式2')).toBeNull();
    // The first detail is closed before the second opens, so the contact line read below belongs
    // to the second record.
    NavigatorUtils.pop();
    await settle(8);
    await openCompany({ contact: '人事部：0752-3368120' });
    expect($$('.company-contact-more')[0].textContent).toBe('方式2： 人事部：0752-3368120');
  });

  it.each([
    [0, 0, null],
    [1, 1, null],
    [2, 2, null],
    [3, 3, null],
    [7, 3, '+4'],
  ])('with %i photos shows %i of them, overlay %s', async (count, shown, overlay) => {
    // At most three photos are drawn, and the overlay counts the rest: 7 photos give 3 drawn and 7
    // - 3 = "+4", while exactly 3 give no overlay.
    await openCompany({ photo: count === 0 ? null : photos(count) });
    expect($$('[data-testid="company-photos"] .look-big-image')).toHaveLength(shown);
    expect(byTestId('company-photo-more')[0]?.textContent ?? null).toBe(overlay);
  });

  it('a tap on the second photo opens the viewer on all photos at the second', async () => {
    await openCompany({ photo: photos(7) });
    await tap($$('[data-testid="company-photos"] .look-big-image')[1]);
    expect(pageNames()).toEqual(['below', 'crvCompayList', 'imageScanWidget']);
    // The viewer receives all seven names, including the four that the detail doesn't draw, and a
    // zero-based index, so the second photo is 1.
    expect(topArgs()).toEqual({ list: photos(7).split(','), index: 1, isNetwork: true });
  });

  it('the link "找换工作" opens the job-change form over the detail', async () => {
    await openCompany({});
    await tap('"找换工作"');
    await drawn();
    expect(pageNames()).toEqual(['below', 'crvCompayList', 'JobHopping']);
    NavigatorUtils.pop();
    await settle(8);
    expect(pageNames()).toEqual(['below', 'crvCompayList']);
  });
});
