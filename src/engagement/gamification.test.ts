/*
 * Checks the promotion's code from colour parsing up to the controller, with no network, browser
 * storage or five-minute wait. The repository tests run the real request and parse over an
 * in-memory store and an HTTP client that hands back a prepared answer and records what was asked.
 * The controller tests replace the repository with a queue of answers and the ticker with a
 * callback the test fires by hand. Each test builds its own objects through the helper functions,
 * so no stored id, log or queued answer passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesStore } from '../platform/types';
import { parseColorText } from './color-text';
import type { GamificationConfig } from './gamification-config';
import { GamificationController } from './gamification-controller';
import { GamificationRepository, INSTALLATION_ID_KEY } from './gamification-repository';
import { createGamificationStubService, STUB_BANNER, STUB_ICON } from './gamification-stub-service';

// Expected values are unsigned, with the alpha in the top byte. "27F8" shows the reordering: its
// last digit 8 doubles to 88 and moves to the front, then 2, 7 and F double to 22, 77 and FF,
// giving 0x882277ff.
describe('colour texts', () => {
  it.each([
    ['2773FF', 0xff2773ff],
    ['#2773FF', 0xff2773ff],
    ['##2773ff', 0xff2773ff],
    ['27F', 0xff2277ff],
    ['27F8', 0x882277ff],
    ['2773FF80', 0x802773ff],
    ['000000', 0xff000000],
  ])('%s is %s', (text, color) => {
    expect(parseColorText(text)).toBe(color);
  });

  // Two different checks refuse these. "2773F", "12" and "2773FF8" hold valid digits but have a
  // length of 5, 2 and 7, while "XYZ" and "#GG0000" have an accepted length and fail on their
  // digits.
  it.each(['2773F', 'XYZ', '', '12', '2773FF8', '#GG0000'])('"%s" is an error', (text) => {
    expect(() => parseColorText(text)).toThrow();
  });
});

/**
 * The service checks only that the three names are present, so "u" is enough here although it is
 * no UUID.
 */
const HEADERS = { packageName: 'com.example.app', projectId: '42', uuid: 'u' };

describe('the built-in gamification service', () => {
  it.each([
    { path: '/gamification_banner', status: 200, body: STUB_BANNER },
    { path: '/gamification_icon', status: 200, body: STUB_ICON },
  ])('answers $path with its fixed promotion', async ({ path, status, body }) => {
    const answer = await createGamificationStubService().get(path, { headers: HEADERS });
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toEqual(body);
  });

  it('answers any other path with 404 "Not found"', async () => {
    expect(await createGamificationStubService().get('/elsewhere', { headers: HEADERS })).toEqual({ status: 404, text: 'Not found' });
  });

  // The path is one the service knows, so the 400 can come only from the header that was filtered
  // out.
  it.each(['packageName', 'projectId', 'uuid'])('answers 400 "Headers are not found" without the "%s" header', async (missing) => {
    const headers = Object.fromEntries(Object.entries(HEADERS).filter(([name]) => name !== missing));
    expect(await createGamificationStubService().get('/gamification_banner', { headers })).toEqual({ status: 400, text: 'Headers are not found' });
  });
});

/**
 * The map is returned beside the preferences so that a test can read what was stored. Handing the
 * same preferences to two repositories plays an app restart. The number and boolean methods do
 * nothing because the repository stores only a text.
 */
function memoryPreferences() {
  const values = new Map<string, string>();
  const store: PreferencesStore = {
    getInt: () => undefined,
    getBool: () => undefined,
    getString: (k) => values.get(k),
    setInt: () => undefined,
    setBool: () => undefined,
    setString: (k, v) => void values.set(k, v),
  };
  return { values, preferences: { obtain: async () => store } };
}

/**
 * An object is given back as the answer to every request; a function stands for a request that
 * fails. The default preferences are made anew on each call, so a repository starts without an id
 * unless the test shares a store.
 */
