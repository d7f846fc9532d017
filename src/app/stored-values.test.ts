/** Every value the app keeps, stored in a form it cannot use: each is replaced by its default, never thrown. */
import { describe, expect, it } from 'vitest';
import { RateAppManager } from '../engagement/rate-app-manager';
import { GamificationRepository } from '../engagement/gamification-repository';
import { FirebaseAnalyticsListener } from '../telemetry/firebase-analytics-listener';
import { createFakeClock } from '../platform/testing/fake-clock';
import { createFakeHttp } from '../platform/testing/fake-http';
import { createWebPreferences } from '../platform/web/device/preferences';

/**
 * A fixed time for the fake clock, so that the expected dates can be computed exactly.
 */
const NOW = Date.parse('2026-12-20T10:00:00Z');
const DAY = 86_400_000;
/**
 * The tests seed and read the raw storage, so this must match the prefix that the web preferences
 * put before their keys.
 */
const PREFIX = 'quorvex.v3:';

/** localStorage as the browser keeps it: texts. */
function storageWith(key: string, raw: string): Storage {
  // Holds a single entry, so every other key reads as absent and only the value under test can
  // disturb the reader.
  const items = new Map([[PREFIX + key, raw]]);
  return {
    get length() {
      return items.size;
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  };
}

/** Preferences whose store the test can wait for: the reader's own step after it runs before the test goes on. */
function watchedPreferences(storage: Storage) {
  // The store is obtained once and the same promise is handed to the reader and to read(). Steps
  // on one promise run in the order they were attached, so read() must be called after the reader
  // has attached its own.
  const preferences = createWebPreferences(() => storage);
  const store = preferences.obtain();
  return { preferences: { ...preferences, obtain: () => store }, read: () => store.then(() => undefined) };
}

async function startRateApp(storage: Storage) {
  const { preferences, read } = watchedPreferences(storage);
  const manager = new RateAppManager({
    config: { enabled: true, firstPromptDays: 1, reminderDays: 1, storeId: 'com.example', message: '' },
    preferences,
    clock: createFakeClock(NOW),
    openStoreListing: () => undefined,
  });
  manager.start();
  await read();
  return manager;
}

describe('a stored value the app cannot use', () => {
  // Launches come out as 1 because the unusable count is dropped and this start is counted.
  // 9007199254740991 is the largest safe integer, so one more launch would leave the exact range;
  // 1e400 parses to Infinity. 1e300 is finite but far beyond what a Date can hold, so the date
  // falls back to one day from now, as firstPromptDays is 1.
  it.each([
    ['rateApp_launches', '9007199254740991', '1'],
    ['rateApp_launches', '-4', '1'],
    ['rateApp_launches', '1e400', '1'],
    ['rateApp_launches', '2.5', '1'],
    ['rateApp_launches', '"7"', '1'],
    ['rateApp_launches', '{', '1'],
    ['rateApp_minimumDate', '"tomorrow"', String(NOW + DAY)],
    ['rateApp_minimumDate', '1e300', String(NOW + DAY)],
    ['rateApp_minimumDate', 'null', String(NOW + DAY)],
    ['rateApp_doNotOpenAgain', '"yes"', 'false'],
    ['rateApp_doNotOpenAgain', '1', 'false'],
  ])('%s stored as %s starts the rate prompt with its default and is rewritten as %s', async (key, raw, rewritten) => {
    const storage = storageWith(key, raw);
    const manager = await startRateApp(storage);
    expect(manager.value.initialised).toBe(true);
    expect(storage.getItem(PREFIX + key)).toBe(rewritten);
  });

  // The values are JSON texts. In the second, the escapes parse to a real line break, which must
  // not reach a request header although the text begins like a valid id.
  it.each([['"not-a-uuid"'], ['"f3a0c9e2-1d2b-11ef-9c5a-0242ac120002\\r\\nX-Evil: 1"'], ['""'], ['42']])(
    'gamification_uuid stored as %s is replaced by a new installation id, which the request carries',
    async (raw) => {
      const storage = storageWith('gamification_uuid', raw);
      const http = createFakeHttp(() => ({ status: 200, text: '{}' }));
      const repository = new GamificationRepository({
        packageName: 'com.example',
        projectId: '1',
        preferences: createWebPreferences(() => storage),
        http,
        developerLog: { write: () => undefined },
        address: '/gamification_banner',
        // A fixed id lets the header and the stored text be compared exactly; storage holds it as
        // JSON, hence the extra quotes below.
        newUuid: () => '1b4e28ba-2fa1-11d2-883f-0016d3cca427',
      });
      await repository.getConfig();
      expect(http.requests[0]!.options?.headers?.uuid).toBe('1b4e28ba-2fa1-11d2-883f-0016d3cca427');
      expect(storage.getItem(`${PREFIX}gamification_uuid`)).toBe('"1b4e28ba-2fa1-11d2-883f-0016d3cca427"');
    },
  );

  it.each([
    ['"false"', true],
    ['0', true],
    ['{', true],
    // The one value that turns it off, so that the cases above are read, not only not yet read.
    ['false', false],
  ])('FIREBASE_ANALYTICS_ENABLED stored as %s reads as %s (unusable values as the default, on)', async (raw, enabled) => {
    const { preferences, read } = watchedPreferences(storageWith('FIREBASE_ANALYTICS_ENABLED', raw));
    const listener = new FirebaseAnalyticsListener(preferences);
    // The listener attached its step when it was constructed, so after this wait the stored switch
    // has been applied.
    await read();
    expect(listener.enabled).toBe(enabled);
  });
});
