/*
 * Runs the ping service on a fake clock, a fake HTTP client and a hand-driven lifecycle, then
 * checks the requests sent, the console lines and the settings applied. setUp builds the service,
 * whose constructor already sends the launch ping, so tests of an enabled service start with that
 * ping in flight. They let its answer land with settle, then move the clock or the lifecycle and
 * look at what was recorded. The signatures come from the web signer and are compared with Node's
 * own HMAC, so the two implementations check each other.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { PlatformServiceConfig } from '../config/model';
import { createFakeClock } from '../platform/testing/fake-clock';
import { createFakeHttp } from '../platform/testing/fake-http';
import type { EarlyRequest, LifecycleState } from '../platform/types';
import { createWebSigner } from '../platform/web/device/signer';
import { LOGGED_ANSWER_CHARS, MAX_ANSWER_BYTES, PingService, impressionSignature } from './ping-service';

/** The ping's period, as the behaviour states it. */
const THIRTY_MINUTES = 30 * 60 * 1000;

const APP_KEY = '9b2f6e1a-3c4d-4e8f-a1b2-c3d4e5f60718';
/**
 * Used as text: its eight characters become eight UTF-8 bytes of HMAC key, with no hex decoding.
 */
const SIGNING_KEY = '3fa91c7e';
/**
 * The path in the base address is there to be dropped: requests are built from the host alone.
 */
const service = (enabled = true): PlatformServiceConfig => ({ baseAddress: 'https://api.quorvex.example/some/path', appKey: APP_KEY, signingKey: SIGNING_KEY, enabled });

function setUp(options: { enabled?: boolean; answer?: string | (() => Promise<never> | Promise<{ status: number; text: string }>); status?: number; launchRequest?: EarlyRequest } = {}) {
  const clock = createFakeClock(1_700_000_000_000);
  // One handler answers pings and impression reports alike, so a failing answer fails both.
  const http = createFakeHttp(async () => {
    if (typeof options.answer === 'function') return options.answer();
    return { status: options.status ?? 200, text: options.answer ?? '{}' };
  });
  const lines: string[] = [];
  const intervals: number[] = [];
  // Filled when the service subscribes in its constructor. With the service off it stays
  // undefined, and the lifecycle helper below does nothing.
  let lifecycle: ((state: LifecycleState) => void) | undefined;
  const ping = new PingService({
    config: service(options.enabled ?? true),
    interstitials: { setIntervalMs: (ms) => void intervals.push(ms) },
    http,
    signer: createWebSigner(),
    console: { log: (text) => void lines.push(text) },
    lifecycle: { current: () => 'resumed', subscribe: (listener) => ((lifecycle = listener), () => (lifecycle = undefined)) },
    clock,
    ...(options.launchRequest && { launchRequest: options.launchRequest }),
  });
  // Waits on a real zero-delay timer, which runs after the promise callbacks already queued. The
  // fake clock does not move, so settling never brings the next ping closer.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const query = (index: number) => Object.fromEntries(new URL(http.requests[index]!.url).searchParams);
  return { clock, http, lines, intervals, ping, settle, query, lifecycle: (state: LifecycleState) => lifecycle?.(state) };
}

