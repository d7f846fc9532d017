/*
 * Drives the real rate-app manager against an in-memory preference store and a clock the tests
 * move by hand, so day-long waits pass instantly. A shared helper starts a manager from given
 * stored values and returns the pieces a test needs: the clock, the stored map, the dialogs shown
 * and the store listings opened. Each test then offers the prompt and checks what was shown or
 * saved. Start-up and dialog answers arrive through promises, so the helpers let these settle
 * before any assertion.
 */
import { describe, expect, it } from 'vitest';
import type { RateAppConfig } from '../config/model';
import { createFakeClock } from '../platform/testing/fake-clock';
import type { PreferencesStore } from '../platform/types';
import { DAY_MS } from './rate-app-conditions';
import { FALLBACK_MESSAGE, RateAppManager, type PromptContext, type RatePromptAnswer } from './rate-app-manager';

/**
 * Both waits are one day, so DAY_MS is the boundary for the first prompt as well as for a
 * reminder.
 */
const CONFIG: RateAppConfig = { enabled: true, firstPromptDays: 1, reminderDays: 1, storeId: 'com.example.app', message: 'Rate us' };
const TEN_O_CLOCK = Date.parse('2026-12-20T10:00:00Z');

function memoryStore(initial: Record<string, number | boolean> = {}) {
  const values = new Map<string, number | boolean | string>(Object.entries(initial));
  const store: PreferencesStore = {
    // A missing key or a value of another type reads as undefined, which makes the manager fall
    // back to its default for that value.
    getInt: (k) => (typeof values.get(k) === 'number' ? (values.get(k) as number) : undefined),
    getBool: (k) => (typeof values.get(k) === 'boolean' ? (values.get(k) as boolean) : undefined),
    getString: () => undefined,
    setInt: (k, v) => void values.set(k, v),
    setBool: (k, v) => void values.set(k, v),
    setString: (k, v) => void values.set(k, v),
  };
  return { store, values };
}

