/*
 * Drives the address form through the DOM against a fake server, in its two modes: without a
 * record it adds an address by POST, with one it changes that record by PUT. open pushes the page
 * and collects in closedWith what it closes with; the other helpers type, choose an area and
 * submit. The cases then compare field errors, toast, requests and page stack. A server answer has
 * to be set before the submit that needs it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userState } from '@/store/userState';
import { fakeServer, ok, refuse, toastText, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { drawn, openPage } from '@/testing/pageKit';
import { fieldErrors, tap, typeInto } from '@/testing/screen';
import { signIn } from '@/testing/signIn';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SPUtil } from '@/utils/SPUtil';
import type { AddressRecord } from './addressRecord';
import { registerPages } from './settingPagesKit';

let server: FakeServer;
/**
 * A list rather than a single value, so that a page closing twice would show as two entries.
 */
let closedWith: unknown[];

/**
 * Carries userAddressId and createTime, which the form has no input for, so that the edit case can
 * check that they are sent back.
 */
const SAVED: AddressRecord = {
  userAddressId: '502',
  addressee: '王志强',
  phone: '13652218890',
  area: '湖南省/衡阳市',
  address: '衡南县云集镇解放路36号',
  isDefault: '0',
  createTime: '2024-05-02 20:41:05',
};

/**
 * These lookups are functions because the elements exist only once the page is open and may be
 * drawn anew later.
 */
const input = (name: string) => document.querySelector(`input[name="${name}"]`);
const areaText = () => document.querySelector('.address-area-text')?.textContent?.trim();
const toggle = () => document.querySelector('.van-switch') as HTMLElement;
const submit = () => tap(document.querySelector('.address-submit'));

/**
 * Empties closedWith for this opening. Without a record the page gets no parameter at all, which
 * is what makes it a new address.
 */
async function open(record?: AddressRecord) {
  closedWith = [];
  await openPage('AddAddress', record ? { record } : {}, (v) => closedWith.push(v));
}

async function fillTexts(addressee: string, address: string, phone: string) {
  await typeInto(input('addressee'), addressee);
  await typeInto(input('address'), address);
  await typeInto(input('phone'), phone);
}

/** Opens the area sheet and confirms what it shows after the given scrolls. */
async function chooseArea() {
  await tap(document.querySelector('.address-area'));
  await drawn();
  expect(document.querySelector('[role="dialog"][aria-label="请选择地区"]')).not.toBeNull();
  // Confirms without moving a column, so the result is where the sheet starts: "北京市/北京市" for a new
  // address, the record's own area for an edit.
  await tap(document.querySelector('.van-picker__confirm'));
}

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages('loginPage');
  signIn();
});

describe('AddAddress: a new address', () => {
  it('checks on submit and shows the texts under their fields', async () => {
    await open();
    expect(document.querySelector('.app-bar-title')?.textContent).toBe('添加地址');
    expect(areaText()).toBe('请选择地区');
    await fillTexts(' ', '', '1365221889');
    await submit();
    // A single space counts as no name, and the phone is one digit short. The missing area is not
    // in this list; it has a toast of its own, checked further down.
    expect(fieldErrors()).toEqual(['姓名不能为空', '请输入收货地址不能为空', '请输入正确的手机号']);
    await typeInto(input('phone'), '');
    await submit();
    // toContain, because the name and the address are still wrong and keep their own texts.
    expect(fieldErrors()).toContain('手机号不能为空');
    expect(server.requests).toEqual([]);
  });

  // Each value breaks one thing: a "|" in second place, a 2 in second place, a letter at the end,
  // a twelfth digit. The first three have the right length of eleven, so a check of the length
  // alone would let them through.
  it.each(['1|123456789', '12652218890', '1365221889a', '136522188901'])('a phone of %j is no mobile number: "请输入正确的手机号"', async (phone) => {
    await open();
    await fillTexts('王志强', '解放路36号', phone);
    await submit();
    expect(fieldErrors()).toEqual(['请输入正确的手机号']);
    expect(server.requests).toEqual([]);
  });

  it('valid texts without an area show only "请选择地区"', async () => {
    await open();
    await fillTexts('王志强', '解放路36号', '13652218890');
    await submit();
    expect(fieldErrors()).toEqual([]);
    expect(await toastText()).toBe('请选择地区');
    expect(server.requests).toEqual([]);
  });

  it('sends the five fields as typed, the area from the sheet and the switch as "1", then closes with "refresh"', async () => {
    server.answer('POST', '/user/addUserAddress', ok('20001', {}, '添加成功'));
    await open();
    // The spaces around the phone and after the address are deliberate: the phone check accepts
    // them, and the request below must carry both values unchanged.
    await fillTexts('王志强', '解放路36号 ', ' 13652218890 ');
    await chooseArea();
    expect(areaText()).toBe('北京市/北京市');
    await tap(toggle());
    await submit();
    expect(server.requestsTo('/user/addUserAddress')[0].form).toEqual({
      addressee: '王志强',
      area: '北京市/北京市',
      address: '解放路36号 ',
      phone: ' 13652218890 ',
      isDefault: '1',
    });
    expect(closedWith).toEqual(['refresh']);
  });

  it('a refusal keeps the form; an expired sign-in signs out to the sign-in page', async () => {
    server.answer('POST', '/user/addUserAddress', refuse('请完善收货地址信息'));
    await open();
    await fillTexts('王志强', '解放路36号', '13652218890');
    await chooseArea();
    await submit();
    expect(await toastText()).toBe('请完善收货地址信息');
    expect(pageNames()).toEqual(['below', 'AddAddress']);

    // Both replies are refusals and differ only in their text. This one ends the session and puts
    // the sign-in page in the form's place. The form has kept its values, so nothing is typed
    // again.
    server.answer('POST', '/user/addUserAddress', refuse('请登陆!'));
    await submit();
    expect(pageNames()).toEqual(['below', 'loginPage']);
    expect(userState.getInstance().isLogin).toBe(false);
  });

  it('taps while the save is on its way send it once', async () => {
    let answer: () => void = () => {};
    // The reply is held back until answer is called, and answer gets its real function only when
    // the request arrives. The second submit therefore falls into the time the first is still
    // open.
    server.answer('POST', '/user/addUserAddress', () => new Promise((resolve) => (answer = () => resolve(ok()))));
    await open();
    await fillTexts('王志强', '解放路36号', '13652218890');
    await chooseArea();
    await submit();
    await submit();
    answer();
    await settle(8);
    expect(server.requestsTo('/user/addUserAddress')).toHaveLength(1);
    expect(closedWith).toEqual(['refresh']);
  });
});

