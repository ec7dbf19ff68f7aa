/*
 * Handles a user's details, daily sign-in and delivery addresses. Each handler first asks
 * requireUser for an id and stops if there is none, then works on the shared users, signIns and
 * addresses held in state. Address lookups match the owner as well as the address id, so another
 * user's address is reported as not found. Signing in touches two places, a new entry in signIns
 * and the points on the user. Making an address the default goes through makeDefault, which also
 * clears the flag on the user's other addresses.
 */
import { fail, ok, requireUser } from '../envelope';
import { field, queryOf, readForm } from '../form';
import { dateTime, nextId, state, userMap, type Address } from '../state';
import type { RouteArea } from './index';
import { SIGN_IN_POINTS } from '../mallState';

const ID_CARD = /^\d{17}[\dXx]$/;

/**
 * The first ten characters of a timestamp serve as the day, and the handlers compare them as a
 * prefix of signTime, so both must come from dateTime in one format.
 */
const today = () => dateTime().slice(0, 10);
const addressMap = ({ userId: _owner, ...a }: Address) => a;

function page(q: Record<string, unknown>) {
  const pageNo = Math.max(1, Number(field(q, 'pageNo')) || 1);
  const size = Math.max(1, Number(field(q, 'pageSize') || field(q, 'PageSize')) || 10);
  return { from: (pageNo - 1) * size, size };
}

function makeDefault(userId: string, address: Address) {
  // Compares by object identity, so the stored object itself must be passed; an equal copy would
  // match nothing and leave the user with no default at all. Other users' addresses are skipped.
  for (const a of state.addresses) if (a.userId === userId) a.isDefault = a === address ? '1' : '0';
}

export const userRoutes: RouteArea = (app) => {
  app.get('/user/getUserDetails', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const user = state.users.get(userId);
    return user ? ok(userMap(user), '查询成功') : fail('请登录!');
  });

  app.put('/user/', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const user = state.users.get(userId);
    if (!user) return fail('请登录!');
    const q = queryOf(request);
    // A key that is absent leaves its value alone, while a nickname sent empty is refused for its
    // length.
    if ('nickname' in q) {
      const nickname = field(q, 'nickname');
      if (nickname.length < 1 || nickname.length > 20) return fail('昵称长度不正确');
      user.nickname = nickname;
    }
    // Sending either name or idCard requires both, because a missing one reads as empty and fails
    // its check.
    if ('name' in q || 'idCard' in q) {
      const name = field(q, 'name').trim();
      const idCard = field(q, 'idCard').trim();
      if (!name) return fail('姓名不能为空');
      if (!ID_CARD.test(idCard)) return fail('身份证号格式不正确');
      user.name = name;
      // A final x is stored as X, so one number has one spelling.
      user.idCard = idCard.toUpperCase();
    }
    return ok(null, '修改成功');
  });

  app.post('/user/checkSignIn', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const record = state.signIns.find((s) => s.userId === userId && s.signTime.startsWith(today()));
    return ok(record ?? null, '查询成功', { status: record ? 1 : 0, signTime: record?.signTime ?? '' });
  });

  app.get('/user/signInList', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const month = today().slice(0, 7);
    const list = state.signIns.filter((s) => s.userId === userId && s.signTime.startsWith(month));
    return ok(list, '查询成功', { total: list.length });
  });

  app.post('/user/addSignIn', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    // The check precedes the push, so a user gets one entry and one award of points a day.
    if (state.signIns.some((s) => s.userId === userId && s.signTime.startsWith(today()))) return fail('今日已签到');
    state.signIns.push({ signId: nextId(), userId, signTime: dateTime() });
    const user = state.users.get(userId);
    if (user) user.integralCount += SIGN_IN_POINTS;
    return ok(null, `签到成功，积分+${SIGN_IN_POINTS}`);
  });

  app.get('/user/userAddressList', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const q = queryOf(request);
    const own = state.addresses.filter((a) => a.userId === userId && (field(q, 'isDefault') !== '1' || a.isDefault === '1'));
    const { from, size } = page(q);
    return ok(own.slice(from, from + size).map(addressMap), '查询成功', { total: own.length });
  });

  app.post('/user/addUserAddress', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const f = (await readForm(request)).fields;
    const address: Address = {
      userAddressId: nextId(),
      userId,
      addressee: field(f, 'addressee'),
      phone: field(f, 'phone'),
      area: field(f, 'area'),
      address: field(f, 'address'),
      isDefault: field(f, 'isDefault') === '1' ? '1' : '0',
      createTime: dateTime(),
    };
    if (![address.addressee, address.phone, address.area, address.address].every((v) => v.trim())) return fail('请完善收货地址信息');
    state.addresses.push(address);
    // The new address already carries '1'; this call is what clears the flag on the previous
    // default.
    if (address.isDefault === '1') makeDefault(userId, address);
    return ok(address.userAddressId, '添加成功');
  });

  app.put('/user/updateUserAddress', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const q = queryOf(request);
    const address = state.addresses.find((a) => a.userId === userId && a.userAddressId === field(q, 'userAddressId'));
    if (!address) return fail('地址不存在');
    for (const key of ['addressee', 'phone', 'area', 'address'] as const) {
      if (key in q) address[key] = field(q, key);
    }
    // Only '1' touches the other addresses. Any other value sent clears this one alone, which can
    // leave the user without a default.
    if (field(q, 'isDefault') === '1') makeDefault(userId, address);
    else if ('isDefault' in q) address.isDefault = '0';
    return ok(null, '修改成功');
  });

  app.delete('/user/delUserAddress', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const id = field(queryOf(request), 'userAddressId');
    const index = state.addresses.findIndex((a) => a.userId === userId && a.userAddressId === id);
    if (index < 0) return fail('地址不存在');
    state.addresses.splice(index, 1);
    return ok(null, '删除成功');
  });
};
