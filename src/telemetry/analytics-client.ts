/** Usage events to the keyed analytics service. Fire-and-forget: nothing waits on or shows a result. */
import type { AnalyticsEventName, AnalyticsEvents, AnalyticsSender } from '../config/analytics-events';
import type { AppCore } from '../config/model';
import type { AnalyticsSdk } from '../platform/types';

export class AnalyticsClient implements AnalyticsSender {
  private configured = false;

  constructor(
    private readonly sdk: AnalyticsSdk,
    private readonly config: AppCore,
  ) {}

  /** Sets the service up and sends the launch event; an app without its key (not set yet) sends nothing. */
  configure(): void {
    const config = this.config;
    const apiKey = this.sdk.platform === 'ios' ? config.analyticsKeyIos : config.analyticsKeyAndroid;
    if (apiKey === '') return;
    this.sdk.build({
      apiKey,
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
    });
    this.sdk.setUserId(config.projectId);
    this.sdk.setVersionName(config.platformVersion);
    this.configured = true;
    void this.logEvent('v3-app-launch', {
      builderVersion: config.platformVersion,
      packageName: config.applicationId,
      projectId: config.projectId,
    });
  }

  /**
   * A rejected send becomes the value 'failed', so callers can discard the promise, as configure
   * does, without an unhandled rejection.
   */
  logEvent<Name extends AnalyticsEventName>(name: Name, parameters: AnalyticsEvents[Name]): Promise<'recorded' | 'failed'> {
    if (!this.configured) return Promise.resolve('failed');
    return this.sdk.logEvent(name, parameters).catch(() => 'failed' as const);
  }
}
