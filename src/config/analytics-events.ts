/**
 * The usage events the app sends, each with its parameters: the one list every sender keeps to,
 * so that a name cannot be misspelt nor a parameter left out.
 */
export interface AnalyticsEvents {
  readonly 'v3-app-launch': { readonly builderVersion: string; readonly packageName: string; readonly projectId: string };
  /** The destination's screen type ("AudioPlayerActivityConfig", …). */
  readonly 'v3-navigation': { readonly to: string };
  readonly 'v3-imp-banner-ad': { readonly name: 'adMobBanner' };
  readonly 'v3-imp-interstitial-ad': { readonly name: 'adMobInterstitial' };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

/** What sends usage events: only the listed ones, each with its own parameters. */
export interface AnalyticsSender {
  logEvent<Name extends AnalyticsEventName>(name: Name, parameters: AnalyticsEvents[Name]): unknown;
}
