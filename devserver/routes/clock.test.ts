/*
 * Runs the client's clock-in calls against the server for workers in different states: verified at
 * a plant, assigned to another workplace, not yet verified, and signed out. Positions are built
 * from the workplace constants the server also uses, so the tests follow if a plant moves.
 * Refusals are checked both by the returned value and by the toast shown.
 */
import { describe, expect, it } from 'vitest';
import { clockCart } from '@/Api/serve/clockCart';
import { userApi } from '@/Api/userApi';
import { standInServer } from '../testing';
import { monthName, NANSHAN_PLANT, platformTime, TIANHE_HUB } from '../clockState';

// The clock-in requests of the client against the stand-in server over real HTTP.
const { toasts } = await standInServer();

const signIn = (username: string) => userApi.doLogin({ username, password: 'abc123456', 'remember-me': 'on' });
/**
 * The offsets are about 55 metres north and at most 45 metres west, so under 75 metres in all,
 * which must stay within the plant's radius.
 */
const near = { latitude: String(NANSHAN_PLANT.latitude + 0.0005), longitude: String(NANSHAN_PLANT.longitude - 0.0004) };
const far = { latitude: '23.1291', longitude: '113.2644' };
/**
 * Longitude comes first here, matching the order in which addClock splits the text.
 */
const positionOf = (p: { latitude: string; longitude: string }) => `${p.longitude},${p.latitude}`;
const thisMonth = () => platformTime().text.slice(0, 7);

describe('clock-in', () => {
  it('a verified worker at the plant may clock in once a day', async () => {
    await signIn('13900139000');
    expect(await clockCart.checkClick(near)).toMatchObject({ status: 200, obj: { inCompany: NANSHAN_PLANT.name } });

    // The far position is tried before the clock-in, because after it the server answers 203 or
    // "already clocked in" without looking at the distance.
    expect(await clockCart.checkClick(far)).toMatchObject({ status: 201, obj: NANSHAN_PLANT.name, msg: expect.stringMatching(/^您不在考勤范围内，距厂区约[\d.]+公里$/) });
    expect(await clockCart.addClock({ company: NANSHAN_PLANT.name, position: positionOf(far) })).toBe(false);
    expect(toasts.at(-1)).toBe('您不在考勤范围内，无法打卡');

    const done = await clockCart.addClock({ company: NANSHAN_PLANT.name, position: positionOf(near) });
    expect(done).toMatchObject({ status: 200, obj: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) });
    // The time from the clock-in answer is kept, to prove that the later check and the month list
    // report the same record.
    const clockTime = (done as { obj: string }).obj;
    expect(await clockCart.checkClick(near)).toMatchObject({ status: 203, obj: { inCompany: NANSHAN_PLANT.name, clockTime } });
    expect(await clockCart.addClock({ company: NANSHAN_PLANT.name, position: positionOf(near) })).toBe(false);
    expect(toasts.at(-1)).toBe('今日已打卡，请勿重复打卡');

    const month = (await clockCart.getClockListMonth({ month: thisMonth() })) as Array<{ clockTime: string }>;
    // The month list runs oldest first, so the new record is the last one.
    expect(month.at(-1)).toMatchObject({ clockTime, company: NANSHAN_PLANT.name, position: positionOf(near) });
    expect(month.every((r) => r.clockTime.startsWith(thisMonth()) && !('userId' in r))).toBe(true);
  });

  it('each worker clocks in at their own workplace', async () => {
    await signIn('13700137000');
    // Real-name verification stores an ID-card number, without which checkClick would stop at 202.
    expect(await userApi.user({ name: '张伟', idCard: '430421199003157719' })).toBe(true);
    // The same position that suits the other worker is out of range here, since the distance is
    // measured to this worker's own workplace. With status 201, obj is the bare name, not an
    // object.
    expect(await clockCart.checkClick(near)).toMatchObject({ status: 201, obj: TIANHE_HUB.name });
    expect(await clockCart.checkClick({ latitude: String(TIANHE_HUB.latitude), longitude: String(TIANHE_HUB.longitude) })).toMatchObject({
      status: 200,
      obj: { inCompany: TIANHE_HUB.name },
    });
  });

  it('asks for real-name verification first, refuses a bad position, and a signed-out caller', async () => {
    await signIn('13800138000');
    expect(await clockCart.checkClick(near)).toMatchObject({ status: 202, msg: '请先完成实名认证' });
    expect(await clockCart.addClock({ company: '', position: positionOf(near) })).toBe(false);
    await signIn('13900139000');
    expect(await clockCart.checkClick({ latitude: '', longitude: '113.9' })).toBeUndefined();
    // Without a comma the text gives only a longitude; the latitude becomes empty and the position
    // is refused.
    expect(await clockCart.addClock({ company: '', position: '113.9' })).toBe(false);
    await userApi.userLogout();
    expect(await clockCart.checkClick(near)).toBeUndefined();
    // The 202 answer shows no toast, so the verification message appears once, from addClock
    // alone.
    expect(toasts).toEqual(['请先完成实名认证', '定位信息有误，请重新定位', '定位信息有误，请重新定位', '退出成功', '请登录!']);
  });

  it('lists a month of the seeded worker, and refuses a month not written YYYY-MM', async () => {
    await signIn('13900139000');
    const { year, month } = platformTime();
    const list = (await clockCart.getClockListMonth({ month: monthName(year, month - 1) })) as unknown[];
    expect(list.length).toBeGreaterThan(20);
    // The month needs two digits, so "2024-3" is refused where "2024-03" would pass.
    expect(await clockCart.getClockListMonth({ month: '2024-3' })).toBe(false);
    expect(toasts).toEqual(['月份格式不正确']);
  });
});
