/*
 * Answers the bank card, referral and cash-back requests and serves a few fixed pictures and one
 * HTML page. Registration first fills the upload folder, then loads the fixed pictures into
 * memory. The handlers under /serve get a user id from requireUser, work on the shared lists in
 * referState and wrap their result with ok or fail. Applying for a card and referring somebody
 * both need an idCard on the user in state. A cash-back claim changes the referral in place, and
 * mayClaim decides from that same record whether another may follow.
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, ok, requireUser } from '../envelope';
import { field, queryOf, readForm } from '../form';
import { BANK_CARD_STATES, currentBankCard, referState, SEED_BANK_PHOTOS, type BankCard, type Referral } from '../referState';
import { dateTime, nextId, state } from '../state';
import { UPLOAD_DIR } from './common';
import type { RouteArea } from './index';

const SEED_DIR = fileURLToPath(new URL('../seed/refer/', import.meta.url));
/** The fixed server pictures of the recruitment poster and its floating entry. */
const FIXED_PICTURES = ['ggxq.f202020.png', 'ggrk.f202020.png'];

const PHONE = /^1\d{10}$/;

const isVerified = (userId: string) => !!state.users.get(userId)?.idCard;

const bankCardMap = ({ userId: _owner, ...card }: BankCard) => card;
/**
 * The phone is dropped along with the owner, so the list never returns the number of the person
 * referred.
 */
const referralMap = ({ userId: _owner, phone: _phone, ...referral }: Referral) => referral;

function page(q: Record<string, unknown>) {
  // Pages count from 1, and missing, zero or unparsable values fall back to page 1 and size 10.
  // For pageNo 3 and pageSize 5 the slice starts at (3 - 1) * 5 = 10.
  const pageNo = Math.max(1, Number(field(q, 'pageNo')) || 1);
  const size = Math.max(1, Number(field(q, 'pageSize')) || 10);
  return { from: (pageNo - 1) * size, size };
}

/** The same rule the client shows: again after a failed cash-back, else once the days worked exceed the days needed. */
export function mayClaim(r: Referral): boolean {
  if (r.backStatus) return r.backStatus === '3';
  // Nulls count as 1 day needed and 0 worked, so an unfilled record gives 1 and is refused. With
  // backTime 30, enterDay 30 gives 0 and is still refused, while 31 gives -1 and passes.
  return (r.backTime ?? 1) - (r.enterDay ?? 0) < 0;
}

const DOWNLOAD_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>下载Corvel</title></head><body style="font-family:sans-serif;text-align:center;padding:48px 16px;color:#23324D">
<h1 style="color:#1777FF">Corvel</h1><p>找工作、领福利，一个应用就够了</p>
<p><a href="/download/corvel.apk" style="display:inline-block;padding:12px 36px;border-radius:24px;background:#1777FF;color:#fff;text-decoration:none">立即下载</a></p>
</body></html>`;

/** Bank cards, referrals and their cash-back, the poster pictures and the market's download page. */
export const referRoutes: RouteArea = (app) => {
  mkdirSync(UPLOAD_DIR, { recursive: true });
  for (const name of SEED_BANK_PHOTOS) {
    const target = join(UPLOAD_DIR, name);
    if (!existsSync(target)) copyFileSync(join(SEED_DIR, name), target);
  }

  for (const name of FIXED_PICTURES) {
    // The bytes are read once and kept by the route's closure, so a changed picture shows only
    // after a restart, and a missing one throws during registration.
    const png = readFileSync(join(SEED_DIR, name));
    app.get(`/img/${name}`, async (_request, reply) => reply.type('image/png').header('cache-control', 'max-age=3600').send(png));
  }

  app.get('/o/simple.jsp', async (_request, reply) => reply.type('text/html; charset=utf-8').send(DOWNLOAD_PAGE));

  app.get('/serve/getBankCard', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const card = currentBankCard(userId);
    return ok(card ? bankCardMap(card) : '', '查询成功');
  });

  app.post('/serve/addBankCard', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    if (!isVerified(userId)) return fail('请先完成实名认证');
    const current = currentBankCard(userId);
    // An application whose photos never arrived takes the next try instead of blocking it.
    if (current && !current.frontBankCard && !current.versoBankCard && current.handleStatus === '0') return ok(current.bankCardId, '提交成功');
    // A status of '-1' is the one that lets a further application in. A card at '0' with just one
    // photo set falls through the check above and is refused here.
    if (current && current.handleStatus !== '-1') return fail('您已提交办卡申请，请勿重复提交');
    const card: BankCard = {
      bankCardId: nextId(),
      userId,
      frontBankCard: null,
      versoBankCard: null,
      handleStatus: '0',
      handleStatusText: BANK_CARD_STATES['0'],
      noPassReason: null,
      createTime: dateTime(),
    };
    referState.bankCards.push(card);
    return ok(card.bankCardId, '提交成功');
  });

  app.get('/serve/left/staffPicksList', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    // filter returns a new array, so reverse puts the newest first without disturbing the shared
    // list.
    const own = referState.referrals.filter((r) => r.userId === userId).reverse();
    const { from, size } = page(queryOf(request));
    return ok(own.slice(from, from + size).map(referralMap), '查询成功', { total: own.length });
  });

  app.post('/serve/left/staffPicks', async (request, reply) => {
    const f = (await readForm(request)).fields;
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    if (!isVerified(userId)) return fail('请先完成实名认证');
    const name = field(f, 'name').trim();
    const phone = field(f, 'phone').trim();
    const remarks = field(f, 'remarks').trim();
    if (!name) return fail('被推荐人姓名不能为空');
    if (!PHONE.test(phone)) return fail('请输入正确的手机号');
    if (!remarks) return fail('推荐说明不能为空');
    // The search covers the referrals of all users, so a phone can be referred once through this
    // route, whoever asks first.
    if (referState.referrals.some((r) => r.phone === phone)) return fail('该手机号已被推荐，请勿重复推荐');
    referState.referrals.push({
      picksId: nextId(),
      userId,
      name,
      phone,
      remarks,
      enterprises: null,
      handleTime: null,
      pickStatus: null,
      backStatus: null,
      backTime: null,
      enterDay: null,
      handleRemarks: '已收到推荐，招聘顾问将在1个工作日内联系被推荐人',
      backRemarks: null,
      createTime: dateTime(),
    });
    return ok(null, '推荐成功');
  });

  app.post('/serve/left/cashBack', async (request, reply) => {
    const f = (await readForm(request)).fields;
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const referral = referState.referrals.find((r) => r.userId === userId && r.picksId === field(f, 'picksId'));
    if (!referral) return fail('推荐记录不存在');
    if (!mayClaim(referral)) return fail('暂未满足返现条件');
    // Status '1' makes mayClaim false, so a repeated request is refused until the status becomes
    // '3'.
    referral.backStatus = '1';
    referral.handleRemarks = null;
    referral.backRemarks = '返现申请已提交，预计3个工作日内到账';
    return ok(null, '返现申请已提交');
  });
};
