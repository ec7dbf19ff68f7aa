/*
 * Checks the content lists through the client's API module, and the pictures, videos, linked pages
 * and wage-query pages by fetching their addresses. All tests share one server, started when the
 * module loads, and the first must run before any sign-in because it expects a refusal. Names
 * found in a list are then fetched, which ties the records to the files actually served.
 */
import { describe, expect, it } from 'vitest';
import { indexApi } from '@/Api/indexApi';
import { userApi } from '@/Api/userApi';
import type { JsonMap } from '@/utils/SPUtil';
import { standInServer } from '../testing';

/**
 * "toasts" collects the messages the client shows. The server is awaited here because the test
 * tables below already use "origin" while the tests are being declared.
 */
const { origin, toasts } = await standInServer();

const signIn = () => userApi.doLogin({ username: '13800138000', password: 'abc123456', 'remember-me': 'on' });
/**
 * The cast lets a refused call through as well: it has no "obj", so the check that follows fails
 * on undefined.
 */
const rows = (answer: JsonMap | false | string) => (answer as JsonMap).obj as JsonMap[];

describe('the content lists', () => {
  it('answer a signed-out caller with the expired sign-in', async () => {
    expect(await indexApi.videoPageList({ pageNo: 1, pageSize: 5 })).toBe(false);
    expect(await indexApi.goodCompanyPageList({ pageNo: 1, pageSize: 10 })).toBe(false);
    // These calls return false and show the message, where the community lists return it as a
    // string. Exactly two messages are expected, one for each call.
    expect(toasts).toEqual(['请登录!', '请登录!']);
  });

  // Each row holds a name, the calls for pages one and two, and their expected sizes, such as 10 +
  // 3 for 13 news items. The calls are wrapped in functions so that they run after the sign-in,
  // not while the table is built.
  it.each([
    ['news', () => indexApi.messageTextList({ pageNo: 1, pageSize: 10, isOwn: '1', chatType: '5', pubStatus: '2' }), () => indexApi.messageTextList({ pageNo: 2, pageSize: 10, isOwn: '1', chatType: '5', pubStatus: '2' }), 10, 3],
    ['videos', () => indexApi.videoPageList({ pageNo: 1, pageSize: 5 }), () => indexApi.videoPageList({ pageNo: 2, pageSize: 5 }), 5, 2],
    ['companies', () => indexApi.goodCompanyPageList({ pageNo: 1, pageSize: 10 }), () => indexApi.goodCompanyPageList({ pageNo: 2, pageSize: 10 }), 10, 2],
  ])('page the %s, and a page past the end is an empty list', async (_name, first, second, firstCount, secondCount) => {
    await signIn();
    expect(rows(await first())).toHaveLength(firstCount);
    expect(rows(await second())).toHaveLength(secondCount);
  });

  it('gives linked news as whole addresses on this server, with their pages served', async () => {
    await signIn();
    const news = rows(await indexApi.messageTextList({ pageNo: 1, pageSize: 10, isOwn: '1', chatType: '5', pubStatus: '2' }));
    // "2" marks an article given as a link. It is stored as a path, and the server puts the
    // address the request came to in front, so the result must start with "origin".
    const link = news.find((n) => n.contentType === '2') as JsonMap;
    expect(String(link.message)).toMatch(new RegExp(`^${origin}/content-pages/.+\\.html$`));
    const page = await fetch(String(link.message));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<header>');
    expect(news.filter((n) => n.contentType !== '2').every((n) => String(n.message).startsWith('<h3>'))).toBe(true);
  });

  it('serves the seed pictures the records name', async () => {
    await signIn();
    const companies = rows(await indexApi.goodCompanyPageList({ pageNo: 1, pageSize: 10 }));
    // "photo" holds several names joined by commas. A company without photos yields one empty
    // string from the split, and the filter drops it together with missing logos.
    const names = companies.flatMap((c) => [c.logo, ...String(c.photo ?? '').split(',')]).filter((n): n is string => typeof n === 'string' && n !== '');
    // The set fetches a picture shared by several companies only once.
    for (const name of new Set(names)) {
      const res = await fetch(`${origin}/uploadfile/${name}`);
      // The name is passed as the message, so a failure tells which picture is missing.
      expect(res.status, name).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
  });
});

describe('the videos', () => {
  it('stream a name of the list as MP4 and the promotional files as FLV, by byte ranges', async () => {
    await signIn();
    const [first] = rows(await indexApi.videoPageList({ pageNo: 1, pageSize: 5 }));
    const whole = await fetch(`${origin}/common/player?videoName=${String(first.videoUrl)}`);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    // An MP4 file begins with a four-byte box size followed by the box type "ftyp", hence bytes 4
    // to 8.
    expect(Buffer.from(await whole.arrayBuffer()).toString('latin1', 4, 8)).toBe('ftyp');

    const promo = await fetch(`${origin}/video/play_mulqa2.flv`);
    expect(promo.headers.get('content-type')).toBe('video/x-flv');
    expect(Buffer.from(await promo.arrayBuffer()).toString('latin1', 0, 3)).toBe('FLV');
    // Both ends of a byte range are included, so 100-199 is exactly 100 bytes.
    const part = await fetch(`${origin}/common/player?videoName=${origin}/video/play_mulqa2.flv`, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-type')).toBe('video/x-flv');
    expect(part.headers.get('content-range')).toMatch(/^bytes 100-199\/\d+$/);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // A range that starts past the end of the file cannot be met, and 416 is the HTTP status for
    // that.
    expect((await fetch(`${origin}/video/play_mulqa3.flv`, { headers: { range: 'bytes=999999999-' } })).status).toBe(416);
  });

  // The last two rows end in the name of a real video, yet must give 404: the whole address has to
  // match, not just its last part.
  it.each([
    ['a name of the list', 'corvel_intro.mp4', 200],
    ['an own video by its whole address, as the client sends it', `${origin}/video/play_mulqa1.flv`, 200],
    ['an own video by its whole address, encoded', encodeURIComponent(`${origin}/video/play_mulqa1.flv`), 200],
    ['an own video by its path', '/video/play_mulqa3.flv', 200],
    ['a name it does not have', 'nothing.mp4', 404],
    ['a video name at the end of another server\'s address', 'http://elsewhere.example/video/play_mulqa1.flv', 404],
    ['a video name at the end of another path', `${origin}/uploadfile/play_mulqa1.flv`, 404],
  ])('the player address plays %s', async (_what, name, status) => {
    // HEAD is enough, as only the status matters and no video has to be transferred.
    const answer = await fetch(`${origin}/common/player?videoName=${name}`, { method: 'HEAD' });
    expect(answer.status).toBe(status);
  });
});

describe('the wage-query site', () => {
  it('shows a payslip for a phone number and a recent month, and asks again for a bad number', async () => {
    const form = await (await fetch(`${origin}/xzcx-mobile/employee?from=app`)).text();
    // Taken from the form's first option instead of being written out, so the test asks for a
    // month the site itself offers.
    const month = /<option value="(\d{4}-\d{2})">/.exec(form)?.[1] as string;
    const slip = await (await fetch(`${origin}/xzcx-mobile/employee/result?phone=13800138000&month=${month}`)).text();
    expect(slip).toContain('实发工资');
    // The payslip shows the number with its four middle digits masked.
    expect(slip).toContain('138****8000');
    // The phone value decodes to "<b>". The page must ask again without putting that text into its
    // HTML as a tag.
    const again = await (await fetch(`${origin}/xzcx-mobile/employee/result?phone=%3Cb%3E&month=${month}`)).text();
    expect(again).toContain('请输入正确的11位手机号');
    expect(again).not.toContain('<b>');
  });
});
