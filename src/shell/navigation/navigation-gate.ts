/**
 * The gate every in-app navigation to a configured screen passes: listeners may take a navigation
 * over (an interstitial) and run `proceed` later; proceeding sends "v3-navigation", tells every
 * listener `afterNavigate` and pushes the route. A failure is reported and the navigation goes on.
 */
import { kindText } from '../../config/lookups';
import type { AnalyticsSender } from '../../config/analytics-events';
import type { ScreenSummary } from '../../config/model';
import { SCREEN_KINDS } from '../../config/screen-kinds';
import type { CrashHint } from '../../platform/types';

export interface NavigationListener {
  /** Answers true when it takes the navigation over; it then runs `proceed` itself, later. */
  beforeNavigate(destination: ScreenSummary, proceed: () => Promise<void>): Promise<boolean>;
  afterNavigate(destination: ScreenSummary): void;
}

export interface GateDependencies {
  readonly logEvent: AnalyticsSender['logEvent'];
  capture(error: unknown, hint: CrashHint): Promise<void>;
  log(text: string): void;
}

export class NavigationGate {
  private readonly listeners: NavigationListener[] = [];

  constructor(private readonly deps: GateDependencies) {}

  add(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /** Completes when the navigation has been started, held back, or has failed and gone on anyway. */
  navigate(destination: ScreenSummary, navigator: { pushNamed(name: string): unknown }): Promise<void> {
    return this.run(destination, () => void navigator.pushNamed(destination.route));
  }

  /** The gate's steps without the push: for a page that was popped. */
  report(destination: ScreenSummary): Promise<void> {
    return this.run(destination, () => undefined);
  }

  private async run(destination: ScreenSummary, open: () => void): Promise<void> {
    const hint = { exception: `Error when navigating to ${kindText(destination)}` };
    let proceeded = false;
    // Once per navigation: a listener that runs proceed twice, or a failure after proceed began,
    // never sends a second event or opens the screen twice.
    const proceed = async () => {
      if (proceeded) return;
      proceeded = true;
      this.deps.logEvent('v3-navigation', { to: SCREEN_KINDS[destination.kind].typeName });
      for (const listener of [...this.listeners]) {
        try {
          listener.afterNavigate(destination);
        } catch (error) {
          await this.deps.capture(error, hint);
        }
      }
      open();
    };
    try {
      let taken = false;
      for (const listener of [...this.listeners]) {
        if (await listener.beforeNavigate(destination, proceed)) taken = true;
      }
      if (!taken) await proceed();
    } catch (error) {
      await this.deps.capture(error, hint);
      try {
        await proceed();
      } catch (again) {
        this.deps.log(`Navigation to ${destination.route} failed: ${String(again)}`);
      }
    }
  }
}
