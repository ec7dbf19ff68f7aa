/*
 * Exercises the order page with its tabs against a paged fake server: which orders are shown,
 * which requests are sent and in what order. `beforeEach` prepares storage, server, pages and a
 * signed-in user; a test then sets the order answers and opens the page. Most checks compare the
 * cards on show with `loads`, the status and page number of each request so far. Pull-ups are made
 * by calling the list component's `onLoading` handler, not by a gesture.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, ok, refuse, type FakeRequest, type FakeServer } from '@/testing/fakeServer';
import { settle } from '@/testing/mountApp';
import { deferred } from '@/testing/deferred';
import { openPage, top } from '@/testing/pageKit';
import { SPUtil } from '@/utils/SPUtil';
import { byText, goods, registerPages, signIn, tap } from '@/pages/shopping/mallTesting';
import type { MallRecord } from '@/pages/shopping/mallRecords';

let server: FakeServer;

/**
 * The goods travel as JSON text inside the order. `fields` is spread last and so wins, but an
 * overridden key keeps its original place, which matters because the page shows rows in key order.
 */
const orderOf = (g: MallRecord, fields: MallRecord = {}): MallRecord => ({
  goods: JSON.stringify(g),
  orderNo: `JF${String(g.goodsId)}`,
  courierNumber: 'SF100',
  payTime: '2024-06-01 10:00:00',
  ...fields,
});

const cards = () => [...top().querySelectorAll('.my-order-card')];
/**
 * Strips all white space, so "2024-06-01 10:00:00" is compared as "2024-06-0110:00:00".
 */
const rowTexts = (card: Element) => [...card.querySelectorAll('.my-order-row')].map((r) => r.textContent?.replace(/\s+/g, ''));
const loads = () => server.requestsTo('/mall/getAllOrders').map((r) => [r.query.orderStatus, r.query.pageNo]);
const tab = (label: string) => [...top().querySelectorAll('[role="tab"]')].find((t) => t.textContent?.trim() === label) ?? null;

/**
 * Serves ten orders a page: with 25 orders page 3 is slice(20, 30) and holds the last five. A
 * status without an entry gives an empty list.
 */
function serverHolds(byStatus: Record<string, MallRecord[]>) {
  server.answer('GET', '/mall/getAllOrders', (req: FakeRequest) => {
    const rows = byStatus[String(req.query.orderStatus)] ?? [];
    const pageNo = Number(req.query.pageNo);
    return ok(rows.slice((pageNo - 1) * 10, pageNo * 10));
  });
}

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages();
  signIn();
});

