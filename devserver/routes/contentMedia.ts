/*
 * Serves seed videos and small Chinese web pages. Both video routes turn a name into a seed file
 * through the VIDEO_CLIPS table, then pass it to sendVideo, which takes the bytes from a shared
 * in-memory cache and answers with the whole file or a part. The wage pages form a loop: the form
 * submits to the result route, which either shows the form again with an error or computes a
 * payslip, with no stored records behind it. Articles come from a fixed table, and the HTML pages
 * share one template function.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { VIDEO_CLIPS } from '../contentState';
import { field, queryOf } from '../form';

/**
 * Resolved against this module rather than the working directory. The trailing slash matters,
 * because clip joins the file name straight onto it.
 */
const SEED_DIR = fileURLToPath(new URL('../seed/content/', import.meta.url));

/**
 * Filled on first use and not emptied here, so a seed file changed on disk is not seen until the
 * process restarts. The same buffers are handed to many replies, so they must not be written to.
 */
const clips = new Map<string, Buffer>();
function clip(file: string): Buffer {
  let data = clips.get(file);
  // A failed read throws before anything is stored, so a later request tries the disk again.
  if (!data) clips.set(file, (data = readFileSync(`${SEED_DIR}${file}`)));
  return data;
}

/** The seed file a video of this name plays. */
const fileNamed = (name: string) => (Object.hasOwn(VIDEO_CLIPS, name) ? VIDEO_CLIPS[name] : undefined);

/**
 * The seed file the player address plays for a video name: a bare name is one
 * of the server's videos; a whole address is one when it names this server's
 * own video file (/video/<name>, on the host the request came to).
 */
export function clipFor(videoName: string, host: string): string | undefined {
  // A scheme such as "https:" or a leading slash marks an address; anything else, such as
  // "intro.mp4", is looked up directly.
  if (!/^([a-z][a-z0-9+.-]*:|\/)/i.test(videoName)) return fileNamed(videoName);
  let address: URL;
  try {
    // The base lets a path such as "/video/a.mp4" take the request's host, while a full address
    // keeps its own host for the comparison below.
    address = new URL(videoName, `http://${host}`);
  } catch {
    return undefined;
  }
  // host includes a non-default port, so a server on port 3000 does not accept the same machine
  // name on port 4000.
  const own = (address.protocol === 'http:' || address.protocol === 'https:') && address.host === host;
  // The pathname leaves out any query string but keeps percent-encoding, hence the decoding before
  // the lookup: "a%20b.mp4" is looked up as "a b.mp4".
  const file = /^\/video\/([^/]+)$/.exec(address.pathname)?.[1];
  return own && file ? fileNamed(decodeURIComponent(file)) : undefined;
}

const VIDEO_TYPES: Record<string, string> = { flv: 'video/x-flv', mp4: 'video/mp4' };

/** Sends a video whole, or the byte range asked for, so that players can seek. */
function sendVideo(request: FastifyRequest, reply: FastifyReply, file: string): FastifyReply {
  // The name must already have come through fileNamed, because clip reads whatever path it is
  // given.
  const data = clip(file);
  const type = VIDEO_TYPES[file.split('.').pop() ?? ''] ?? 'application/octet-stream';
  // Set before the range is examined, so the 200, 206 and 416 answers carry the same headers.
  void reply.header('accept-ranges', 'bytes').type(type).header('cache-control', 'public, max-age=3600');
  // Matches a single range. A list such as "bytes=0-1,5-6" does not match and gets the whole file,
  // as does a bare "bytes=-".
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? '').trim());
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(data);
  let start: number;
  let end: number;
  if (range[1] === '') {
    // No first number means the last N bytes: "bytes=-200" of a 1000-byte file gives 800 to 999.
    // An N larger than the file is clamped to start at 0.
    start = Math.max(0, data.length - Number(range[2]));
    end = data.length - 1;
  } else {
    start = Number(range[1]);
    // An open or too large end stops at the last byte: "bytes=900-5000" of 1000 bytes gives 900 to
    // 999.
    end = range[2] === '' ? data.length - 1 : Math.min(Number(range[2]), data.length - 1);
  }
  // Catches a start past the end, a reversed range such as "bytes=5-2", and "bytes=-0", whose
  // start equals the length.
  if (start >= data.length || start > end) {
    return reply.code(416).header('content-range', `bytes */${data.length}`).send();
  }
  // end is inclusive in the header but exclusive in subarray, hence the + 1. subarray is a view on
  // the cached buffer, not a copy.
  return reply.code(206).header('content-range', `bytes ${start}-${end}/${data.length}`).send(data.subarray(start, end + 1));
}

