/**
 * The crash reporter the app starts with. The Sentry SDK weighs more than the whole first screen,
 * so it is loaded once the first screen is up, in idle time; until then this reporter is already started: it catches
 * uncaught errors and unhandled rejections, keeps breadcrumbs, captures and the scope, and hands
 * all of it to the SDK, in order, once the SDK is up.
 */
import type { CrashHint, CrashReporter, CrashReportOptions, FrameScheduler } from '../types';

type SdkReporter = CrashReporter;
type Pending = (sdk: SdkReporter) => void;

export interface DeferredCrashReporterSettings {
  readonly frames: FrameScheduler;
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
  const later = (step: Pending) => {
    if (sdk) step(sdk);
    else if (started && pending.length < MAX_PENDING) pending.push(step);
  };

  return {
    async start(options: () => CrashReportOptions, appRunner: () => void) {
      const chosen = options();
      if (chosen.dsn.trim() === '') return false;
      started = true;
      const target = settings.target ?? window;
      const onError = (event: ErrorEvent) => later((s) => void s.capture(event.error ?? event.message));
      const onRejection = (event: PromiseRejectionEvent) => later((s) => void s.capture(event.reason));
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
        later((s) => void s.capture(error));
      }
      return true;
    },
    configureScope: (userId, tags) => later((s) => s.configureScope(userId, tags)),
    async capture(error: unknown, hint?: CrashHint) {
      later((s) => void s.capture(error, hint));
    },
    wrapLog(log) {
      return (text) => {
        later((s) => s.wrapLog(() => undefined)(text));
        log(text);
      };
    },
    recordNavigation: (from, to) => later((s) => s.recordNavigation(from, to)),
  };
}