describe('myOrder', () => {
  it('while a finger slides the pages, the page beside the current one shows its orders too, until they come to rest', async () => {
    serverHolds({ '': [orderOf(goods(1))] });
    const wrapper = await openPage('myOrder');
    const pages = () => [...top().querySelectorAll('.my-order-page')].map((p) => [p.getAttribute('data-tab'), p.querySelectorAll('.my-order-card').length]);
    expect(pages()).toEqual([['全部', 1]]);
    const swipe = wrapper.findComponent({ name: 'van-swipe' });
    // Emitted on the swipe component directly, which stands in for a finger. The neighbouring page
    // must be filled during the drag, or it would slide in blank.
    swipe.vm.$emit('dragStart');
    await settle();
    expect(pages()).toEqual([['全部', 1], ['待发货', 1]]);
    swipe.vm.$emit('dragEnd');
    // A real wait: the neighbour is dropped only some time after the drag ends, once the pages
    // have come to rest.
    await new Promise((r) => setTimeout(r, 400));
    await settle();
    expect(pages()).toEqual([['全部', 1]]);
  });

  it('opens on "全部" with one request; rows follow the record\'s key order and skip null values', async () => {
    serverHolds({
      '': [
        orderOf(goods(1), { courierNumber: null }),
        { payTime: '2024-06-02 09:00:00', goods: JSON.stringify(goods(2, { tag: '签到专享' })), orderNo: 'JF2', courierNumber: '', remark: '无' },
      ],
    });
    await openPage('myOrder');
    expect(server.requestsTo('/mall/getAllOrders').map((r) => r.query)).toEqual([{ pageNo: '1', pageSize: '10', orderStatus: '', isOwn: '1' }]);
    expect(rowTexts(cards()[0])).toEqual(['订单编号：JF1', '兑换时间：2024-06-0110:00:00']);
    // Only null drops a row: the empty courier number still gets its label, while the null one in
    // the first card has none. The time comes first because it is the record's first key.
    expect(rowTexts(cards()[1])).toEqual(['兑换时间：2024-06-0209:00:00', '订单编号：JF2', '物流单号：']);
    expect(cards()[1].querySelector('.tag-chip')?.textContent).toBe('签到专享');
    // The price holds non-breaking spaces, replaced here so that it can be compared with ordinary
    // ones.
    expect(cards()[0].querySelector('.view-title-price')?.textContent?.replace(/\u00a0/g, ' ')).toBe('10  积分');
  });

  it('a tab tap loads that state from page 1 once and selects its label; after pull-ups the new tab starts on page 1', async () => {
    serverHolds({ '': Array.from({ length: 25 }, (_, i) => orderOf(goods(i + 1))), '01': [orderOf(goods(40))], '02': [] });
    const wrapper = await openPage('myOrder');
    const onLoading = wrapper.findComponent({ name: 'loadRefresh' }).props('onLoading') as () => Promise<boolean>;
    await onLoading();
    await onLoading();
    await settle();
    expect(cards()).toHaveLength(25);
    await tap(tab('待发货'));
    // Two pull-ups fetch pages 2 and 3, giving 10 + 10 + 5 cards. The tab change must not carry
    // page 3 over, so "01" is asked for from page 1.
    expect(loads()).toEqual([['', '1'], ['', '2'], ['', '3'], ['01', '1']]);
    expect(tab('待发货')?.getAttribute('aria-selected')).toBe('true');
    expect(cards()).toHaveLength(1);
    await tap(tab('待收货'));
    expect(loads().at(-1)).toEqual(['02', '1']);
    expect(byText('暂无任何相关内容')).not.toBeNull();
    // An empty answer puts the notice in place of the whole refresh list.
    expect(top().querySelector('.load-refresh')).toBeNull();
    // The selected tab again reloads it.
    await tap(tab('待收货'));
    // Four loads up to the first tab change, one for "待收货" and one for tapping it again.
    expect(loads()).toHaveLength(6);
  });

  it('answers out of order still leave the selected tab\'s orders on show', async () => {
    // Holds back the first tab's answer until the second tab has loaded, so the older request
    // finishes last.
    const slow = deferred<void>();
    server.answer('GET', '/mall/getAllOrders', async (req) => {
      if (req.query.orderStatus === '') {
        await slow.promise;
        return ok([orderOf(goods(1))]);
      }
      return ok([orderOf(goods(2)), orderOf(goods(3))]);
    });
    await openPage('myOrder');
    await tap(tab('待发货'));
    slow.release();
    await settle(8);
    // Two cards belong to the selected tab; a single one would mean that the late answer had
    // overwritten them.
    expect(cards()).toHaveLength(2);
    expect(top().querySelector('.loading-pages')).toBeNull();
  });

  it('a failed load shows no orders of another tab, and a failed pull-up keeps "pageNo"', async () => {
    serverHolds({ '': Array.from({ length: 10 }, (_, i) => orderOf(goods(i + 1))) });
    const wrapper = await openPage('myOrder');
    // Set after the first page has loaded, so the pull-up and the tab change are what fail.
    server.answer('GET', '/mall/getAllOrders', refuse('服务繁忙'));
    const onLoading = wrapper.findComponent({ name: 'loadRefresh' }).props('onLoading') as () => Promise<boolean>;
    await expect(onLoading()).rejects.toThrow();
    await tap(tab('待发货'));
    // The ten orders of "全部" must not stay on show under the new tab. The refresh list remains,
    // unlike after an empty answer, so the user can still try again.
    expect(cards()).toHaveLength(0);
    expect(top().querySelector('.load-refresh')).not.toBeNull();
    expect(loads()).toEqual([['', '1'], ['', '2'], ['01', '1']]);
  });
});