/**
 * Title and body go into the HTML unescaped, so callers must pass finished markup.
 */
const page = (title: string, body: string) =>
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
  `<title>${title}</title><style>body{margin:0;font-family:sans-serif;color:#333;background:#f5f5f5;line-height:1.6}` +
  'header{background:#1777ff;color:#fff;padding:14px 16px;font-size:18px}main{padding:16px}.card{background:#fff;border-radius:8px;padding:14px 16px;margin-bottom:12px}' +
  'label{display:block;margin:10px 0 4px;color:#666}input,select{width:100%;box-sizing:border-box;font-size:16px;padding:10px;border:1px solid #ddd;border-radius:6px}' +
  'button{margin-top:16px;width:100%;padding:12px;font-size:16px;color:#fff;background:#1777ff;border:0;border-radius:6px}' +
  'table{width:100%;border-collapse:collapse}td{padding:8px 0;border-bottom:1px solid #eee}td:last-child{text-align:right}.total td{font-weight:bold;color:#f0483b;border:0}' +
  `.error{color:#f0483b}a{color:#1777ff}</style></head><body>${body}</body></html>`;

function recentMonths(count = 6): string[] {
  const now = new Date();
  return Array.from({ length: count }, (_, i) => {
    // Counts back from last month, leaving the current one out. Day 1 exists in every month, so no
    // date spills over, and a negative month rolls into the previous year: in January, i = 0 gives
    // December.
    const d = new Date(now.getFullYear(), now.getMonth() - 1 - i, 1);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
  });
}

function wageForm(error = ''): string {
  const options = recentMonths()
    .map((m) => `<option value="${m}">${m.replace('-', '年')}月</option>`)
    .join('');
  return page(
    '员工工资查询',
    '<header>员工工资查询</header><main><form class="card" action="/xzcx-mobile/employee/result" method="get">' +
      (error ? `<p class="error">${error}</p>` : '') +
      '<label for="phone">手机号码</label><input id="phone" name="phone" inputmode="numeric" maxlength="11" placeholder="请输入入职登记的手机号">' +
      `<label for="month">查询月份</label><select id="month" name="month">${options}</select>` +
      '<button type="submit">查询</button></form><p style="color:#9a9b9b;font-size:13px">工资一般于每月15日发放上月工资，如有疑问请联系驻厂专员。</p></main>',
  );
}

/** A payslip worked out from the phone number and month, the same each time. */
function payslip(phone: string, month: string): string {
  // A rolling hash kept below 100,000, so the product stays an exact integer. For a leading "1"
  // the first step is 7 * 31 + 49 = 266.
  const seed = [...`${phone}${month}`].reduce((n, c) => (n * 31 + c.charCodeAt(0)) % 100_000, 7);
  const base = 2360;
  // Ranges from 900 to 2199. A seed of 1298 gives 2198 here and a bonus of 200, so the total is
  // 2360 + 2198 + 200 + 300 - 326.5 = 4731.50.
  const overtime = 900 + (seed % 1300);
  const bonus = seed % 3 === 0 ? 0 : 200;
  const subsidy = 300;
  const insurance = 326.5;
  const total = base + overtime + bonus + subsidy - insurance;
  const row = (name: string, value: number) => `<tr><td>${name}</td><td>${value.toFixed(2)}</td></tr>`;
  // The mask counts on an eleven-digit phone number: the first three and last four digits stay
  // visible. The result route checks that first.
  return page(
    '工资明细',
    `<header>${month.replace('-', '年')}月工资明细</header><main><div class="card"><p>手机号：${phone.slice(0, 3)}****${phone.slice(7)}</p><table>` +
      row('基本工资', base) +
      row('加班费', overtime) +
      row('全勤奖', bonus) +
      row('住房及餐费补贴', subsidy) +
      row('社保个人部分', -insurance) +
      `<tr class="total"><td>实发工资</td><td>${total.toFixed(2)}</td></tr></table></div>` +
      '<p><a href="/xzcx-mobile/employee?from=app">查询其他月份</a></p></main>',
  );
}