function repository(answer: { status: number; text: string } | (() => Promise<never>), preferences = memoryPreferences().preferences) {
  const log: string[] = [];
  const requests: { url: string; headers: unknown }[] = [];
  let made = 0;
  const repo = new GamificationRepository({
    packageName: 'com.example.app',
    projectId: '42',
    preferences,
    http: {
      get: async (url, options) => {
        // Recorded before the answer is produced, so a request that then fails is still counted.
        requests.push({ url, headers: options?.headers });
        const answered = typeof answer === 'function' ? await answer() : answer;
        // As the browser's client does: a body past the asked bound is given up, never read whole.
        if (options?.maxBytes !== undefined && new TextEncoder().encode(answered.text).byteLength > options.maxBytes) throw new Error(`The answer is longer than ${options.maxBytes} bytes`);
        return answered;
      },
    },
    developerLog: { write: (t) => void log.push(t) },
    address: '/gamification_banner',
    // The counter fills the twelfth character of the last group, so the ids stay valid UUIDs up to
    // the ninth. A tenth would be one character too long, and the repository would replace it at
    // its next read.
    newUuid: () => `1b4e28ba-2fa1-11d2-883f-00000000000${++made}`,
  });
  return { repo, log, requests };
}

/**
 * A key changed to undefined would vanish from the body, since JSON.stringify leaves such keys
 * out.
 */
const banner = (change: Record<string, unknown> = {}) => ({ status: 200, text: JSON.stringify({ ...STUB_BANNER, ...change }) });

