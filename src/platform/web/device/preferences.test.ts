/*
 * Exercises the preferences store over an in-memory storage handed in through the factory
 * argument. Each test obtains a store, which copies the prefixed entries into memory once, then
 * reads or writes through it. A restart is played by building new preferences over the same
 * storage, so what comes back must have been persisted.
 */
import { describe, expect, it } from 'vitest';
import { createWebPreferences } from './preferences';

class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  /**
   * Switched on after the load to make every later write throw as a full storage does.
   */
  failWrites = false;
  get length() {
    return this.items.size;
  }
  key(index: number) {
    // The load walks the indexes from 0 to length, so keys are served in the map's insertion
    // order.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

describe('the preferences store', () => {
  it('answers absent for keys never written', async () => {
    const store = await createWebPreferences(() => new MemoryStorage()).obtain();
    expect([store.getBool('FIREBASE_ANALYTICS_ENABLED'), store.getInt('rateApp_launches'), store.getString('gamification_uuid')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads back what was written, at once and after a restart', async () => {
    const storage = new MemoryStorage();
    const store = await createWebPreferences(() => storage).obtain();
    store.setInt('rateApp_launches', 3);
    store.setBool('rateApp_doNotOpenAgain', true);
    store.setString('gamification_uuid', 'f3a0c9e2-1d2b-11ef-9c5a-0242ac120002');
    // Beyond 32 bits but still a safe integer, so it is accepted and survives JSON unchanged.
    store.setInt('rateApp_minimumDate', 1766200000000);
    expect(store.getInt('rateApp_launches')).toBe(3);
    const restarted = await createWebPreferences(() => storage).obtain();
    expect(restarted.getInt('rateApp_launches')).toBe(3);
    expect(restarted.getBool('rateApp_doNotOpenAgain')).toBe(true);
    expect(restarted.getString('gamification_uuid')).toBe('f3a0c9e2-1d2b-11ef-9c5a-0242ac120002');
    expect(restarted.getInt('rateApp_minimumDate')).toBe(1766200000000);
  });

  it.each([
    ['a text where a truth value is asked', '"true"', 'getBool'],
    ['a real number where an integer is asked', '1.5', 'getInt'],
    ['a number where a text is asked', '42', 'getString'],
    ['text that does not parse', '{oops', 'getBool'],
    ['an object', '{"a":1}', 'getString'],
  ] as const)('reads %s as absent', async (_name, raw, getter) => {
    const storage = new MemoryStorage();
    // Written before the store is obtained, since entries are read from storage only during the
    // load.
    storage.setItem('quorvex.v3:key', raw);
    const store = await createWebPreferences(() => storage).obtain();
    expect(store[getter]('key')).toBeUndefined();
  });

  it('loads once: every request, also one made during the load, gets the same store', async () => {
    let loads = 0;
    const preferences = createWebPreferences(() => {
      loads++;
      return new MemoryStorage();
    });
    // Both requests are made before the load's timer fires, so they must share one pending
    // promise.
    const [a, b] = await Promise.all([preferences.obtain(), preferences.obtain()]);
    expect(a).toBe(b);
    expect(await preferences.obtain()).toBe(a);
    expect(loads).toBe(1);
  });

  it('fails the load when storage cannot be reached, and only the load', async () => {
    const preferences = createWebPreferences(() => {
      // Thrown inside the load's timer callback, where it has to be turned into a rejection to
      // reach the caller.
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(preferences.obtain()).rejects.toThrow('insecure');
  });

  it('keeps a value for the run when storage is full', async () => {
    const storage = new MemoryStorage();
    const store = await createWebPreferences(() => storage).obtain();
    storage.failWrites = true;
    expect(() => store.setInt('rateApp_launches', 7)).not.toThrow();
    // The value is set in memory before storage is tried, so the failed write does not lose it.
    expect(store.getInt('rateApp_launches')).toBe(7);
  });

  it('ignores keys of other owners in the same storage', async () => {
    const storage = new MemoryStorage();
    // A valid integer under the bare name: only the absent prefix keeps it out.
    storage.setItem('rateApp_launches', '9');
    const store = await createWebPreferences(() => storage).obtain();
    expect(store.getInt('rateApp_launches')).toBeUndefined();
  });
});
