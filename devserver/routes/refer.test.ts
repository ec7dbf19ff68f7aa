/*
 * Checks the bank card application, the referrals with their cash-back and two static pictures,
 * through the app's API wrappers against a running dev server. The bank card tests follow one
 * application from refusal to review, with its photos uploaded in a second step under the id the
 * first step returned. The referral tests read the list again after each change, because the
 * wrappers answer little more than true, false or a message. Several tests count on untouched seed
 * data and on a signed-out start, whatever the tests before them did.
 */
import { describe, expect, it } from 'vitest';
import { userApi } from '@/Api/userApi';
import { indexApi } from '@/Api/indexApi';
import { imageUpload } from '@/Api/imageUpload';
import { staffPick } from '@/Api/serve/staffPick';
import type { JsonMap } from '@/utils/SPUtil';
import { standInServer } from '../testing';

/**
 * toasts collects the messages shown to the user, which is the one place the cash-back tests can
 * read a reason from.
 */
const { origin, toasts } = await standInServer();

const signIn = (username: string) => userApi.doLogin({ username, password: 'abc123456', 'remember-me': 'on' });
/**
 * The given text becomes the file's content, so a photo fetched back from the server can be told
 * apart by a single letter.
 */
const photo = (path: string, text: string) => ({ path, read: async () => new Blob([text]) });
/**
 * An empty text in "obj" means there is no application, hence the two types.
 */
const application = async () => ((await indexApi.getBankCard()) as JsonMap).obj as JsonMap | '';
const referrals = async (pageNo: number) => ((await staffPick.staffPicksList({ pageNo, pageSize: 10, isOwn: 1 })) as JsonMap).obj as JsonMap[];

describe('bank card', () => {
  it('a refused application is replaced by a new one that takes both photos', async () => {
    await signIn('13900139000');
    expect(await application()).toMatchObject({ handleStatus: '-1', frontBankCard: 'seed_bank_front.png', noPassReason: expect.any(String) });
    expect((await fetch(`${origin}/uploadfile/seed_bank_front.png`)).headers.get('content-type')).toBe('image/png');

    const added = (await indexApi.addBankCard()) as JsonMap;
    const id = String(added.obj);
    // The field names are joined by a comma and matched to the photos by position: F is the front,
    // B the back.
    expect(await imageUpload.upload(id, 'frontBankCard,versoBankCard', [photo('/p/f.jpg', 'F'), photo('/p/b.jpg', 'B')], 'bank_card')).toBe(true);
    const now = (await application()) as JsonMap;
    expect(now).toMatchObject({ bankCardId: id, handleStatus: '0', handleStatusText: '审核中', noPassReason: null });
    // Reading B back from versoBankCard shows that the two photos were not swapped.
    expect(await (await fetch(`${origin}/uploadfile/${String(now.versoBankCard)}`)).text()).toBe('B');

    // In review: a second application is refused; photos cannot go to someone else's card.
    expect(await indexApi.addBankCard()).toBe('您已提交办卡申请，请勿重复提交');
    await signIn('13800138000');
    // The id is a real one, so the refusal comes from the card belonging to another user.
    expect(await imageUpload.upload(id, 'frontBankCard,versoBankCard', [photo('/p/f.jpg', 'F'), photo('/p/b.jpg', 'B')], 'bank_card')).toBe(false);
  });

  it('an application whose photos never arrived takes the next try under the same id', async () => {
    // Holds only if the application that the test above put in review is gone, since this user's
    // next one would otherwise be refused.
    await signIn('13900139000');
    const first = String(((await indexApi.addBankCard()) as JsonMap).obj);
    // No photo was uploaded in between, so the second call must not be taken for a repeat
    // application, nor leave an extra one behind.
    expect(String(((await indexApi.addBankCard()) as JsonMap).obj)).toBe(first);
  });

  it('answers no application as the empty text, and refuses the unverified and the signed out', async () => {
    // Has to come before the sign-in, as it checks the answer without a session.
    expect(await indexApi.getBankCard()).toBe('请登录!');
    await signIn('13800138000');
    expect(await application()).toBe('');
    expect(await indexApi.addBankCard()).toBe('请先完成实名认证');
  });
});

describe('referrals', () => {
  it('pages the seeded referrals newest first, ten at a time', async () => {
    await signIn('13900139000');
    const first = await referrals(1);
    expect(first).toHaveLength(10);
    expect(first[0].name).toBe('张志强');
    expect(first[0]).not.toHaveProperty('phone');
    // Ten and two make twelve seeded referrals; the third page is empty and not an error.
    expect(await referrals(2)).toHaveLength(2);
    expect(await referrals(3)).toEqual([]);
  });

  it('adds a referral with the phone trimmed, and refuses a phone referred before', async () => {
    await signIn('13900139000');
    // The spaces around the phone are deliberate: the same number without them is refused two
    // calls later, so it must have been stored trimmed.
    expect(await staffPick.staffPicks({ name: '马丽', phone: ' 13612345678 ', remarks: '女，24岁，想做质检' })).toBe(true);
    expect((await referrals(1))[0]).toMatchObject({ name: '马丽', pickStatus: null, backStatus: null });
    expect(await staffPick.staffPicks({ name: '马丽', phone: '13612345678', remarks: '再推荐一次' })).toBe('该手机号已被推荐，请勿重复推荐');
    // Ten digits, one short of a full number, so the format is what gets refused and not a repeat.
    expect(await staffPick.staffPicks({ name: '马丽', phone: '1361234567', remarks: 'x' })).toBe('请输入正确的手机号');
  });

  it.each([
    ['张志强', true],
    ['刘洋', false],
    ['陈丽', false],
    ['赵磊', true],
  ])('cash-back for %s: %s', async (name, allowed) => {
    await signIn('13900139000');
    // The seeded rows spread over two pages, so both are read to find the name wherever it sits.
    const all = [...(await referrals(1)), ...(await referrals(2))];
    const row = all.find((r) => r.name === name)!;
    expect(await staffPick.cashBack({ picksId: String(row.picksId) })).toBe(allowed);
    // cashBack itself answers just true or false; the wording reaches the user through the toast.
    expect(toasts.at(-1)).toBe(allowed ? '返现申请已提交' : '暂未满足返现条件');
    const after = [...(await referrals(1)), ...(await referrals(2))].find((r) => r.name === name);
    // row was read before the claim, so a refused claim must leave backStatus at its earlier
    // value, while an accepted one sets '1'.
    expect(after?.backStatus).toBe(allowed ? '1' : row.backStatus);
  });

  it('another user neither sees nor claims these referrals', async () => {
    await signIn('13800138000');
    expect(await referrals(1)).toEqual([]);
    // Hiding the rows is not enough: a claim made directly by id must fail as well.
    expect(await staffPick.cashBack({ picksId: '3101' })).toBe(false);
  });
});

describe('pictures', () => {
  // Both are fetched without signing in, so the pictures must be served with no session.
  it.each(['/img/ggxq.f202020.png', '/img/ggrk.f202020.png'])('serves %s', async (path) => {
    const res = await fetch(`${origin}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});