async function setUp(options: { stored?: Record<string, number | boolean>; config?: Partial<RateAppConfig>; unreadable?: boolean; start?: number } = {}) {
  const clock = createFakeClock(options.start ?? TEN_O_CLOCK);
  const { store, values } = memoryStore(options.stored);
  const opened: string[] = [];
  const manager = new RateAppManager({
    config: { ...CONFIG, ...options.config },
    preferences: { obtain: () => (options.unreadable ? Promise.reject(new Error('storage is off')) : Promise.resolve(store)) },
    clock,
    openStoreListing: (id) => void opened.push(id),
  });
  manager.start();
  // The manager reads the store in a promise callback; a zero timeout runs after those microtasks,
  // so the launch is already counted and saved when setUp returns.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const shown: { title: string; message: string }[] = [];
  /** Offers the prompt from an attached screen whose dialog answers `answer`. */
  const offer = async (answer: RatePromptAnswer = 'later', attached = true) => {
    // The comma expression records the prompt first and then answers, so `shown` counts dialogs
    // really opened, not offers made.
    const context: PromptContext = { isAttached: () => attached, showDialog: async (prompt) => (shown.push(prompt), answer) };
    manager.offerPrompt(context);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { clock, values, manager, opened, shown, offer };
}

describe('the rate-app prompt', () => {
  it('on the first start stores the first possible prompt a day on and one launch, and stays quiet for 24 hours', async () => {
    const { values, offer, shown, clock } = await setUp();
    expect(Object.fromEntries(values)).toEqual({ rateApp_minimumDate: TEN_O_CLOCK + DAY_MS, rateApp_launches: 1, rateApp_doNotOpenAgain: false });
    // This lands exactly on the stored minimum date, and the condition is a strict "later than",
    // so the prompt appears only one millisecond further on.
    clock.advance(DAY_MS);
    await offer();
    expect(shown).toEqual([]);
    clock.advance(1);
    await offer();
    expect(shown).toEqual([{ title: 'Rate app', message: 'Rate us' }]);
  });

  it('counts every launch', async () => {
    const { values } = await setUp({ stored: { rateApp_minimumDate: 5, rateApp_launches: 41, rateApp_doNotOpenAgain: false } });
    expect(values.get('rateApp_launches')).toBe(42);
    expect(values.get('rateApp_minimumDate')).toBe(5);
  });

  it('after "MAYBE LATER" at 10:00 offers again only strictly after 10:00 the next day', async () => {
    // One millisecond before the clock's start, so the first offer passes at once; the two values
    // left out default to 0 launches and false.
    const { offer, shown, clock, values } = await setUp({ stored: { rateApp_minimumDate: TEN_O_CLOCK - 1 } });
    await offer('later');
    expect(shown).toHaveLength(1);
    expect(values.get('rateApp_minimumDate')).toBe(TEN_O_CLOCK + DAY_MS);
    clock.advance(DAY_MS);
    await offer();
    expect(shown).toHaveLength(1);
    clock.advance(1);
    await offer();
    expect(shown).toHaveLength(2);
  });

  it.each([
    { answer: 'rate' as const, store: ['com.example.app'] },
    { answer: 'no' as const, store: [] },
  ])('"$answer" ends the prompts for good; only "rate" opens the store', async ({ answer, store }) => {
    const { offer, shown, clock, values, opened } = await setUp({ stored: { rateApp_minimumDate: TEN_O_CLOCK - 1 } });
    await offer(answer);
    expect(values.get('rateApp_doNotOpenAgain')).toBe(true);
    expect(opened).toEqual(store);
    // The minimum date has long passed, so only the stored refusal can hold the second offer back.
    clock.advance(10 * DAY_MS);
    await offer();
    expect(shown).toHaveLength(1);
  });

  it('counts a screen no longer attached as dismissed, without showing anything', async () => {
    const { offer, shown, values } = await setUp({ stored: { rateApp_minimumDate: TEN_O_CLOCK - 1 } });
    // The "rate" answer is never asked for: the manager itself applies "later" when the screen is
    // detached, which moves the date a day on.
    await offer('rate', false);
    expect(shown).toEqual([]);
    expect(values.get('rateApp_minimumDate')).toBe(TEN_O_CLOCK + DAY_MS);
  });

  it('shows at most one dialog at a time', async () => {
    const { manager } = await setUp({ stored: { rateApp_minimumDate: TEN_O_CLOCK - 1 } });
    let shows = 0;
    let answer: (a: RatePromptAnswer) => void = () => undefined;
    // The promise stays pending until the test calls `answer`, which keeps the first dialog open
    // during the second offer.
    const context: PromptContext = { isAttached: () => true, showDialog: () => (shows++, new Promise((resolve) => (answer = resolve))) };
    manager.offerPrompt(context);
    manager.offerPrompt(context);
    expect(shows).toBe(1);
    answer('later');
  });

  it('uses the fallback text, with its line break, when no message is configured', async () => {
    const { offer, shown } = await setUp({ stored: { rateApp_minimumDate: 0 }, config: { message: '' } });
    await offer();
    expect(shown[0]!.message).toBe(FALLBACK_MESSAGE);
    // Comparing with the constant alone would still pass if its line break were lost, so the text
    // itself is checked too.
    expect(FALLBACK_MESSAGE).toContain('!\nIt really');
  });

  it('with a preference store that cannot be read never offers the prompt in that run', async () => {
    const { offer, shown, manager } = await setUp({ unreadable: true, start: 0 });
    await offer();
    expect(shown).toEqual([]);
    expect(manager.value.initialised).toBe(false);
  });

  it('offers nothing when turned off in the configuration', async () => {
    // The date condition is met here, so the switch alone keeps the prompt away.
    const { offer, shown } = await setUp({ stored: { rateApp_minimumDate: 0 }, config: { enabled: false } });
    await offer();
    expect(shown).toEqual([]);
  });
});
