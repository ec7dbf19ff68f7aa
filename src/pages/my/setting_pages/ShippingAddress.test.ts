/*
 * Exercises the address list page against a fake server that holds a small address book and serves
 * it in pages of ten. Each test fills the book, opens the page and acts through its cards, alerts
 * and list frame. The checks compare the cards drawn with the requests sent, above all which page
 * numbers were asked for. Changing the book or the replies midway shows whether the page takes its
 * state from the server or from its own list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, networkError, ok, refuse, type FakeRequest, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { drawn, openPage } from '@/testing/pageKit';
import { answerAlert, byText, tap } from '@/testing/screen';
import { signIn } from '@/testing/signIn';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SPUtil } from '@/utils/SPUtil';
import type { AddressRecord } from './addressRecord';
import { registerPages } from './settingPagesKit';

let server: FakeServer;

const address = (id: string, addressee: string, isDefault = '0'): AddressRecord => ({
  userAddressId: id,
  addressee,
  phone: '13652218890',
  area: '湖南省/衡阳市',
  address: `解放路${id}号`,
  isDefault,
  createTime: '2024-05-02 20:41:05',
});

/** The server's book: pages of ten, in order. */
function serverHolds(rows: AddressRecord[]) {
  // Requests read book.rows at the time they arrive, so a test that assigns new rows to the
  // returned object changes what the next load gives.
  const book = { rows };
  server.answer('GET', '/user/userAddressList', (req: FakeRequest) => {
    const pageNo = Number(req.query.pageNo);
    // With 12 rows, page 1 gives rows 1 to 10, page 2 the last two, and page 3 an empty list,
    // which is a normal reply and not an error.
    return ok(book.rows.slice((pageNo - 1) * 10, pageNo * 10), { total: book.rows.length });
  });
  return book;
}

const cards = () => [...document.querySelectorAll('.address-card')];
const names = () => cards().map((c) => c.querySelector('.address-card-name')?.textContent);
const card = (id: string) => document.querySelector(`.address-card[data-id="${id}"]`) as HTMLElement;
const marks = () => cards().map((c) => c.querySelector('[role="checkbox"]')?.getAttribute('aria-checked'));
/**
 * Page numbers as the strings sent in the query, one entry per load, in order of sending. Repeated
 * loads of a page show up as repeated entries.
 */
const listLoads = () => server.requestsTo('/user/userAddressList').map((r) => r.query.pageNo);

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages('loginPage');
  signIn();
});

