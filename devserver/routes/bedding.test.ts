import { describe, expect, it } from 'vitest';
import { imageUpload, type DevicePhoto } from '@/Api/imageUpload';
import { complaintAdvice } from '@/Api/serve/complaintAdvice';
import { supplies } from '@/Api/serve/supplies';
import { userApi } from '@/Api/userApi';
import { standInServer } from '../testing';

// The bedding and complaint request classes against the stand-in server over real HTTP.
const { origin, toasts } = await standInServer();

/**
 * The seeded users used here share a password, so switching users takes only the number.
 */
const signIn = (username: string) => userApi.doLogin({ username, password: 'abc123456', 'remember-me': 'on' });
type Rows = { obj: Array<Record<string, unknown>>; total: number };
const beddingPage = async (pageNo: number) => (await supplies.suppliesLifeList({ pageNo, pageSize: 10, isOwn: 1 })) as Rows;
const feedbackPage = async (pageNo: number) => (await complaintAdvice.getFeedbackList({ pageNo, pageSize: 10, isOwn: '1' })) as Rows;
/**
 * Looks refunds up by phone instead of by session, so it works whoever is signed in.
 */
const refundsOf = async (phone: string) =>
  ((await (await fetch(`${origin}/__test/bedding/refunds?phone=${phone}`)).json()) as { obj: Array<Record<string, unknown>> }).obj;
/**
 * A made-up device photo: the path supplies a name ending in .jpg, and read() gives the bytes when
 * asked. The content needn't be a real picture, as the test checks only the stored name and that
 * the file is served.
 */
const photo: DevicePhoto = { path: '/storage/DCIM/kaoqin.jpg', read: async () => new Blob(['jpeg']) };

describe('bedding', () => {
  it('lists the worker\'s own requests newest first, ten to a page; a signed-out call answers "请登录!"', async () => {
    expect(await supplies.suppliesLifeList({ pageNo: 1, pageSize: 10, isOwn: 1 })).toBe('请登录!');
    await signIn('13900139000');
    const [first, second, third] = [await beddingPage(1), await beddingPage(2), await beddingPage(3)];
    // Twelve seeded rows split as 10 + 2. A page past the end is an empty list, not an error, and
    // total counts all pages, not the rows returned.
    expect([first.obj.length, second.obj.length, third.obj.length, first.total]).toEqual([10, 2, 0, 12]);
    const times = [...first.obj, ...second.obj].map((r) => String(r.publishTime));
    // Copies before sorting, because sort() works in place and would otherwise reorder the very
    // list under test.
    expect(times).toEqual([...times].sort().reverse());
    expect(first.obj[0]).toMatchObject({ lenterprises: expect.any(String), grantState: '0', isRefund: null });
    expect(first.obj[0]).not.toHaveProperty('userId');
  });

  it('takes a request with name, phone and factory, and refuses one without a factory', async () => {
    await signIn('13800138000');
    // A factory of only spaces counts as empty, and the refusal comes back as text.
    expect(await supplies.suppliesLife({ name: '王建国', phone: '13800138000', enterprises: ' ' })).toBe('入职工厂不能为空');
    expect(await supplies.suppliesLife({ name: '王建国', phone: '13800138000', enterprises: '东莞长安立辉精密' })).toBe(true);
    // Exactly one row, so the refused request left nothing behind. The factory is sent as
    // enterprises but listed as lenterprises.
    expect((await beddingPage(1)).obj).toEqual([
      expect.objectContaining({ name: '王建国', lenterprises: '东莞长安立辉精密', grantState: '0', isRefund: null, children: [] }),
    ]);
  });

  it('refunds only a handed-out set; the photo lands in the new refund, for its owner only', async () => {
    await signIn('13800138000');
    await supplies.suppliesLife({ name: '王建国', phone: '13800138000', enterprises: '惠州比翼电子' });
    // The list is newest first, so row 0 is the request just made.
    const suppliesId = String((await beddingPage(1)).obj[0].suppliesId);
    expect(await supplies.addLiftRefund({ suppliesId })).toBe(false);
    expect(toasts.at(-1)).toBe('床被未发放，不能申请退费');

    await fetch(`${origin}/__test/bedding/grant?phone=13800138000`, { method: 'POST' });
    const answer = await supplies.addLiftRefund({ suppliesId });
    expect(answer).toMatchObject({ success: true, obj: expect.any(String) });
    // The answer carries the new refund's id, which the photo upload needs to name the record it
    // belongs to.
    const refundId = String((answer as { obj: unknown }).obj);
    // isRefund moves from null to "0" once a refund is under review, and that state causes the
    // next refusal.
    expect((await beddingPage(1)).obj[0]).toMatchObject({ grantState: '1', isRefund: '0' });
    // A second ask while the first is under review is refused and makes no second refund.
    expect(await supplies.addLiftRefund({ suppliesId })).toBe(false);
    expect(toasts.at(-1)).toBe('退费申请审核中，请勿重复提交');
    expect((await refundsOf('13800138000')).map((r) => r.refundId)).toEqual([refundId]);

    // Someone else cannot put a photo on it.
    await signIn('13700137000');
    // The arguments are the record's id, the field to fill, the photos and the upload table. The
    // same call succeeds below after the owner signs in, so the user is the only difference.
    expect(await imageUpload.upload(refundId, 'refundMeans', [photo], 'life_refund')).toBe(false);
    await signIn('13800138000');
    expect(await imageUpload.upload(refundId, 'refundMeans', [photo], 'life_refund')).toBe(true);
    const [refund] = await refundsOf('13800138000');
    expect(refund).toMatchObject({ refundId, suppliesId, refundMeans: expect.stringMatching(/\.jpg$/) });
    // Shows that the stored name leads to a file the server can deliver, not just that the field
    // was filled.
    expect((await fetch(`${origin}/uploadfile/${String(refund.refundMeans)}`)).status).toBe(200);
  });

  it('serves the seeded refund proofs', async () => {
    // No sign-in is needed, since the lookup goes by phone; the seeded proof is a PNG, unlike the
    // uploaded .jpg above.
    const [refund] = await refundsOf('13900139000');
    const picture = await fetch(`${origin}/uploadfile/${String(refund.refundMeans)}`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});

describe('complaints', () => {
  it('files a complaint, lists it first, and revokes only the worker\'s own', async () => {
    await signIn('13900139000');
    // Ten rows on page one and three here make 13 seeded complaints, the figure the last assertion
    // returns to.
    expect(((await feedbackPage(2)).obj).length).toBe(3);
    expect(await complaintAdvice.addFeedback({ content: '   ', isOwn: '1' })).toBe('内容不能为空');
    expect(await complaintAdvice.addFeedback({ content: '宿舍\n洗衣机坏了', isOwn: '1' })).toBe(true);
    const [newest] = (await feedbackPage(1)).obj;
    // The line break inside the text is kept, and a new complaint starts unhandled with no
    // remarks.
    expect(newest).toMatchObject({ content: '宿舍\n洗衣机坏了', isHandle: '0', remarks: null });

    await signIn('13700137000');
    // The id is real but belongs to another worker, so the call fails and the complaint stays for
    // its owner to revoke.
    expect(await complaintAdvice.delFeedback({ feedbackId: String(newest.feedbackId) })).toBe(false);
    await signIn('13900139000');
    expect(await complaintAdvice.delFeedback({ feedbackId: String(newest.feedbackId) })).toBe(true);
    // 13 seeded + 1 filed - 1 revoked = 13, so neither the blank complaint nor the refused
    // revocation changed the list.
    expect((await feedbackPage(1)).total).toBe(13);
  });
});