describe('the gamification repository', () => {
  it('sends the three headers and builds the banner configuration', async () => {
    const { repo, requests } = repository(banner({ activityPaths: ['/x'] }));
    const config = await repo.getConfig();
    expect(requests).toEqual([{ url: '/gamification_banner', headers: { packageName: 'com.example.app', projectId: '42', uuid: '1b4e28ba-2fa1-11d2-883f-000000000001' } }]);
    expect(config).toMatchObject({ type: 'banner', isEnabled: true, titleColor: 0xff2773ff, titleSize: 18, activityPaths: ['/x'] });
  });

  it('gives up an answer far longer than any promotion, as the ping does', async () => {
    // The title alone is 1,048,576 bytes against the repository's bound of 65,536.
    const { repo, log } = repository(banner({ title: 'x'.repeat(1024 * 1024) }));
    expect(await repo.getConfig()).toBeUndefined();
    expect(log.join('\n')).toMatch(/longer than \d+ bytes/);
  });

  it('makes the installation id once and keeps it across restarts', async () => {
    const shared = memoryPreferences();
    const first = repository(banner(), shared.preferences);
    await first.repo.getConfig();
    await first.repo.getConfig();
    // This repository has its own id counter but shares the store, so it finds the id saved by the
    // first one.
    const second = repository(banner(), shared.preferences);
    await second.repo.getConfig();
    expect([...first.requests, ...second.requests].map((r) => (r.headers as { uuid: string }).uuid)).toEqual(Array(3).fill('1b4e28ba-2fa1-11d2-883f-000000000001'));
    expect(shared.values.get(INSTALLATION_ID_KEY)).toBe('1b4e28ba-2fa1-11d2-883f-000000000001');
  });

  it('makes version-1 UUIDs by default', async () => {
    const shared = memoryPreferences();
    // Built without newUuid, so the id comes from the uuid library. In the pattern below, the 1
    // opening the third group is the version.
    const repo = new GamificationRepository({
      packageName: 'p',
      projectId: '1',
      preferences: shared.preferences,
      http: createGamificationStubService(),
      developerLog: { write: () => undefined },
      address: '/gamification_banner',
    });
    await repo.getConfig();
    expect(shared.values.get(INSTALLATION_ID_KEY)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // The cases fail at successive stages: the status is checked before the body is parsed, so the
  // "{}" of the first is never read, then come the JSON syntax and the configuration's own checks.
  it.each([
    { name: 'an error status', answer: { status: 500, text: '{}' }, error: 'status 500' },
    { name: 'a body that is not JSON', answer: { status: 200, text: 'oops' }, error: 'SyntaxError' },
    { name: 'a body that is no object', answer: { status: 200, text: '[1]' }, error: 'not a JSON object' },
    { name: 'an unknown type', answer: banner({ type: 'popup' }), error: '"popup" is not a type of promotion' },
    { name: 'a wrong location', answer: { status: 200, text: JSON.stringify({ ...STUB_ICON, location: 'top' }) }, error: 'top is not a valid Location' },
    { name: 'a missing key', answer: { status: 200, text: JSON.stringify({ ...STUB_BANNER, buttonText: undefined }) }, error: '"buttonText" must be a text' },
    { name: 'a bad colour', answer: banner({ themeColor: 'XYZ' }), error: 'not hexadecimal' },
    { name: 'routes that are no list of texts', answer: banner({ activityPaths: '/x' }), error: '"activityPaths"' },
  ])('logs $name and gives no configuration', async ({ answer, error }) => {
    const { repo, log } = repository(answer);
    expect(await repo.getConfig()).toBeUndefined();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(log[0]).toContain(error);
  });

  it('logs a failed request', async () => {
    const { repo, log } = repository(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await repo.getConfig()).toBeUndefined();
    expect(log).toEqual(['GamificationRepository.getConfig() error: TypeError: Failed to fetch']);
  });
});

describe('the gamification controller', () => {
  // Each refresh takes the next answer off the queue, and an empty queue gives undefined, which
  // hides the promotion.
  function controller(answers: (GamificationConfig | undefined | Promise<GamificationConfig | undefined>)[]) {
    const suppressed: (readonly string[])[] = [];
    let tick: (() => void) | undefined;
    const asked = { count: 0 };
    const made = new GamificationController({
      repository: { getConfig: async () => (asked.count++, answers.shift()) },
      suppressRoutes: (routes) => void suppressed.push(routes),
      ticker: { every: (_ms, onSignal) => ((tick = onSignal), () => (tick = undefined)) },
    });
    return { made, suppressed, asked, ticking: () => tick !== undefined, tick: () => tick?.() };
  }
  // The banner's colours are texts, while a parsed configuration holds numbers, so each is
  // overwritten with 1. The controller never reads them.
  const config = (change: Partial<GamificationConfig> = {}) => ({ ...(JSON.parse(banner().text) as object), titleColor: 1, textColor: 1, themeColor: 1, buttonColor: 1, buttonTextColor: 1, ...change }) as GamificationConfig;

  it('shows an enabled promotion and suppresses its routes; a disabled one hides and clears them, whatever it lists', async () => {
    const { made, suppressed } = controller([config({ activityPaths: ['/a'] }), config({ isEnabled: false, activityPaths: ['/a'] }), undefined]);
    await made.refresh();
    expect(made.value).toMatchObject({ shown: true });
    await made.refresh();
    expect(made.value).toEqual({ shown: false });
    await made.refresh();
    expect(suppressed).toEqual([['/a'], [], []]);
  });

  it('fetches nothing at start; each signal refreshes; hiding lasts until the next refresh', async () => {
    const { made, tick } = controller([config(), config()]);
    made.start();
    expect(made.value).toEqual({ shown: false });
    tick();
    // The signal does not hand back the refresh's promise, so a zero timeout lets its pending
    // steps finish before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made.value.shown).toBe(true);
    made.hide();
    expect(made.value.shown).toBe(false);
    tick();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made.value.shown).toBe(true);
  });

  it('lets the later answer win when two refreshes overlap', async () => {
    let answerFirst: (c: GamificationConfig | undefined) => void = () => undefined;
    const first = new Promise<GamificationConfig | undefined>((resolve) => (answerFirst = resolve));
    const { made } = controller([first, config({ title: 'second' })]);
    // Takes the unresolved answer from the queue at once, so the refresh on the next line gets
    // "second" and finishes first. The older request then answers undefined, and that hides the
    // promotion.
    const a = made.refresh();
    await made.refresh();
    answerFirst(undefined);
    await a;
    expect(made.value).toEqual({ shown: false });
  });

  it('stops its ticker when stopped: a signal after it asks for nothing', async () => {
    const { made, tick, ticking, asked } = controller([config(), config()]);
    made.start();
    expect(ticking()).toBe(true);
    made.stop();
    expect(ticking()).toBe(false);
    tick();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked.count).toBe(0);
  });
});
