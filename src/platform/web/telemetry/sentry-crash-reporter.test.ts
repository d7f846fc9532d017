/*
 * Runs the adapter against the real Sentry SDK and reads what would leave the browser. Each test
 * starts a reporter with a transport that stores envelopes in its own array, reports through it,
 * waits for the events to arrive and then inspects their JSON. The app's own `beforeSend` is used,
 * so the path from hint to tag is covered as well. Starting again in the second test initialises
 * the SDK anew, which directs its events to that test's array.
 */
import { createTransport } from '@sentry/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { beforeSend } from '../../../app/crash-options';
import { createSentryCrashReporter } from './sentry-crash-reporter';

/** A transport that keeps every envelope in memory instead of sending it. */
function memoryTransport(envelopes: string[]) {
  // The SDK calls this factory with its own options, and `createTransport` keeps the SDK's
  // queueing around the stored request.
  return (options: Parameters<typeof createTransport>[0]) =>
    createTransport(options, async (request) => {
      // A body may be text or bytes; both are stored as text so they can be split into lines.
      envelopes.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
      return { statusCode: 200 };
    });
}

/**
 * An envelope is JSON separated by newlines, with header lines before the payload. Only lines
 * holding an `"exception"` key are parsed, which leaves the headers out.
 */
const events = (envelopes: string[]) =>
  envelopes.flatMap((envelope) => envelope.split('\n').filter((line) => line.includes('"exception"')).map((line) => JSON.parse(line)));

afterEach(() => vi.restoreAllMocks());

describe('crash reports through the Sentry SDK', () => {
  it('sends a captured error with the release, the scope, the activity tag of a text hint and the extra of a map hint', async () => {
    // A draw of 0 is under the rate of 0.1, so both events pass; with real draws about nine in ten
    // would be dropped and the wait below would time out.
    vi.spyOn(Math, 'random').mockReturnValue(0); // inside the 0.1 sample
    const envelopes: string[] = [];
    const reporter = createSentryCrashReporter({ transport: memoryTransport(envelopes) });
    const runner = vi.fn();
    const started = await reporter.start(
      () => ({ dsn: 'https://key@o1.ingest.example.com/1', release: 'com.example.app+2.0.0+1010@2.68.1', sampleRate: 0.1, beforeSend }),
      runner,
    );
    expect([started, runner.mock.calls.length]).toEqual([true, 1]);
    reporter.configureScope('12345', { appId: 'com.example.app', versionCode: '1010' });
    reporter.wrapLog(() => undefined)('a log line');
    await reporter.capture(new Error('inside an activity'), '/about');
    await reporter.capture(new Error('navigation failed'), { exception: 'Error when navigating to about_activity' });
    // `capture` resolves before the event has gone through the SDK's asynchronous processing, so
    // the envelopes have to be waited for.
    await vi.waitFor(() => expect(events(envelopes)).toHaveLength(2));
    const [first, second] = events(envelopes);
    expect(first).toMatchObject({
      release: 'com.example.app+2.0.0+1010@2.68.1',
      user: { id: '12345' },
      tags: { appId: 'com.example.app', versionCode: '1010', activity: '/about' },
    });
    expect(first.breadcrumbs.map((b: { message?: string }) => b.message)).toContain('a log line');
    // A map hint goes to `extra` and must not set the activity tag, nor inherit the one from the
    // first event.
    expect(second.tags.activity).toBeUndefined();
    expect(second.extra).toEqual({ exception: 'Error when navigating to about_activity' });
  });

  it('sends an event kept before it loaded with its own time, and an uncaught one as unhandled', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const envelopes: string[] = [];
    const reporter = createSentryCrashReporter({ transport: memoryTransport(envelopes) });
    await reporter.start(() => ({ dsn: 'https://key@o1.ingest.example.com/1', release: 'r', sampleRate: 1, beforeSend }), () => undefined);
    // Five seconds back is far enough from the present that an event stamped at sending could not
    // pass for one with its kept time.
    const early = Date.now() - 5_000;
    reporter.breadcrumbKept({ category: 'log', message: 'early line' }, early - 100);
    reporter.captureKept(new Error('early uncaught'), undefined, { at: early, uncaught: 'onerror' });
    reporter.captureKept(new Error('early handled'), '/about', { at: early + 1 });
    await vi.waitFor(() => expect(events(envelopes)).toHaveLength(2));
    const [uncaught, handled] = events(envelopes);
    // The SDK counts in seconds while `at` is in milliseconds; three digits allow a difference of
    // less than half a millisecond.
    expect(uncaught.timestamp).toBeCloseTo(early / 1000, 3);
    expect(uncaught.exception.values[0].mechanism).toMatchObject({ handled: false, type: 'auto.browser.global_handlers.onerror' });
    // Looked up by message, since the event may carry other breadcrumbs too.
    expect(uncaught.breadcrumbs.find((b: { message?: string }) => b.message === 'early line').timestamp).toBeCloseTo((early - 100) / 1000, 3);
    expect(handled.timestamp).toBeCloseTo((early + 1) / 1000, 3);
    // Without `uncaught` the adapter passes no mechanism, and the SDK's default marks the error as
    // handled.
    expect(handled.exception.values[0].mechanism.handled).toBe(true);
    expect(handled.tags.activity).toBe('/about');
  });
});
