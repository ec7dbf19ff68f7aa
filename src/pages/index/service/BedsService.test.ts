/*
 * Opens the bedding request form as a signed-in worker against a fake server and checks both ends:
 * what the worker sees and what is sent. Each case sets the sign-in first, since the form fills
 * its rows from the stored record when it opens. Replies are set per route before the submit tap,
 * and the page stack then tells whether the form was kept, replaced or left for the sign-in page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, ok, refuse, toastText, type FakeServer } from '@/testing/fakeServer';
import { pageNames } from '@/testing/mountApp';
import { drawn, openPage } from '@/testing/pageKit';
import { answerAlert, fieldErrors, tap, typeInto } from '@/testing/screen';
import { userState } from '@/store/userState';
import { navigatorKey } from '@/utils/NavigatorUtils';
import { SPUtil } from '@/utils/SPUtil';
import { registerPages, signInUnverified, signInVerified } from '@/pages/my/apply/common/applyTesting';

let server: FakeServer;

const input = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
/**
 * The forms posted to the request's own route, in order; other traffic is left out.
 */
const sent = () => server.requestsTo('/serve/left/suppliesLife').map((r) => r.form);

// A new server for each case, so recorded requests and prepared replies do not carry over.
beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages('loginPage', 'HomePage', 'RealNameAuthentication', 'imageScanWidget');
});

describe('BedsService', () => {
  it('shows the seven samples in order; the fourth opens the viewer at the fourth of seven', async () => {
    signInVerified();
    await openPage('BedsService');
    const samples = [...document.querySelectorAll<HTMLImageElement>('.beds-sample img')];
    // The file numbers skip 2, so position and number differ: index 3 is sctp5, which is what the
    // viewer must open at.
    expect(samples.map((img) => img.getAttribute('src'))).toEqual(
      [1, 3, 4, 5, 6, 7, 8].map((n) => `/assets/images/service/sctp${n}.webp`),
    );
    await tap(samples[3]);
    await drawn();
    expect(pageNames()).toEqual(['below', 'BedsService', 'imageScanWidget']);
    // The viewer gets the asset paths without the leading slash that the img elements carry, and
    // isNetwork false marks them as local pictures.
    const { list, index, isNetwork } = navigatorKey.top!.page.props as { list: string[]; index: number; isNetwork: boolean };
    expect([list.length, index, list[index], isNetwork]).toEqual([7, 3, 'assets/images/service/sctp5.webp', false]);
  });

  it('a stored name and phone are read-only and grey, and still sent', async () => {
    signInVerified();
    server.answer('POST', '/serve/left/suppliesLife', ok(null, {}, '申请成功'));
    await openPage('BedsService');
    expect([input('name').readOnly, input('name').value, input('phone').readOnly, input('phone').value]).toEqual([true, '李秀英', true, '13900139000']);
    expect(input('enterprises').readOnly).toBe(false);
    const grey = (name: string) => input(name).closest('.service-field')?.classList.contains('grey');
    expect([grey('name'), grey('phone'), grey('enterprises')]).toEqual([true, true, false]);
    await typeInto(input('enterprises'), ' 东莞长安立辉精密 ');
    await tap('提交');
    await drawn();
    // The blanks around the factory name are sent as typed; nothing trims them on the way.
    expect(sent()).toEqual([{ name: '李秀英', phone: '13900139000', enterprises: ' 东莞长安立辉精密 ' }]);
    expect(pageNames()).toEqual(['below', 'DedsAreService']);
  });

  it.each([
    ['', '', '', ['姓名不能为空', '手机号不能为空', '入职工厂不能为空']],
    ['王建国', '1380013800', '  ', ['请输入正确的手机号', '入职工厂不能为空']],
  ])('name %j, phone %j, factory %j: %j and nothing sent', async (name, phone, factory, errors) => {
    // Empty stored values leave the rows open for typing; username is the record's key for the
    // phone. In the second row the name is good, the phone has ten digits and the factory is only
    // blanks, so two messages appear and none for the name.
    signInVerified({ name: '', username: '' });
    await openPage('BedsService');
    expect(input('name').readOnly).toBe(false);
    await typeInto(input('name'), name);
    await typeInto(input('phone'), phone);
    await typeInto(input('enterprises'), factory);
    await tap('提交');
    expect(fieldErrors()).toEqual(errors);
    // Looks at the server's whole request list, not just this route, so a rejected form causes no
    // traffic at all.
    expect(server.requests).toEqual([]);
  });

  it('a refusal keeps the form', async () => {
    signInVerified();
    await openPage('BedsService');
    await typeInto(input('enterprises'), '惠州比翼电子');
    server.answer('POST', '/serve/left/suppliesLife', refuse('本月已申请过床被'));
    await tap('提交');
    expect(await toastText()).toBe('本月已申请过床被');
    expect(pageNames()).toEqual(['below', 'BedsService']);
    expect(input('enterprises').value).toBe('惠州比翼电子');
  });

  // Two spellings of the same server message are in use, and either must count as an expired
  // session.
  it.each(['请登录!', '请登陆!'])('an expired session ("%s") signs out and opens the sign-in page', async (text) => {
    signInVerified();
    await openPage('BedsService');
    await typeInto(input('enterprises'), '惠州比翼电子');
    server.answer('POST', '/serve/left/suppliesLife', refuse(text));
    await tap('提交');
    await drawn();
    // The sign-in page stands directly on the page below, so the form is no longer in the stack.
    expect(pageNames()).toEqual(['below', 'loginPage']);
    expect(userState.getInstance().isLogin).toBe(false);
  });

  it('an unverified worker is asked to verify right after the form opens', async () => {
    signInUnverified();
    // Nothing is submitted here: the prompt comes from opening the form, before any row is filled.
    await openPage('BedsService');
    await answerAlert('确认');
    await drawn();
    expect(pageNames()).toEqual(['below', 'RealNameAuthentication']);
  });

  it('a second tap while the first is under way sends one request', async () => {
    signInVerified();
    // Holds the reply back: the handler swaps in the real resolver once the request arrives, and
    // until then answer does nothing.
    let answer: () => void = () => {};
    server.answer('POST', '/serve/left/suppliesLife', () => new Promise((resolve) => (answer = () => resolve(ok()))));
    await openPage('BedsService');
    await typeInto(input('enterprises'), '惠州比翼电子');
    await tap('提交');
    await tap('提交');
    // Released only after both taps, so the second one surely fell while the first request was
    // open.
    answer();
    await drawn();
    expect(sent()).toHaveLength(1);
  });
});
