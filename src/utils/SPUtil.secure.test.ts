/*
 * Checks which of two stores an entry lands in when a secure storage exists, and that opening the
 * store happens once. Both ports are set before `SPUtil.init`, because the load picks up its
 * stores there and keeps them. The in-memory stores expose their `data`, so the tests can compare
 * what SPUtil answers with what was really written.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences, preferencesPort } from '@/platform/preferences';
import { secureStoragePort } from '@/platform/secureStorage';
import { SPUtil } from './SPUtil';

describe('session cookies and the user record on a phone', () => {
  it('live in the secure storage while reads and writes stay the same', async () => {
    const plain = memoryPreferences({ isFirst: 'b:true' });
    const secure = memoryPreferences();
    preferencesPort.set(plain);
    secureStoragePort.set(secure);
    await SPUtil.init();
    await SPUtil.save('JSESSIONID', 'JSESSIONID=abc');
    await SPUtil.save('REMEMBER_ME', 'remember-me=tok');
    await SPUtil.saveObject('user_state', { name: '李秀英', idCard: '440304199208156627' });
    // `save` resolves before its write has reached a store, so `data` may be inspected only after
    // the queue has drained.
    await SPUtil.flush();
    expect(await SPUtil.getString('JSESSIONID')).toBe('JSESSIONID=abc');
    expect(SPUtil.getObject('user_state')).toEqual({ name: '李秀英', idCard: '440304199208156627' });
    expect([...secure.data.keys()].sort()).toEqual(['JSESSIONID', 'REMEMBER_ME', 'user_state']);
    expect([...plain.data.keys()]).toEqual(['isFirst']);
    await SPUtil.remove('JSESSIONID');
    await SPUtil.flush();
    expect(secure.data.has('JSESSIONID')).toBe(false);
  });

  it('moves cookies and a user record left in plain preferences into the secure storage at start', async () => {
    const record = 's:{"userId":"10002","name":"李秀英","idCard":"440304199208156627"}';
    const plain = memoryPreferences({ JSESSIONID: 's:JSESSIONID=old', REMEMBER_ME: 's:remember-me=old', user_state: record });
    // REMEMBER_ME exists in both stores: the secure value wins and the plain one is just deleted.
    // The other two exist only in plain preferences and are copied over first.
    const secure = memoryPreferences({ REMEMBER_ME: 's:remember-me=kept' });
    preferencesPort.set(plain);
    secureStoragePort.set(secure);
    await SPUtil.init();
    expect(await SPUtil.getString('JSESSIONID')).toBe('JSESSIONID=old');
    expect(await SPUtil.getString('REMEMBER_ME')).toBe('remember-me=kept');
    expect(SPUtil.getObject('user_state')).toMatchObject({ name: '李秀英' });
    expect(plain.data.size).toBe(0);
    expect(secure.data.get('JSESSIONID')).toBe('s:JSESSIONID=old');
    expect(secure.data.get('user_state')).toBe(record);
  });
});

describe('opening the store', () => {
  it('opens once for callers that arrive together, so no write is lost', async () => {
    preferencesPort.set(memoryPreferences({ a: 's:1' }));
    // Both calls share one load. With two, the one finishing later would install a fresh memory
    // map and drop the 'b' saved in between.
    const [first] = await Promise.all([SPUtil.init(), SPUtil.init().then(() => SPUtil.save('b', 'x'))]);
    expect(first).toBe(true);
    await SPUtil.init();
    expect(await SPUtil.getString('b')).toBe('x');
  });
});
