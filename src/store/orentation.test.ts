/*
 * Runs the location store on a fake clock, a fake location service and the real preferences
 * helper, so refusals, restarts and late answers can be played out without a device. Each test
 * starts the store, then feeds it an answer, a refusal or an error, and reads back the result, the
 * block reason and the service's counters. Time moves only by advancing the clock, and the clock
 * outlives a simulated restart, so its advances add up within a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clockPort } from '@/platform/clock';
import { locationServicePort } from '@/platform/location';
import { platformKindPort } from '@/platform/platformKind';
import { FakeClock } from '@/testing/fakeClock';
import { FakeLocationService } from '@/testing/fakeLocation';
import { SPUtil } from '@/utils/SPUtil';
import { OrentationStore, androidLocationOptions, orentation } from './orentation';

const HOUR = 3_600_000;
const START = Date.UTC(2024, 4, 1, 8, 0, 0);
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiList: '人民广场,黄浦区,50' };

let clock: FakeClock;
let service: FakeLocationService;

/** A new process on the same device: preferences reloaded, store made afresh. */
async function restart(): Promise<void> {
  // The store saves a refusal time without waiting for the write, so it must be flushed before the
  // preferences are reset and read again.
  await SPUtil.flush();
  SPUtil._reset();
  await SPUtil.init();
  OrentationStore._reset();
  // A fresh service starts its counters at zero, so the counts after a restart cover the new
  // process alone.
  service = new FakeLocationService();
  locationServicePort.set(service);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clock = new FakeClock(START);
  clockPort.set(clock);
  await SPUtil.init();
  service = new FakeLocationService();
  locationServicePort.set(service);
});

describe('orentation', () => {
  it('is one store for the process', () => {
    expect(orentation()).toBe(orentation());
  });

  it('asks on the first start; once an answer is in, a second start does nothing', async () => {
    await orentation().initOrentation();
    expect(service.asked).toBe(1);
    expect(service.started).toBe(1);
    // A start completes once the permission is settled; the position comes later through the
    // listener.
    expect(orentation().result).toBeNull();

    service.answer(SHANGHAI);
    expect(orentation().result).toEqual(SHANGHAI);
    expect(orentation().canLocate).toBe(false);

    await orentation().initOrentation();
    expect(service.asked).toBe(1);
    expect(service.started).toBe(1);

    // Later answers keep replacing the last one; an error answer is stored like any other.
    service.answer({ errorCode: 2, errorInfo: 'timeout' });
    expect(orentation().result).toEqual({ errorCode: 2, errorInfo: 'timeout' });
  });

  it('asks nothing within 48 hours of a refusal, across restarts, and tells readers it was refused', async () => {
    service.permission = false;
    await orentation().initOrentation();
    expect(service.asked).toBe(1);
    // The clock counts milliseconds while the store keeps microseconds, hence the factor of 1000.
    expect(SPUtil.getObject('locationTime')).toBe(START * 1000);
    expect([orentation().result, orentation().blocked]).toEqual([null, 'refused']);

    await restart();
    // 47 hours divided by a day truncates to 1, which is below 2, so the store refuses without
    // asking. One more hour gives exactly 2 and the question is allowed again.
    clock.advance(47 * HOUR);
    expect(orentation().blocked).toBeNull();
    await orentation().initOrentation();
    expect([service.asked, orentation().blocked]).toEqual([0, 'refused']);

    await restart();
    clock.advance(1 * HOUR);
    await orentation().initOrentation();
    expect(service.asked).toBe(1);
    expect(service.started).toBe(1);
    expect(orentation().blocked).toBeNull();
  });

  it('waits two days after a refusal time that lies in the future', async () => {
    const future = START + 24 * HOUR;
    await SPUtil.saveObject('locationTime', future * 1000);

    await orentation().initOrentation();
    // At the first start the difference is minus 24 hours, which truncates to -1 and still blocks.
    // Now it is 47 hours, which truncates to 1 and blocks too.
    clock.advance(24 * HOUR + 47 * HOUR); // 47 hours after the stored time
    await orentation().initOrentation();
    expect(service.asked).toBe(0);

    clock.advance(HOUR);
    await orentation().initOrentation();
    expect(service.asked).toBe(1);
  });

  it('an unreadable refusal time counts as none', async () => {
    await SPUtil.save('locationTime', 'not json');
    await orentation().initOrentation();
    expect(service.asked).toBe(1);
  });

  it('two starts before the first answer both ask; the first answer settles both', async () => {
    // Both starts pass the check for an earlier answer before either permission arrives, so both
    // ask, but only the first to resume registers the listener.
    await Promise.all([orentation().initOrentation(), orentation().initOrentation()]);
    expect(service.asked).toBe(2);
    expect(orentation().canLocate).toBe(true);
    service.answer(SHANGHAI);
    expect(orentation().canLocate).toBe(false);
    await orentation().initOrentation();
    expect(service.asked).toBe(2);
  });

  it('an answer that arrives while a second start waits for the permission is kept', async () => {
    await orentation().initOrentation();
    let grant!: (granted: boolean) => void;
    // The start runs synchronously up to this call, so the resolver is already assigned when the
    // test grants the permission below.
    vi.spyOn(service, 'requestPermission').mockImplementationOnce(() => new Promise((resolve) => (grant = resolve)));
    const second = orentation().initOrentation();
    service.answer(SHANGHAI);
    grant(true);
    await second;
    // The service sends no new answer for a position that has not moved.
    expect(orentation().result).toEqual(SHANGHAI);
  });

  it('a failing service or a switched-off location is no refusal, but tells readers the service is off', async () => {
    service.permission = new Error('location services are off');
    await orentation().initOrentation();
    expect(SPUtil.getObject('locationTime')).toBeNull();
    expect(orentation().blocked).toBe('off');

    service.permission = true;
    // The listener is registered before this failure, so the next start reuses it and the answer
    // below still reaches the store.
    service.startError = new Error('no provider');
    await expect(orentation().initOrentation()).resolves.toBeUndefined();
    expect(orentation().canLocate).toBe(true);
    expect(service.asked).toBe(2);
    expect(orentation().blocked).toBe('off');

    service.startError = null;
    await orentation().initOrentation();
    service.answer(SHANGHAI);
    expect(orentation().blocked).toBeNull();
  });

  it.each([
    ['android', androidLocationOptions],
    ['ios', {}],
  ] as const)('prepares the %s option set', async (kind, options) => {
    platformKindPort.set(() => kind);
    await orentation().initOrentation();
    // Comparing the whole list also proves that one start prepares the service once.
    expect(service.options).toEqual([options]);
  });
});