describe('AddAddress: an edit', () => {
  it('starts from the record and sends it whole, further fields included', async () => {
    server.answer('PUT', '/user/updateUserAddress', ok(null, {}, '修改成功'));
    await open(SAVED);
    expect(document.querySelector('.app-bar-title')?.textContent).toBe('修改地址');
    expect((input('addressee') as HTMLInputElement).value).toBe('王志强');
    expect(areaText()).toBe('湖南省/衡阳市');
    expect(toggle().getAttribute('aria-checked')).toBe('false');

    await typeInto(input('address'), '解放路38号');
    await submit();
    // The changes travel in the query here, while a new address is sent as a form. Only the
    // address differs from SAVED; the id tells the server which record is meant.
    expect(server.requestsTo('/user/updateUserAddress')[0].query).toEqual({ ...SAVED, address: '解放路38号' });
    expect(closedWith).toEqual(['refresh']);
  });

  it('the sheet starts at the chosen province and city', async () => {
    await open(SAVED);
    await tap(document.querySelector('.address-area'));
    await drawn();
    const selected = [...document.querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent?.trim());
    expect(selected).toEqual(['湖南省', '衡阳市']);
    // Back closes the sheet alone and not the form, and the area stays as it was because nothing
    // was confirmed.
    NavigatorUtils.back();
    await settle();
    expect(areaText()).toBe('湖南省/衡阳市');
  });

  it('the sheet\'s options are buttons that Enter and Space press, not items of a list', async () => {
    await open(SAVED);
    await tap(document.querySelector('.address-area'));
    await drawn();
    expect([...document.querySelectorAll('.van-picker-column__wrapper')].map((list) => list.getAttribute('role'))).toEqual(['none', 'none']);
    // Looks only in the first column, the provinces, and searches again for each key because the
    // options may be redrawn after a choice.
    const option = (text: string) =>
      [...document.querySelectorAll<HTMLElement>('.van-picker-column:first-child [role="button"]')].find((li) => li.textContent?.trim() === text)!;
    for (const [key, province] of [['Enter', '广东省'], [' ', '北京市']]) {
      option(province).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      await drawn();
      expect(document.querySelector('.van-picker-column:first-child .van-picker-column__item--selected')?.textContent?.trim()).toBe(province);
    }
  });

  it('leaving without saving changes nothing in the book', async () => {
    server.answer('GET', '/user/userAddressList', ok([SAVED]));
    await openPage('ShippingAddress');
    const mark = () => document.querySelector('.address-card [role="checkbox"]')?.getAttribute('aria-checked');
    expect(mark()).toBe('false');

    await tap('编辑');
    await drawn();
    await tap(toggle());
    await chooseArea();
    // Two pages are on the stack, each with its back button; index 1 is that of the form, which
    // lies over the address book.
    await tap(document.querySelectorAll('[aria-label="返回"]')[1] ?? null);
    expect(pageNames()).toEqual(['below', 'ShippingAddress']);
    // If the form wrote into the record it was handed, the card would already show the switched
    // default here, although nothing was saved.
    expect(mark()).toBe('false');
    expect(server.requests.map((r) => r.method)).toEqual(['GET']);

    // Edited again, the form shows the book's record, not the abandoned change.
    await tap('编辑');
    await drawn();
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    expect(areaText()).toBe('湖南省/衡阳市');
  });
});
