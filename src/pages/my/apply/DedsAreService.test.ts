/*
 * Checks the list of bedding requests and the way from a record to its refund form and back. Grant
 * state and refund state together decide whether a card's pill is active, and the tests read this
 * from its colour, its aria-disabled attribute and what a tap does. After an accepted refund the
 * list is requested again, so the new state comes from the server and not from a local change. The
 * remaining tests cover the empty and failed views, paging and an expired sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, networkError, ok, pagedList, refuse, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { drawn, openPage } from '@/testing/pageKit';
import { installFakePhotos, photoFile, stubObjectUrls } from '@/testing/fakePhotos';
import { byText, tap } from '@/testing/screen';
import { navigatorKey } from '@/utils/NavigatorUtils';
import type { JsonMap } from '@/utils/SPUtil';
import { SPUtil } from '@/utils/SPUtil';
import { registerPages, signInVerified } from './common/applyTesting';

let server: FakeServer;

/**
 * The defaults describe a set that was handed out and for which no refund was asked, the one
 * combination with an active pill. A null isRefund means not asked, which differs from '0'.
 */
const bedding = (id: string, fields: JsonMap = {}): JsonMap => ({
  suppliesId: id,
  publishTime: '2024-05-02 20:41:05',
  lenterprises: '东莞长安立辉精密制造有限公司',
  grantState: '1',
  isRefund: null,
  grantRemark: '已领取',
  children: [],
  ...fields,
});

/** The server's list: pages of ten, in order. */
const serverHolds = (rows: JsonMap[]) => server.answer('GET', '/serve/left/suppliesLifeList', pagedList(rows));

/**
 * Found by the record's id, so a check does not depend on the order of the cards.
 */
const card = (id: string) => document.querySelector(`.bedding-card[data-id="${id}"]`) as HTMLElement;
const cards = () => [...document.querySelectorAll('.bedding-card')];
const pill = (id: string) => card(id).querySelector('.bedding-card-refund') as HTMLElement;
/**
 * The colour sits in the inline style of the button inside the pill, not on the pill itself.
 */
const pillColour = (id: string) => (pill(id).querySelector('.apply-button') as HTMLElement).style.background;
const listLoads = () => server.requestsTo('/serve/left/suppliesLifeList').map((r) => r.query.pageNo);
const frameOf = (wrapper: Awaited<ReturnType<typeof openPage>>) => wrapper.findComponent({ name: 'loadRefresh' });

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages('loginPage', 'HomePage');
  signInVerified();
});