describe('the ping', () => {
  // The early answer arrives without the HTTP client, so its request list stays empty until the
  // timer fires. Index 0 is therefore the second ping, and its l is 0 because taking the early
  // request clears the launch flag too.
  it('takes the launch ping the page sent early as its own: no second request, the same line, its answer applied; the next ping is its own', async () => {
    const early = 'https://api.quorvex.example/v3/ping/?_v=3&a=k&l=1&f=0&_cb=1699999999990';
    const { http, settle, lines, intervals, clock, query } = setUp({ launchRequest: { address: early, response: Promise.resolve({ status: 200, text: '{"interstitialDelay":90000}' }) } });
    await settle();
    expect(http.requests).toHaveLength(0);
    expect(lines).toEqual([`Ping url -> ${early}`, '{"interstitialDelay":90000}']);
    expect(intervals).toEqual([90_000]);
    clock.advance(THIRTY_MINUTES);
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(query(0)).toMatchObject({ l: '0', f: '0' });
  });

  it('writes the failure of an early launch ping as it would its own, and pings again in 30 minutes', async () => {
    const { http, settle, lines, clock } = setUp({ launchRequest: { address: 'https://api.quorvex.example/v3/ping/?l=1', response: Promise.reject(new TypeError('Failed to fetch')) } });
    await settle();
    expect(lines.at(-1)).toBe('TypeError: Failed to fetch');
    clock.advance(THIRTY_MINUTES);
    await settle();
    expect(http.requests).toHaveLength(1);
  });

  it('asks the platform host in the exact query order, with the launch flag first and a time-out', async () => {
    const { http, settle, lines } = setUp();
    await settle();
    const url = new URL(http.requests[0]!.url);
    expect(`${url.origin}${url.pathname}`).toBe('https://api.quorvex.example/v3/ping/');
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    // _cb is the fake clock's start time, unchanged because settling does not advance it.
    expect(Object.fromEntries(url.searchParams)).toEqual({ _v: '3', a: APP_KEY, l: '1', f: '0', _cb: '1700000000000' });
    expect(http.requests[0]!.options?.timeoutMs).toBe(30_000);
    expect(lines[0]).toBe(`Ping url -> ${http.requests[0]!.url}`);
  });

  // Pausing cancels the timer, so an hour in the background adds no request. Pausing also sets the
  // flag that the return's ping sends as f=1 and clears, leaving both flags 0 on the third ping.
  it('carries the flags over launch, background and foreground, then pings every 30 minutes', async () => {
    const { clock, settle, query, lifecycle, http } = setUp();
    await settle();
    lifecycle('paused');
    clock.advance(THIRTY_MINUTES * 2);
    expect(http.requests).toHaveLength(1);
    lifecycle('resumed');
    // The answer must land before the clock moves, because the next timer is set only once a ping
    // has finished.
    await settle();
    clock.advance(THIRTY_MINUTES);
    await settle();
    expect([0, 1, 2].map((i) => [query(i).l, query(i).f])).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  // Null counts as a missing key, while 0 is a real value and is passed on. The status is not
  // looked at: the 500 answer changes nothing because it holds neither key. Keys are applied in
  // order, so a bad isEnabled blocks the delay, but a bad delay leaves isEnabled already changed.
  it.each([
    { name: 'an empty object', answer: '{}', isEnabled: true, intervals: [] },
    { name: 'ads forbidden', answer: '{"isEnabled": false}', isEnabled: false, intervals: [] },
    { name: 'no pause between interstitials', answer: '{"interstitialDelay": 0}', isEnabled: true, intervals: [0] },
    { name: 'both keys', answer: '{"isEnabled": false, "interstitialDelay": 60000}', isEnabled: false, intervals: [60000] },
    { name: 'null values', answer: '{"isEnabled": null, "interstitialDelay": null}', isEnabled: true, intervals: [] },
    { name: 'an error status with JSON', answer: '{"error": "server"}', status: 500, isEnabled: true, intervals: [] },
    { name: 'a body that is not JSON', answer: '<html>busy</html>', isEnabled: true, intervals: [] },
    { name: 'a JSON array', answer: '[false]', isEnabled: true, intervals: [] },
    { name: 'isEnabled of the wrong type, which stops the rest', answer: '{"isEnabled": "no", "interstitialDelay": 5}', isEnabled: true, intervals: [] },
    { name: 'interstitialDelay of the wrong type, after isEnabled applied', answer: '{"isEnabled": false, "interstitialDelay": "5"}', isEnabled: false, intervals: [] },
    { name: 'a fractional interstitialDelay', answer: '{"interstitialDelay": 1.5}', isEnabled: true, intervals: [] },
  ])('applies $name and schedules the next ping', async ({ answer, status, isEnabled, intervals }) => {
    const set = setUp({ answer, status });
    await set.settle();
    expect(set.ping.isEnabled).toBe(isEnabled);
    expect(set.intervals).toEqual(intervals);
    // Exactly one timer, even after an answer that throws: scheduling happens in the ping's
    // finally block and cancels any earlier timer first.
    expect(set.clock.pending()).toBe(1);
  });

  it('schedules the next ping after a request that fails (a silent server times out)', async () => {
    const set = setUp({ answer: () => Promise.reject(new DOMException('The operation timed out.', 'TimeoutError')) });
    await set.settle();
    expect(set.lines.at(-1)).toContain('TimeoutError');
    expect(set.clock.pending()).toBe(1);
    set.clock.advance(THIRTY_MINUTES);
    // No settling is needed here, since a ping sends its request before its first await.
    expect(set.http.requests).toHaveLength(2);
  });

  it('lets an answer that arrives in the background set no re-ping there: the return pings at once', async () => {
    let answer!: (response: { status: number; text: string }) => void;
    // Keeps the launch answer open until the test releases it. Nothing is awaited before that
    // release, so the fake client has to call this handler as soon as the request is made.
    const set = setUp({ answer: () => new Promise((resolve) => (answer = resolve)) });
    set.lifecycle('paused');
    answer({ status: 200, text: '{}' });
    await set.settle();
    expect(set.clock.pending()).toBe(0);
    set.clock.advance(THIRTY_MINUTES * 3);
    expect(set.http.requests).toHaveLength(1);
    set.lifecycle('resumed');
    expect(set.http.requests).toHaveLength(2);
  });

  it('reads a bounded answer and writes a bounded excerpt of a long one', async () => {
    const long = JSON.stringify({ isEnabled: false, padding: 'x'.repeat(20_000) });
    const set = setUp({ answer: long });
    await set.settle();
    expect(set.http.requests[0]!.options?.maxBytes).toBe(MAX_ANSWER_BYTES);
    expect(set.ping.isEnabled).toBe(false);
    const logged = set.lines.at(-1)!;
    // The JSON is 20032 characters long. The excerpt keeps 500 and adds a 20-character note with
    // the full length, 520 in all, under the limit of 540.
    expect(logged.length).toBeLessThan(LOGGED_ANSWER_CHARS + 40);
    expect(logged).toMatch(/^\{"isEnabled":false,"padding":"x+… \(\d+ characters\)$/);
  });

  it('makes no request of any kind and follows no lifecycle when the service is off', async () => {
    const set = setUp({ enabled: false });
    set.lifecycle('resumed');
    await set.ping.reportImpression();
    await set.settle();
    expect(set.http.requests).toEqual([]);
    // Ads stay allowed when the platform is never asked, as true is the starting state.
    expect(set.ping.isEnabled).toBe(true);
  });
});

describe('the impression report', () => {
  it('is signed with HMAC-SHA1 of the exact message, URL-safe and without padding', async () => {
    const set = setUp();
    await set.settle();
    // Five milliseconds set the report's time apart from the launch ping's without reaching the
    // 30-minute timer.
    set.clock.advance(5);
    await set.ping.reportImpression();
    const url = new URL(set.http.requests[1]!.url);
    expect(`${url.origin}${url.pathname}`).toBe('https://api.quorvex.example/v3/event/');
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = url.searchParams.get('t')!;
    expect(t).toBe('1700000000005');
    const expected = createHmac('sha1', Buffer.from(SIGNING_KEY, 'utf8')).update(`${APP_KEY}:${t}:admob:i`, 'utf8').digest('base64url');
    expect(url.searchParams.get('_s')).toBe(expected);
    // SHA-1 gives 20 bytes, or 160 bits. At 6 bits a character that takes 27 characters, plus one
    // "=" that is left off.
    expect(expected).toHaveLength(27);
    // Checked on the raw address, because searchParams decodes percent escapes and would hide
    // them.
    expect(set.http.requests[1]!.url).not.toMatch(/_s=[^&]*[=+/%]/);
    expect(set.lines).toContain(`Report url -> ${set.http.requests[1]!.url}`);
  });

  it.each(['0', '1', '1700000000000', '99999999999999'])('gives 27 characters of the URL-safe alphabet for t = %s', async (t) => {
    const signature = await impressionSignature(createWebSigner(), APP_KEY, SIGNING_KEY, t);
    expect(signature).toMatch(/^[A-Za-z0-9_-]{27}$/);
    expect(signature).toBe(createHmac('sha1', SIGNING_KEY).update(`${APP_KEY}:${t}:admob:i`).digest('base64url'));
  });

  it('writes a failed report to the console and drops it', async () => {
    const set = setUp({ answer: () => Promise.reject(new TypeError('Failed to fetch')) });
    await set.settle();
    await expect(set.ping.reportImpression()).resolves.toBeUndefined();
    // The launch ping fails with the same text, but the report writes its address before sending,
    // so a last line holding the error is the report's own.
    expect(set.lines.at(-1)).toBe('TypeError: Failed to fetch');
  });
});
