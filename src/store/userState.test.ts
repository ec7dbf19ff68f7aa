/*
 * Checks the signed-in user's record from loading to sign-out: what the getters show for full,
 * partial and absent records, and what reaches the device's preferences. Records enter through the
 * setter, a restart or a faked server reply. The in-memory device is kept at hand so that tests
 * can inspect the raw stored values. Saving is not awaited by the store, so those checks flush
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, preferencesPort } from '@/platform/preferences';
import { fakeServer, ok, refuse, toastText } from '@/testing/fakeServer';
import { SPUtil } from '@/utils/SPUtil';
import { StateUserData, USER_KEYS } from './StateUserData';
import { userState } from './userState';

/**
 * The null nickname makes the name show through, the empty card number counts as unverified, and
 * the token is a field the record must drop.
 */
const serverUser = {
  userId: 3,
  username: '13812345678',
  nickname: null,
  headPortrait: 'a.png',
  name: '王小明',
  idCard: '',
  inviteCode: 'K8D2',
  integralCount: 120,
  token: 'not-ours',
};

let device: ReturnType<typeof memoryPreferences>;
beforeEach(async () => {
  device = memoryPreferences();
  preferencesPort.set(device);
  await SPUtil.init();
});

/**
 * Looks the instance up on each call, so a test that resets the singleton gets the new one.
 */
const store = () => userState.getInstance();

describe('userState', () => {
  it('answers as signed out with no record', () => {
    expect([store().isLogin, store().userName, store().headPortrait, store().inviteCode, store().isVersoIdCard, store().phone1()]).toEqual([
      false,
      '',
      '',
      '',
      false,
      '',
    ]);
  });

  it('keeps exactly the 17 keys, in order, with their types', () => {
    const record = StateUserData.fromMap(serverUser);
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(record.toJson())).toEqual([...USER_KEYS]);
    expect(record.data).not.toHaveProperty('token');
    expect(record.data.integralCount).toBe(120);
  });

  // Only null or undefined falls through to the next choice, so an empty nickname is shown as it
  // is.
  it.each([
    [{ nickname: '小明', name: '王小明' }, '小明'],
    [{ name: '王小明' }, '王小明'],
    [{ nickname: '', name: '王小明' }, ''],
    [{}, '请完善用户信息'],
  ])('shows %j as %j', (fields, shown) => {
    store().setData = StateUserData.fromMap({ userId: 1, ...fields });
    expect(store().userName).toBe(shown);
  });

  // Zero is a valid id, so sign-in cannot be decided by truthiness.
  it.each([
    [0, true],
    ['12', true],
    ['', false],
    [undefined, false],
  ])('userId %j signed in: %s', (userId, expected) => {
    store().setData = StateUserData.fromMap({ userId });
    expect(store().isLogin).toBe(expected);
  });

  it('masks the phone and tells whether the real name is verified', () => {
    store().setData = StateUserData.fromMap(serverUser);
    // The first three characters and those from index 7 on are kept, with four asterisks between
    // them.
    expect(store().phone1()).toBe('138****5678');
    expect(store().isVersoIdCard).toBe(false);
    store().setData = StateUserData.fromMap({ ...serverUser, idCard: '110101199003071234' });
    expect(store().isVersoIdCard).toBe(true);
  });

  it('restores the same 17 values after a restart', async () => {
    store().setData = StateUserData.fromMap(serverUser);
    await SPUtil.flush();
    SPUtil._reset();
    userState._reset();
    await SPUtil.init();
    store().init();
    expect(store().setData?.toJson()).toEqual(StateUserData.fromMap(serverUser).toJson());
    expect(store().userName).toBe('王小明');
  });

  // The stored text carries a type prefix before the JSON. The three cases are broken syntax, an
  // array and a bare string; none is a plain object, so none becomes a record.
  it.each([['s:{broken'], ['s:[1,2]'], ['s:"text"']])('stays empty when "user_state" is %s', async (stored) => {
    SPUtil._reset();
    preferencesPort.set(memoryPreferences({ user_state: stored }));
    await SPUtil.init();
    store().init();
    expect(store().setData).toBeNull();
    expect(store().isLogin).toBe(false);
  });

  it('signs out at once, removing the four keys and keeping the others', async () => {
    store().setData = StateUserData.fromMap(serverUser);
    for (const [k, v] of Object.entries({ JSESSIONID: 'JSESSIONID=1', REMEMBER_ME: 'remember-me=2', isUpData: '1.0.1', searchHistory: '[a]' })) await SPUtil.save(k, v);
    await SPUtil.save('isFirst', true);
    await SPUtil.save('isProtocol', true);
    // Deliberately not awaited yet: the record is cleared synchronously, so the getters must
    // answer as signed out before the promise settles.
    const cleared = store().clear();
    expect(store().isLogin).toBe(false);
    expect(store().userName).toBe('');
    await cleared;
    // Sign-out does not wait for its removals, so the device can be inspected only after a flush.
    await SPUtil.flush();
    expect([...device.data.keys()].sort()).toEqual(['isFirst', 'isProtocol', 'searchHistory']);
  });

  it('reloads the record from the server and keeps it across a restart', async () => {
    fakeServer().answer('GET', '/user/getUserDetails', ok(serverUser));
    await store().upDataUser();
    expect(store().userName).toBe('王小明');
    await SPUtil.flush();
    // Cuts off the two-character type prefix to leave plain JSON.
    expect(JSON.parse(device.data.get('user_state')!.slice(2))).toEqual(StateUserData.fromMap(serverUser).toJson());
  });

  it('keeps the record when the reload is refused, after a toast', async () => {
    // A refusal reaches the store as false, and it returns before touching this record.
    store().setData = StateUserData.fromMap({ userId: 3, nickname: '旧昵称' });
    fakeServer().answer('GET', '/user/getUserDetails', refuse('系统繁忙'));
    await store().upDataUser();
    expect(store().userName).toBe('旧昵称');
    expect(await toastText()).toBe('系统繁忙');
  });
});