/**
 * Keyed by the name in the page's address; each pair holds the title, then the body as ready HTML.
 */
const articles: Record<string, [string, string]> = {
  'new-factories': ['龙华新增三家合作工厂', '<p>本月平台新增华越电子、星火新能源、宏达智能装备三家合作工厂，提供普工、质检、设备维护等岗位共计600个。</p><p>报名请在App“找换工作”中提交申请，驻厂专员将在一个工作日内与您联系。</p>'],
  'social-insurance': ['社保缴纳常见问题', '<p><b>问：试用期要交社保吗？</b></p><p>答：要。用人单位应自用工之日起为员工缴纳社会保险。</p><p><b>问：换了工厂社保怎么办？</b></p><p>答：社保账户跟人走，新单位接续缴纳即可，缴费年限累计计算。</p>'],
  onboarding: ['新员工入职须知', '<p>一、入职当天请携带身份证原件和一寸照片两张。</p><p>二、体检由平台统一安排，费用由平台承担。</p><p>三、入职后请在App完成实名认证，方便办理生活预支和考勤打卡。</p>'],
};

/** The stand-in's media and web pages: promotional clips, the player stream, the wage-query site and linked articles. */
export function contentMediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/video/:file', async (request, reply) => {
    const file = fileNamed(request.params.file);
    if (!file) return reply.code(404).send({ success: false, msg: '视频不存在' });
    return sendVideo(request, reply, file);
  });

  // Streams are public: a phone's player fetches them without the session cookies.
  app.get('/common/player', async (request, reply) => {
    const file = clipFor(field(queryOf(request), 'videoName'), request.headers.host ?? '');
    if (!file) return reply.code(404).send({ success: false, msg: '视频不存在' });
    return sendVideo(request, reply, file);
  });

  app.get('/xzcx-mobile/employee', async (_request, reply) => reply.type('text/html; charset=utf-8').send(wageForm()));

  app.get('/xzcx-mobile/employee/result', async (request, reply) => {
    const query = queryOf(request);
    const phone = field(query, 'phone').trim();
    const month = field(query, 'month').trim();
    reply.type('text/html; charset=utf-8');
    if (!/^1\d{10}$/.test(phone)) return reply.send(wageForm('请输入正确的11位手机号'));
    // Checks against the same list that filled the select, so payslip gets a well-formed month. A
    // page left open past the end of a month can submit one that has dropped out.
    if (!recentMonths().includes(month)) return reply.send(wageForm('请选择查询月份'));
    return reply.send(payslip(phone, month));
  });

  app.get<{ Params: { name: string } }>('/content-pages/:name.html', async (request, reply) => {
    // The own-key test keeps inherited names such as "constructor" from counting as articles.
    const found = Object.hasOwn(articles, request.params.name) ? articles[request.params.name] : undefined;
    if (!found) return reply.code(404).type('text/html; charset=utf-8').send(page('页面不存在', '<main>页面不存在</main>'));
    return reply.type('text/html; charset=utf-8').send(page(found[0], `<header>${found[0]}</header><main class="card">${found[1]}</main>`));
  });
}
