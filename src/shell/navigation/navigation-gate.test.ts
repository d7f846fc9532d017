/*
 * Checks the order in which the gate asks its listeners, logs the event, tells them it went ahead
 * and opens the screen. The fakes write to one shared journal, so a single list comparison proves
 * the order across analytics, crash reports, listeners and pushes. The last group puts a
 * NavigationReporter on a real Navigator, where a pop reaches the gate through `report`. The gate
 * works asynchronously, so the tests await the navigation or wait on the journal before comparing.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../config/build-config';
import { findActivity } from '../../config/lookups';
import { recordsOfWhole } from '../../config/screen-records';
import { FIXTURE_SETTINGS, ROUTES, fixtureDocument } from '../../config/test-fixture';
import { NavigationGate, type NavigationListener } from './navigation-gate';
import { Navigator } from './navigator';
import { NavigationReporter } from './observers';

const config = buildAppConfig(fixtureDocument(), FIXTURE_SETTINGS);
const album = findActivity(config, ROUTES.album).config;
const page = findActivity(config, ROUTES.page).config;

function setup() {
  const journal: string[] = [];
  const captures: { error: unknown; hint: unknown }[] = [];
  const gate = new NavigationGate({
    // Keeps just the `to` parameter, which the gate looks up in SCREEN_KINDS by the destination's
    // kind; that is why the expected lists show type names for events but routes for pushes.
    logEvent: (name, parameters) => journal.push(`event ${name} ${(parameters as { to?: string }).to}`),
    // Journals the call as well as storing its arguments, so a test can check both what was
    // reported and at which point.
    capture: async (error, hint) => {
      captures.push({ error, hint });
      journal.push('captured');
    },
    log: (text) => journal.push(`log ${text}`),
  });
  const navigator = { pushNamed: (name: string) => journal.push(`push ${name}`) };
  // An answer of false lets the navigation go on, true takes it over. The function form lets a
  // test reject after the `before` line is already written.
  const listener = (name: string, answer: boolean | (() => Promise<boolean>) = false): NavigationListener => ({
    beforeNavigate: async () => {
      journal.push(`before ${name}`);
      return typeof answer === 'function' ? answer() : answer;
    },
    afterNavigate: () => void journal.push(`after ${name}`),
  });
  return { gate, navigator, journal, captures, listener };
}

describe('the navigation gate', () => {
  it('asks every listener in order, then logs once, tells them all and pushes', async () => {
    const { gate, navigator, journal, listener } = setup();
    gate.add(listener('ads'));
    gate.add(listener('banner'));
    await gate.navigate(album, navigator);
    expect(journal).toEqual([
      'before ads',
      'before banner',
      'event v3-navigation AudioPlayerActivityConfig',
      'after ads',
      'after banner',
      `push ${ROUTES.album}`,
    ]);
  });

  it('proceeds at once with no listeners', async () => {
    const { gate, navigator, journal } = setup();
    await gate.navigate(page, navigator);
    expect(journal).toEqual(['event v3-navigation WebViewActivityConfig', `push ${ROUTES.page}`]);
  });

  it('holds event and push while a listener has taken the navigation over, and asks the others still', async () => {
    const { gate, navigator, journal } = setup();
    let proceed: (() => Promise<void>) | undefined;
    gate.add({
      // Keeps the gate's `proceed` for later and answers true, so `navigate` completes with
      // neither event nor push.
      beforeNavigate: async (_destination, go) => {
        proceed = go;
        return true;
      },
      afterNavigate: () => void journal.push('after holder'),
    });
    // The comma expression journals, then answers false. Once a listener has set `taken`, a later
    // false does not undo it.
    gate.add({ beforeNavigate: async () => (journal.push('before second'), false), afterNavigate: () => void journal.push('after second') });
    await gate.navigate(album, navigator);
    expect(journal).toEqual(['before second']);
    await proceed!();
    // The second run returns at once because the first set `proceeded`; the list below still holds
    // one event and one push.
    await proceed!();
    expect(journal).toEqual(['before second', 'event v3-navigation AudioPlayerActivityConfig', 'after holder', 'after second', `push ${ROUTES.album}`]);
  });

  // The rejection ends the asking loop, so the second listener has no `before` line. The gate then
  // captures and proceeds, and `afterNavigate` goes to both listeners, even the one that was not
  // asked.
  it('reports a throwing listener once, with the hint, and still navigates', async () => {
    const { gate, navigator, journal, captures, listener } = setup();
    const failure = new Error('listener broke');
    gate.add(listener('broken', () => Promise.reject(failure)));
    gate.add(listener('never asked'));
    await gate.navigate(album, navigator);
    expect(captures).toEqual([{ error: failure, hint: { exception: 'Error when navigating to audio_player_activity' } }]);
    expect(journal).toEqual([
      'before broken',
      'captured',
      'event v3-navigation AudioPlayerActivityConfig',
      'after broken',
      'after never asked',
      `push ${ROUTES.album}`,
    ]);
  });

  // The throw is caught inside `proceed`, per listener, so `open` still runs and the outer catch
  // is not entered: one capture, placed between event and push.
  it('reports a failing afterNavigate and still opens the screen, with one event', async () => {
    const { gate, navigator, journal, captures } = setup();
    gate.add({ beforeNavigate: async () => false, afterNavigate: () => { throw new Error('after broke'); } });
    await gate.navigate(page, navigator);
    expect(captures).toHaveLength(1);
    expect(journal).toEqual(['event v3-navigation WebViewActivityConfig', 'captured', `push ${ROUTES.page}`]);
  });

  it('waits for the crash report to be handed over before proceeding', async () => {
    const order: string[] = [];
    let release!: () => void;
    const gate = new NavigationGate({
      logEvent: () => order.push('event'),
      // This capture stays pending until the test calls `release`, which is assigned when the gate
      // calls `capture`.
      capture: () => new Promise<void>((resolve) => (release = () => (order.push('handed over'), resolve()))),
      log: () => undefined,
    });
    gate.add({ beforeNavigate: () => Promise.reject(new Error('x')), afterNavigate: () => undefined });
    const done = gate.navigate(album, { pushNamed: () => order.push('push') });
    // The listener's rejection reaches the gate's catch some microtasks later, so `release` does
    // not exist yet when `navigate` returns.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    expect(order).toEqual([]);
    release();
    await done;
    expect(order).toEqual(['handed over', 'event', 'push']);
  });
});

describe('the navigation reporter', () => {
  function stack() {
    const { gate, journal, listener } = setup();
    gate.add(listener('ads'));
    const reporter = new NavigationReporter(gate, recordsOfWhole(config));
    const navigator = new Navigator<unknown>(ROUTES.home, new Set(config.activities.map((e) => e.config.route)), [reporter]);
    navigator.start();
    return { navigator, journal };
  }

  // `pop` tells the reporter synchronously, but the gate's steps finish later, hence the wait for
  // the last line. Pushing straight on the navigator leaves no trace in the journal; the lines
  // come from the pop.
  it('sends the event for a popped page, with the popped page as destination, and pushes nothing', async () => {
    const { navigator, journal } = stack();
    void navigator.pushNamed(ROUTES.album);
    navigator.pop();
    await vi.waitFor(() => expect(journal).toContain('after ads'));
    expect(journal).toEqual(['before ads', 'event v3-navigation AudioPlayerActivityConfig', 'after ads']);
    expect(navigator.routes).toHaveLength(1);
  });

  // A popup has no name, so the reporter still remembers the home route; the check on the popped
  // route's kind keeps the popup from being reported as that page.
  it('sends nothing for a popup', async () => {
    const { navigator, journal } = stack();
    void navigator.pushPopup('drawer', null);
    navigator.pop();
    await Promise.resolve();
    expect(journal).toEqual([]);
  });
});
