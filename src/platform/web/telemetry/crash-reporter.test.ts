/*
 * Drives the deferred reporter through its three stages: refused for want of a DSN, queueing while
 * the SDK is absent, and passing calls straight on once it is loaded. The `setup` function
 * replaces the window, the idle scheduler, the clock and the loader, so a test decides when each
 * stage begins. The stub SDK turns every call into one line of `calls`, which makes the order and
 * the kept times comparable as plain text. The order `start`, `firstFrame`, `finishLoad` is
 * required, because each one sets up what the next one triggers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrashReportOptions } from '../../types';
import { createDeferredCrashReporter, type SdkReporter } from './crash-reporter';

const options = (dsn: string): (() => CrashReportOptions) => () => ({ dsn, release: 'r', sampleRate: 0.1, beforeSend: (e) => e });

function setup(loadFails = false) {
  const calls: string[] = [];
  const listeners = new Map<string, (event: unknown) => void>();
  const target = {
    addEventListener: (type: string, listener: (event: unknown) => void) => void listeners.set(type, listener),
    removeEventListener: (type: string) => void listeners.delete(type),
  } as unknown as Pick<Window, 'addEventListener' | 'removeEventListener'>;
  // Filled in when the reporter asks for idle time, which happens a microtask after `start` is
  // called. Until then `firstFrame` does nothing.
  let frame: (() => void) | undefined;
  // Assigned only when `load` is called from the idle callback, so `finishLoad` before
  // `firstFrame` would call undefined.
  let resolveLoad!: () => void;
  let clock = 1_000;
  const sdk: SdkReporter = {
    start: async (chosen) => (calls.push(`start ${chosen().release}`), true),
    configureScope: (id) => void calls.push(`scope ${id}`),
    capture: async (error, hint) => void calls.push(`capture ${String(error)} ${JSON.stringify(hint ?? null)}`),
    wrapLog: () => (text) => void calls.push(`breadcrumb ${text}`),
    recordNavigation: (from, to) => void calls.push(`navigation ${from} ${to}`),
    captureKept: (error, hint, kept) => void calls.push(`capture ${String(error)} ${JSON.stringify(hint ?? null)} at ${kept.at} ${kept.uncaught ?? 'handled'}`),
    breadcrumbKept: (crumb, at) => void calls.push(`${crumb.category} ${crumb.message ?? JSON.stringify(crumb.data)} at ${at}`),
  };
  const reporter = createDeferredCrashReporter({
    // Idle time after the first screen is where the SDK loads: the test says when that comes.
    frames: { afterNextFrame: () => () => undefined, whenIdle: (callback) => ((frame = callback), () => undefined) },
    target,
    // Each reading moves the clock 10 ms, so the first kept event gets 1010 and the next 1020.
    now: () => (clock += 10),
    load: () => new Promise((resolve, reject) => (resolveLoad = () => (loadFails ? reject(new Error('offline')) : resolve(sdk)))),
  });
  return { reporter, calls, listeners, firstFrame: () => frame?.(), finishLoad: () => resolveLoad() };
}

describe('the crash reporter that loads its SDK after the first frame', () => {
  it('does not start without a DSN', async () => {
    const { reporter, firstFrame } = setup();
    const runner = vi.fn();
    expect(await reporter.start(options(' '), runner)).toBe(false);
    expect(runner).not.toHaveBeenCalled();
    // A refused start schedules no idle work, so this call must have nothing to run.
    firstFrame();
  });

  it('catches what happens before the SDK is up and hands it over in order, each with its own time and kind', async () => {
    const { reporter, calls, listeners, firstFrame, finishLoad } = setup();
    const log = reporter.wrapLog(() => undefined);
    await reporter.start(options('https://k@o1.example.com/1'), () => log('runner ran'));
    reporter.configureScope('12345', {});
    reporter.recordNavigation(undefined, '/home');
    listeners.get('error')?.({ error: new Error('boom') });
    await reporter.capture(new Error('navigation failed'), { exception: 'Error when navigating to about_activity' });
    expect(calls).toEqual([]);
    firstFrame();
    finishLoad();
    await vi.waitFor(() => expect(calls).toHaveLength(6));
    // The scope call reads the clock too, although its line shows no time: that is why 1020 is
    // missing between the log line and the navigation. The undefined `from` vanishes in
    // `JSON.stringify`.
    expect(calls).toEqual([
      'start r',
      'log runner ran at 1010',
      'scope 12345',
      'navigation {"to":"/home"} at 1030',
      'capture Error: boom null at 1040 onerror',
      'capture Error: navigation failed {"exception":"Error when navigating to about_activity"} at 1050 handled',
    ]);
    expect(listeners.size).toBe(0);
    reporter.recordNavigation('/home', '/about');
    // With the SDK in place the call goes to `recordNavigation` instead of `breadcrumbKept`, hence
    // no time at the end.
    expect(calls.at(-1)).toBe('navigation /home /about');
  });

  it('lets the app run on when the SDK cannot be loaded', async () => {
    const { reporter, firstFrame, finishLoad } = setup(true);
    const runner = vi.fn();
    expect(await reporter.start(options('https://k@o1.example.com/1'), runner)).toBe(true);
    expect(runner).toHaveBeenCalledOnce();
    firstFrame();
    finishLoad();
    // After the failed load no SDK is ever set, yet the caller's promise must still resolve.
    await expect(reporter.capture(new Error('later'))).resolves.toBeUndefined();
  });
});
