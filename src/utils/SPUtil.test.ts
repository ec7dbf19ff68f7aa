/*
 * Covers the typed encoding of preferences, the in-memory copy that answers reads, and the queue
 * that carries writes to the device. A case that looks at the device sets its own in-memory store
 * before `init`, then flushes before reading `data`. Reading back through `restart` proves that a
 * value came from its encoded text and not from the copy left by `save`.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences, preferencesPort } from '@/platform/preferences';
import { SPUtil } from './SPUtil';

async function restart() {
  // The flush must come first: `_reset` swaps the write queue for a new one, so `init` could
  // otherwise read the device before pending writes arrive.
  await SPUtil.flush();
  SPUtil._reset();
  await SPUtil.init();
}

describe('SPUtil', () => {
  it.each([
    ['an integer', 7, 'i:7'],
    ['a floating-point number', 1.5, 'd:1.5'],
    ['a boolean', true, 'b:true'],
    ['a text', 'abc', 's:abc'],
    ['a list of texts', ['a', 'b'], 'l:["a","b"]'],
  ])('save stores %s as its own kind and reads it back after a restart', async (_label, value, onDevice) => {
    const device = memoryPreferences();
    preferencesPort.set(device);
    await SPUtil.init();
    await SPUtil.save('k', value);
    await SPUtil.flush();
    expect(device.data.get('k')).toBe(onDevice);
    await restart();
    // Only booleans and texts have a plain getter, so for numbers and lists the encoded text above
    // is the whole check.
    if (typeof value === 'boolean') expect(await SPUtil.getBool('k')).toBe(value);
    if (typeof value === 'string') expect(await SPUtil.getString('k')).toBe(value);
  });

  it.each([
    ['nothing', null],
    ['a map', { a: 1 }],
    ['a list of numbers', [1, 2]],
  ])('save of %s keeps the earlier value', async (_label, value) => {
    await SPUtil.init();
    await SPUtil.save('k', 'old');
    // None of these values matches a stored kind, so `save` returns without writing. Saving null
    // therefore does not clear a key; that takes `remove`.
    await SPUtil.save('k', value);
    expect(await SPUtil.getString('k')).toBe('old');
  });

  it('answers a read that follows a write at once, before the device has it', async () => {
    let release!: () => void;
    const device = memoryPreferences();
    // `release` is assigned only once the queued write calls `set`, which happens during the
    // awaits below. Until it is called, the value exists in memory alone.
    const slow = { ...device, set: (k: string, v: string) => new Promise<void>((r) => (release = () => void device.set(k, v).then(r))) };
    preferencesPort.set(slow);
    await SPUtil.init();
    await SPUtil.save('isFirst', true);
    expect(await SPUtil.getBool('isFirst')).toBe(true);
    expect(device.data.has('isFirst')).toBe(false);
    release();
    await SPUtil.flush();
    expect(device.data.get('isFirst')).toBe('b:true');
  });

  it('treats absent keys as not set and removes only present ones', async () => {
    await SPUtil.init();
    expect(await SPUtil.getBool('isProtocol')).toBeNull();
    expect(await SPUtil.getString('nope')).toBeNull();
    expect(SPUtil.getObject('nope')).toBeNull();
    await expect(SPUtil.remove('never-written')).resolves.toBeUndefined();
    await SPUtil.save('k', 'v');
    await SPUtil.remove('k');
    await restart();
    expect(await SPUtil.getString('k')).toBeNull();
  });

  it('stores a time in microseconds as its digits and gives the number back', async () => {
    const device = memoryPreferences();
    preferencesPort.set(device);
    await SPUtil.init();
    // Below 2^53 (about 9.007e15), so the number survives the trip through JSON digits exactly.
    const t = 1718000000123456;
    await SPUtil.saveObject('locationTime', t);
    await SPUtil.flush();
    expect(device.data.get('locationTime')).toBe('s:1718000000123456');
    await restart();
    expect(SPUtil.getObject('locationTime')).toBe(t);
  });

  it('refuses to encode what JSON cannot hold and stores nothing', async () => {
    await SPUtil.init();
    // `JSON.stringify` throws on a BigInt before `write` is reached, so neither memory nor device
    // changes.
    await expect(SPUtil.saveObject('k', 10n)).rejects.toThrow();
    expect(SPUtil.getObject('k')).toBeNull();
  });

  it('fails on a stored text that is not JSON', async () => {
    preferencesPort.set(memoryPreferences({ user_state: 's:{not json' }));
    await SPUtil.init();
    // Loading accepts any text after the `s:` prefix, so the damage surfaces only when `getObject`
    // parses it.
    expect(() => SPUtil.getObject('user_state')).toThrow(SyntaxError);
  });

  it('keeps the home tiles as a list of JSON texts', async () => {
    const device = memoryPreferences();
    preferencesPort.set(device);
    // Unlike the other getters, which throw before `init`, this one answers null while the store
    // is closed.
    expect(SPUtil.getObjectList()).toBeNull();
    await SPUtil.init();
    expect(SPUtil.getObjectList()).toBeNull();
    const tiles = [
      { name: '换岗申请', icon: 1 },
      { name: '生活费预支', icon: 2 },
    ];
    await SPUtil.putObjectList(tiles);
    // Each tile is encoded on its own and the list of texts once more. No flush is needed, as
    // `putObjectList` waits for its write.
    expect(device.data.get('icon_data')).toBe(`l:${JSON.stringify(tiles.map((t) => JSON.stringify(t)))}`);
    await restart();
    expect(SPUtil.getObjectList()).toEqual(tiles);
  });

  it('reads a damaged device entry as absent', async () => {
    // 'garbage' has no colon in second place and 'maybe' is neither true nor false, so both are
    // skipped on loading without spoiling 'c'.
    preferencesPort.set(memoryPreferences({ a: 'garbage', b: 'b:maybe', c: 's:fine' }));
    await SPUtil.init();
    expect(await SPUtil.getString('a')).toBeNull();
    expect(await SPUtil.getBool('b')).toBeNull();
    expect(await SPUtil.getString('c')).toBe('fine');
  });
});
