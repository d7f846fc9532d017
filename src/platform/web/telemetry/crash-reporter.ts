/**
 * The crash reporter the app starts with. The Sentry SDK weighs more than the whole first screen,
 * so it is loaded once the first screen is up, in idle time; until then this reporter is already started: it catches
 * uncaught errors and unhandled rejections, keeps breadcrumbs, captures and the scope, and hands
 * all of it to the SDK, in order, once the SDK is up.
 */
import type { CrashHint, CrashReporter, CrashReportOptions, FrameScheduler } from '../../types';
import type { SdkReporter } from './sdk-reporter';

export type { SdkReporter } from './sdk-reporter';

type Pending = (sdk: SdkReporter) => void;

export interface DeferredCrashReporterSettings {
  readonly frames: FrameScheduler;
  /** The time events are kept at; the system's by default. */
  readonly now?: () => number;
  /** Settles once the first screen is up: the SDK loads after it, in idle time. Right away when absent. */
  readonly firstScreen?: Promise<void>;
  readonly load?: () => Promise<SdkReporter>;
  /** Where uncaught errors are listened for; the window by default. */
  readonly target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

const MAX_PENDING = 200;

export function createDeferredCrashReporter(settings: DeferredCrashReporterSettings): CrashReporter {
  const load = settings.load ?? (() => import('./sentry-crash-reporter').then((m) => m.createSentryCrashReporter()));
  let sdk: SdkReporter | undefined;
  let started = false;
  let pending: Pending[] = [];
  const now = settings.now ?? Date.now;
  /** Runs `step` with the SDK now, or keeps it with the time it happened until the SDK is up. */
  const later = (step: Pending, kept: (sdk: SdkReporter, at: number) => void = step) => {
    if (sdk) step(sdk);
    else if (started && pending.length < MAX_PENDING) {
      const at = now();
      pending.push((loaded) => kept(loaded, at));
    }
  };

  return {
    async start(options: () => CrashReportOptions, appRunner: () => void) {
      const chosen = options();
      if (chosen.dsn.trim() === '') return false;
      started = true;
      const target = settings.target ?? window;
      // Only before the SDK is up: it then catches these itself.
      const onError = (event: ErrorEvent) => later(() => undefined, (s, at) => s.captureKept(event.error ?? event.message, undefined, { at, uncaught: 'onerror' }));
      const onRejection = (event: PromiseRejectionEvent) =>
        later(() => undefined, (s, at) => s.captureKept(event.reason, undefined, { at, uncaught: 'onunhandledrejection' }));
      target.addEventListener('error', onError);
      target.addEventListener('unhandledrejection', onRejection);
      void (settings.firstScreen ?? Promise.resolve()).then(() => settings.frames.whenIdle(() => {
        load()
          .then(async (loaded) => {
            // The SDK installs its own global handlers; ours stop so nothing is reported twice.
            await loaded.start(() => chosen, () => undefined);
            target.removeEventListener('error', onError);
            target.removeEventListener('unhandledrejection', onRejection);
            sdk = loaded;
            for (const step of pending) step(loaded);
            pending = [];
          })
          .catch(() => {
            // Without the SDK there are no reports; the app runs on.
            pending = [];
          });
      }));
      try {
        appRunner();
      } catch (error) {
        later(
          (s) => void s.capture(error),
          (s, at) => s.captureKept(error, undefined, { at, uncaught: 'onerror' }),
        );
      }
      return true;
    },
    configureScope: (userId, tags) => later((s) => s.configureScope(userId, tags)),
    async capture(error: unknown, hint?: CrashHint) {
      later(
        (s) => void s.capture(error, hint),
        (s, at) => s.captureKept(error, hint, { at }),
      );
    },
    wrapLog(log) {
      return (text) => {
        later(
          (s) => s.wrapLog(() => undefined)(text),
          (s, at) => s.breadcrumbKept({ category: 'log', message: text }, at),
        );
        log(text);
      };
    },
    recordNavigation: (from, to) =>
      later(
        (s) => s.recordNavigation(from, to),
        (s, at) => s.breadcrumbKept({ category: 'navigation', data: { from, to } }, at),
      ),
  };
}
