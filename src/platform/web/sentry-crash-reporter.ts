/**
 * Crash reports through `@sentry/browser`. Uncaught errors and unhandled rejections reach it through
 * its global handlers, which is the browser's form of running the app inside its error-catching
 * context. Tests pass a transport that keeps envelopes in memory.
 */
import * as Sentry from '@sentry/browser';
import type { CrashEvent, CrashHint, CrashReporter, CrashReportOptions } from '../types';

export interface SentryCrashReporterSettings {
  readonly transport?: Sentry.BrowserOptions['transport'];
}

export function createSentryCrashReporter(settings: SentryCrashReporterSettings = {}): CrashReporter {
  let started = false;
  return {
    async start(options: () => CrashReportOptions, appRunner: () => void) {
      const chosen = options();
      if (chosen.dsn.trim() === '') return false;
      Sentry.init({
        dsn: chosen.dsn,
        release: chosen.release,
        sampleRate: chosen.sampleRate,
        // Only sampled error events are sent: no session for every page load.
        integrations: (defaults) => defaults.filter((integration) => integration.name !== 'BrowserSession'),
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
        Sentry.captureException(error, {
          data: hint,
          ...(hint !== undefined && typeof hint !== 'string' && { captureContext: { extra: { ...hint } } }),
        });
      } catch {
        // Reporting never fails towards the caller.
      }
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
