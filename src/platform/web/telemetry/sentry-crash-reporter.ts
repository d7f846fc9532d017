/**
 * Crash reports through `@sentry/browser`. Uncaught errors and unhandled rejections reach it through
 * its global handlers, which is the browser's form of running the app inside its error-catching
 * context. Tests pass a transport that keeps envelopes in memory.
 */
import * as Sentry from '@sentry/browser';
import type { CrashEvent, CrashHint, CrashReportOptions } from '../../types';
import type { SdkReporter } from './sdk-reporter';

export interface SentryCrashReporterSettings {
  readonly transport?: Sentry.BrowserOptions['transport'];
}

/** The form of a capture: the hint as the event hint's data, and a map hint as the event's extra too. */
function captureHint(hint: CrashHint | undefined): Sentry.EventHint {
  return { data: hint, ...(hint !== undefined && typeof hint !== 'string' && { captureContext: { extra: { ...hint } } }) };
}

export function createSentryCrashReporter(settings: SentryCrashReporterSettings = {}): SdkReporter {
  let started = false;
  return {
    async start(options: () => CrashReportOptions, appRunner: () => void) {
      const chosen = options();
      if (chosen.dsn.trim() === '') return false;
      Sentry.init({
        dsn: chosen.dsn,
        release: chosen.release,
        sampleRate: chosen.sampleRate,
        // Only sampled error events are sent: no session for every page load. Timers, frames and
        // event listeners run unwrapped: a wrapper around every callback cost the playing album's
        // position ticks and the first album's opening a share of the main thread, and an error
        // thrown in one still reaches the SDK through the global handlers.
        integrations: (defaults) => defaults.filter((integration) => integration.name !== 'BrowserSession' && integration.name !== 'BrowserApiErrors'),
        // The hint the app gives travels as the event hint's data; the hook sees it as given.
        beforeSend: (event, hint) => chosen.beforeSend(event as unknown as CrashEvent, hint.data) as unknown as Sentry.ErrorEvent,
        ...(settings.transport && { transport: settings.transport }),
      });
      started = true;
      try {
        appRunner();
      } catch (error) {
        Sentry.captureException(error);
      }
      return true;
    },
    configureScope(userId, tags) {
      if (!started) return;
      Sentry.setUser({ id: userId });
      Sentry.setTags({ ...tags });
    },
    async capture(error: unknown, hint?: CrashHint) {
      if (!started) return;
      try {
        Sentry.captureException(error, captureHint(hint));
      } catch {
        // Reporting never fails towards the caller.
      }
    },
    captureKept(error, hint, kept) {
      if (!started) return;
      try {
        Sentry.withScope((scope) => {
          scope.addEventProcessor((event) => ({ ...event, timestamp: kept.at / 1000 }));
          Sentry.captureException(error, {
            ...captureHint(hint),
            ...(kept.uncaught && { mechanism: { handled: false, type: `auto.browser.global_handlers.${kept.uncaught}` } }),
          });
        });
      } catch {
        // Reporting never fails towards the caller.
      }
    },
    breadcrumbKept(breadcrumb, at) {
      if (!started) return;
      Sentry.addBreadcrumb({
        ...breadcrumb,
        ...(breadcrumb.category === 'log' ? { level: 'info' as const } : { type: 'navigation' }),
        timestamp: at / 1000,
      });
    },
    wrapLog(log) {
      return (text) => {
        if (started) Sentry.addBreadcrumb({ category: 'log', message: text, level: 'info' });
        log(text);
      };
    },
    recordNavigation(from, to) {
      if (!started) return;
      Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { from, to } });
    },
  };
}