describe('ShippingAddress', () => {
  it('a user without addresses sees "暂无相关记录"; so does one who deletes the last', async () => {
    serverHolds([]);
    await openPage('ShippingAddress');
    expect(byText('暂无相关记录')).not.toBeNull();

    // A second call replaces the reply for the list path, so the next load finds one address where
    // the first found none.
    serverHolds([address('7', '王志强')]);
    await tap(document.querySelector('.app-bar-link'));
    await drawn();
    // Closing the address page with "refresh" is what makes the list load again; the new name can
    // come only from that second load.
    NavigatorUtils.pop('refresh');
    await settle(8);
    expect(names()).toEqual(['王志强']);

    // A delete is asked first; "取消" keeps the address and sends nothing.
    server.answer('DELETE', '/user/delUserAddress', ok(null, {}, '删除成功'));
    // The last button of a card deletes, the first one edits.
    await tap(card('7').querySelector('.address-card-button:last-child'));
    expect(document.querySelector('.alert-message')?.textContent).toBe('是否删除该地址');
    await answerAlert('取消');
    expect(server.requestsTo('/user/delUserAddress')).toEqual([]);
    expect(names()).toEqual(['王志强']);
    await tap(card('7').querySelector('.address-card-button:last-child'));
    await answerAlert('确认');
    expect(server.requestsTo('/user/delUserAddress')[0].query).toEqual({ userAddressId: '7' });
    // The fake book still holds address 7, so another load would bring the card back. The empty
    // text therefore shows that the page drops the card from its own list after a successful
    // delete.
    expect(byText('暂无相关记录')).not.toBeNull();
  });

  it('lists the book\'s first page with the default marked, without phone or area', async () => {
    serverHolds([address('1', '李秀英', '1'), address('2', '王志强')]);
    await openPage('ShippingAddress');
    expect(server.requestsTo('/user/userAddressList')[0].query).toEqual({ pageNo: '1', pageSize: '10', isOwn: '1' });
    expect(names()).toEqual(['李秀英', '王志强']);
    expect(marks()).toEqual(['true', 'false']);
    expect(cards()[0].textContent).not.toContain('13652218890');
    expect(cards()[0].textContent).not.toContain('衡阳市');
  });

  it('the default mark of the default address sends nothing; another one asks and takes the server\'s marks', async () => {
    const book = serverHolds([address('1', '李秀英', '1'), address('2', '王志强')]);
    server.answer('PUT', '/user/updateUserAddress', (req) => {
      // Marks the requested address and clears all others, so the book keeps one default. The
      // reply below carries no records, so the page must load the list to see the new marks.
      book.rows = book.rows.map((r) => ({ ...r, isDefault: r.userAddressId === req.query.userAddressId ? '1' : '0' }));
      return ok(null, {}, '修改成功');
    });
    await openPage('ShippingAddress');
    await tap(card('1').querySelector('[role="checkbox"]'));
    expect(server.requestsTo('/user/updateUserAddress')).toEqual([]);

    await tap(card('2').querySelector('[role="checkbox"]'));
    expect(server.requestsTo('/user/updateUserAddress')[0].query).toEqual({ userAddressId: '2', isDefault: '1' });
    expect(marks()).toEqual(['false', 'true']);
  });

  it('a refused change of default still reloads; a refused delete keeps the card', async () => {
    serverHolds([address('1', '李秀英', '1'), address('2', '王志强')]);
    server.answer('PUT', '/user/updateUserAddress', refuse('地址不存在'));
    server.answer('DELETE', '/user/delUserAddress', refuse('地址不存在'));
    await openPage('ShippingAddress');
    await tap(card('2').querySelector('[role="checkbox"]'));
    // Page 1 twice: once on opening and once after the refusal. The reload puts the marks back to
    // what the server holds, whatever the tap had shown.
    expect(listLoads()).toEqual(['1', '1']);
    expect(marks()).toEqual(['true', 'false']);
    await tap(card('2').querySelector('.address-card-button:last-child'));
    await answerAlert('确认');
    expect(server.requestsTo('/user/delUserAddress')).toHaveLength(1);
    expect(names()).toEqual(['李秀英', '王志强']);
  });

  it('pages on pull-up, stops on an empty page, and an edit reloads from the first page', async () => {
    serverHolds(Array.from({ length: 12 }, (_, i) => address(String(i + 1), `收件人${i + 1}`)));
    const wrapper = await openPage('ShippingAddress');
    const frame = wrapper.findComponent({ name: 'loadRefresh' });
    // The frame's own callback is called directly in place of a pull-up gesture. It resolves to
    // true when a page brought cards and to false when the page was empty.
    const onLoading = frame.props('onLoading') as () => Promise<boolean>;
    await expect(onLoading()).resolves.toBe(true);
    await settle();
    expect(cards()).toHaveLength(12);
    await expect(onLoading()).resolves.toBe(false);
    expect(listLoads()).toEqual(['1', '2', '3']);

    await tap(card('12').querySelector('.address-card-button'));
    await drawn();
    expect(pageNames()).toEqual(['below', 'ShippingAddress', 'AddAddress']);
    NavigatorUtils.pop('refresh');
    await settle(8);
    // The edit loads page 1 alone, so the twelve cards shrink to ten. The page number has to fall
    // back with them: the next pull-up asks for page 2, otherwise addresses 11 and 12 would be
    // missing from the list.
    expect(listLoads()).toEqual(['1', '2', '3', '1']);
    expect(cards()).toHaveLength(10);
    await expect(onLoading()).resolves.toBe(true);
    expect(listLoads().at(-1)).toBe('2');
  });

  it('a first load that fails does not spin for ever: the frame waits for a pull', async () => {
    server.answer('GET', '/user/userAddressList', networkError());
    await openPage('ShippingAddress');
    // The loading view must give way to the list frame even though nothing was loaded, because the
    // frame is where the user can pull to try again.
    expect(document.querySelector('.loading-pages')).toBeNull();
    expect(document.querySelector('.load-refresh')).not.toBeNull();
  });

  it('an expired sign-in on loading signs out to the sign-in page', async () => {
    server.answer('GET', '/user/userAddressList', refuse('请登录!'));
    await openPage('ShippingAddress');
    // Waited for because the change of pages may come after openPage returns. Unlike a logout from
    // the Setting page, the page below stays in the stack.
    await vi.waitFor(() => expect(pageNames()).toEqual(['below', 'loginPage']));
  });
});
