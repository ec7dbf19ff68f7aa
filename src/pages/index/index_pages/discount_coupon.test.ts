/*
 * Opens the coupon page against a fake server and checks paging, copying, refreshing and the empty
 * state. An answer has to be registered before the page opens, because opening already sends the
 * first request; the tests then read the drawn cards, the toast or the recorded requests. The
 * server, the clipboard and the list of copied texts are renewed before each test, so nothing
 * carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { clipboardPort } from '@/platform/clipboard';
import { fakeServer, networkError, ok, toastText, type FakeServer } from '@/testing/fakeServer';
import { settle } from '@/testing/mountApp';
import { openPage } from '@/testing/pageKit';
import { $$, byTestId, byText, tap } from '@/testing/screen';
import { SPUtil } from '@/utils/SPUtil';
import { registerPages, signIn } from '../contentPagesKit';

let server: FakeServer;
/**
 * Extra fields are spread last and so replace the defaults: coupon(2, { photo: undefined }) keeps
 * ￥CODE2￥ but loses its picture.
 */
const coupon = (n: number, extra: Record<string, unknown> = {}) => ({ couponId: String(n), title: `优惠${n}`, discount: n, couponText: `￥CODE${n}￥`, photo: `c${n}.png`, ...extra });
const frame = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'loadRefresh' });
let copied: string[];

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages();
  signIn();
  copied = [];
  // Reading gives the latest text written, or null before the first write.
  clipboardPort.set({ writeText: async (text) => (copied.push(text), true), readText: async () => copied.at(-1) ?? null });
});

describe('discountCoupon', () => {
  it('asks with "PageSize", shows each card, and stops paging at an empty page, taking the number back', async () => {
    server.answer('GET', '/serve/assist/couponPageList', (req) => ok(req.query.pageNo === '1' ? [coupon(1), coupon(2, { photo: undefined })] : []));
    const wrapper = await openPage('discountCoupon');
    expect(server.requests[0].query).toEqual({ pageNo: '1', PageSize: '10' });
    expect(byTestId('coupon-card')[0].textContent).toContain('优惠券￥1');
    expect($$('.coupon-card-picture').map((img) => img.getAttribute('src'))).toEqual([`${window.location.origin}/uploadfile/c1.png`, '/assets/images/yhj-image.webp']);
    // The paging callback is taken from the frame's props and called directly, so no scrolling has
    // to be simulated. False means that the page asked for was empty.
    await expect((frame(wrapper).props('onLoading') as () => Promise<boolean>)()).resolves.toBe(false);
    await expect((frame(wrapper).props('onLoading') as () => Promise<boolean>)()).resolves.toBe(false);
    // The second "2" is the point: the empty answer put the number back to 1, so the next call
    // asks for 2 again instead of moving on to 3.
    expect(server.requests.map((r) => r.query.pageNo)).toEqual(['1', '2', '2']);
  });

  it('copies the coupon\'s code and says so, once per tap', async () => {
    server.answer('GET', '/serve/assist/couponPageList', ok([coupon(7)]));
    await openPage('discountCoupon');
    await tap('点击复制');
    expect(await toastText()).toBe('复制成功请打开手机淘宝进行使用');
    await tap('点击复制');
    expect(copied).toEqual(['￥CODE7￥', '￥CODE7￥']);
  });

  it('says nothing when the clipboard cannot be read back', async () => {
    // The write reports success but the read yields null, so the missing toast shows that the
    // message depends on the text read back.
    clipboardPort.set({ writeText: async () => true, readText: async () => null });
    server.answer('GET', '/serve/assist/couponPageList', ok([coupon(7)]));
    await openPage('discountCoupon');
    await tap('点击复制');
    expect(await toastText()).toBeNull();
  });

  it('a refresh keeps the list while it loads, and keeps it when the refresh fails', async () => {
    server.answer('GET', '/serve/assist/couponPageList', ok([coupon(1), coupon(2)]));
    const wrapper = await openPage('discountCoupon');
    let release: () => void = () => undefined;
    // The request hangs until release is called. That function is only set once the request
    // arrives, so the settle below must come before release.
    server.answer('GET', '/serve/assist/couponPageList', () => new Promise((resolve) => (release = () => resolve(networkError()))));
    const refreshing = (frame(wrapper).props('onRefresh') as () => Promise<void>)();
    await settle();
    expect(byTestId('coupon-card')).toHaveLength(2);
    release();
    await refreshing;
    await settle();
    expect(byTestId('coupon-card')).toHaveLength(2);
  });

  it('with no coupons at all, says so rather than loading for ever', async () => {
    server.answer('GET', '/serve/assist/couponPageList', ok([]));
    await openPage('discountCoupon');
    expect(byText('数据加载中')).toBeNull();
    expect(byText('暂无相关记录')).not.toBeNull();
  });
});
