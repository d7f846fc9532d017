/**
 * What the deferred crash reporter hands its kept work to once the SDK is up: a module of its own,
 * so that the reporter and the SDK's adapter (loaded in idle time) import no one another.
 */
import type { CrashHint, CrashReporter } from '../../types';

/** When an event was kept (milliseconds since the epoch), and what caught it when nobody else did. */
export interface KeptEvent {
  readonly at: number;
  readonly uncaught?: 'onerror' | 'onunhandledrejection';
}

/**
 * The SDK's reporter as the hand-over needs it: every kept event keeps its own time, and an uncaught
 * error stays unhandled, as it would have been reported had the SDK been up.
 */
export interface SdkReporter extends CrashReporter {
  captureKept(error: unknown, hint: CrashHint | undefined, kept: KeptEvent): void;
  breadcrumbKept(breadcrumb: { readonly category: 'log' | 'navigation'; readonly message?: string; readonly data?: Readonly<Record<string, unknown>> }, at: number): void;
}
