/** What start-up tells crash reporting: the options, the scope, and the before-send hook. */
import type { AppCore } from '../config/model';
import type { CrashEvent, CrashReportOptions } from '../platform/types';

const CRASH_SAMPLE_RATE = 0.1;

export function releaseText(config: AppCore): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.platformVersion}`;
}

/** A plain-text hint names the activity the event happened in; every event is kept. */
export function beforeSend(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: hint } };
}

export function crashReportOptions(config: AppCore): CrashReportOptions {
  return { dsn: config.crashReport.dsn, release: releaseText(config), sampleRate: CRASH_SAMPLE_RATE, beforeSend };
}

export function crashReportScope(config: AppCore): { userId: string; tags: Record<string, string> } {
  return {
    userId: config.crashReport.platformAppNumber,
    tags: {
      builderVersion: config.platformVersion,
      appId: config.applicationId,
      appVersion: config.versionName,
      versionCode: String(config.versionCode),
    },
  };
}