describe('DedsAreService', () => {
  it('asks for the worker\'s own first page and shows each request\'s date, factory, states and remark', async () => {
    serverHolds([
      bedding('1', { publishTime: '2024-03-05 10:20:30', isRefund: '0', children: [{ reason: '' }] }),
      bedding('2', { lenterprises: '', grantState: '0', grantRemark: null }),
      bedding('3', { isRefund: '1', children: [{ reason: '已打款' }] }),
      bedding('4'),
    ]);
    await openPage('DedsAreService');
    expect(server.requestsTo('/serve/left/suppliesLifeList')[0].query).toEqual({ pageNo: '1', pageSize: '10', isOwn: '1' });
    expect(card('1').textContent).toContain('申请时间：2024-03-05');
    // "20:30" is the end of the time 10:20:30, so this proves that only the date part is shown.
    expect(card('1').textContent).not.toContain('20:30');
    expect(card('1').querySelector('.bedding-card-states')?.textContent).toMatch(/发放状态：已发放\s*退费状态：未退费/);
    expect(card('1').querySelector('.bedding-card-remark')?.textContent).toBe('备注：已领取');
    // An empty factory name is replaced by dashes, so the label never stands alone.
    expect(card('2').textContent).toContain('入职企业：----');
    expect((card('2').querySelector('.bedding-grant') as HTMLElement).style.color).toBe('rgb(247, 82, 65)');
    expect(card('2').querySelector('.bedding-card-remark')).toBeNull();
    expect(card('3').textContent).toContain('已退费');
    // Record 3 has both a grantRemark and a child with a reason, yet once refunded it shows no
    // remark line.
    expect(card('3').querySelector('.bedding-card-remark')).toBeNull();
    // Only a handed-out set with no refund asked for can still be refunded.
    const [grey, orange] = ['rgb(196, 196, 196)', 'rgb(252, 166, 25)'];
    // Record 1 has a refund asked for, 2 was not handed out and 3 is already refunded, so all
    // three are grey. Only record 4 has grantState '1' with a null isRefund.
    expect(['1', '2', '3', '4'].map(pillColour)).toEqual([grey, grey, grey, orange]);
  });

  it('an active pill opens the refund page for its request; a grey one ignores taps', async () => {
    serverHolds([bedding('41'), bedding('42', { grantState: '0' })]);
    await openPage('DedsAreService');
    await tap(pill('42'));
    expect(pageNames()).toEqual(['below', 'DedsAreService']);
    await tap(pill('41'));
    await drawn();
    expect(pageNames()).toEqual(['below', 'DedsAreService', 'RefundApplication']);
    // The refund page learns which request it is for from this prop alone, so it must be the id of
    // the tapped card.
    expect(navigatorKey.top?.page.props).toEqual({ suppliesId: '41' });
  });

  it('an accepted refund reloads the records, whose pill is then grey and ignores taps', async () => {
    const photos = installFakePhotos();
    stubObjectUrls();
    // The fake server's memory: once a refund is accepted, the list reports isRefund '0' and a
    // second refund would be refused.
    let asked = false;
    server.answer('GET', '/serve/left/suppliesLifeList', () => ok([bedding('41', asked ? { isRefund: '0' } : {})]));
    server.answer('POST', '/serve/left/addLiftRefund', () => (asked ? refuse('退费申请审核中，请勿重复提交') : ((asked = true), ok('88123'))));
    server.answer('POST', '/common/imageUpload', ok());
    await openPage('DedsAreService');
    await tap(pill('41'));
    await drawn();
    // The photo has to be in the album queue before the add button is tapped, since that tap is
    // what picks it.
    photos.queue.album.push(photoFile('kaoqin.jpg'));
    await tap(document.querySelector('.refund-add'));
    await tap('提 交');
    await vi.waitFor(() => expect(pageNames()).toEqual(['below', 'DedsAreService']));
    // The second request for page 1 is the reload that follows the closed form. It is polled
    // because it may start only after the form has left the stack.
    await vi.waitFor(() => expect(listLoads()).toEqual(['1', '1']));
    await settle();
    // "未退费" is also the text while a refund is pending, so the grey pill is what shows that one
    // was asked for.
    expect(card('41').textContent).toContain('退费状态：未退费');
    expect(pill('41').getAttribute('aria-disabled')).toBe('true');
    await tap(pill('41'));
    expect(pageNames()).toEqual(['below', 'DedsAreService']);
    // The last tap on the grey pill opened no form, and only the first submission ever reached the
    // server.
    expect(server.requestsTo('/serve/left/addLiftRefund')).toHaveLength(1);
  });

  it('"添加申请" opens the form over the records', async () => {
    serverHolds([bedding('1')]);
    await openPage('DedsAreService');
    await tap('添加申请');
    await drawn();
    expect(pageNames()).toEqual(['below', 'DedsAreService', 'BedsService']);
  });

  it.each([
    ['an empty first page', ok([]), '暂无相关记录'],
    ['a failed first load', networkError(), '加载失败，下拉刷新重试'],
    ['an answer without a list', ok(null), '暂无相关记录'],
  ])('%s shows "%s"', async (_case, reply, text) => {
    server.answer('GET', '/serve/left/suppliesLifeList', reply);
    await openPage('DedsAreService');
    expect(byText(text)).not.toBeNull();
    // Whatever the outcome of the load, the loading view must be gone; a failure that left it up
    // would hide the retry text.
    expect(document.querySelector('.loading-pages')).toBeNull();
  });

  it('pages on pull-up and, on an empty page, keeps its page number and stops', async () => {
    serverHolds(Array.from({ length: 12 }, (_, i) => bedding(String(i + 1))));
    const wrapper = await openPage('DedsAreService');
    const onLoading = frameOf(wrapper).props('onLoading') as () => Promise<boolean>;
    // Page 2 holds two of the twelve records and still answers true; only the empty page 3 stops
    // paging.
    await expect(onLoading()).resolves.toBe(true);
    await settle();
    expect(cards()).toHaveLength(12);
    await expect(onLoading()).resolves.toBe(false);
    await expect(onLoading()).resolves.toBe(false);
    // Page 3 appears twice because an empty page does not advance the number.
    expect(listLoads()).toEqual(['1', '2', '3', '3']);
  });


  it('an expired sign-in on loading signs out to the sign-in page', async () => {
    server.answer('GET', '/serve/left/suppliesLifeList', refuse('请登录!'));
    await openPage('DedsAreService');
    // Polled because signing out finishes after the page has opened; the records page is then no
    // longer on the stack.
    await vi.waitFor(() => expect(pageNames()).toEqual(['below', 'loginPage']));
  });
});
