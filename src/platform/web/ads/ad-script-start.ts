/** The vendor's ad script's start, apart from the SDK's views, so that the page's early start can ask it without them. */
/** The vendor's ad script as the settings name it: the publisher's client, a slot per banner unit, its address. */
export interface AdScriptSettings {
  readonly adClient: string;
  readonly bannerSlots: Readonly<Record<string, string>>;
  readonly scriptAddress: string;
  readonly testMode: boolean;
}

export type AdQueue = unknown[] & { push(entry: unknown): number };
type AdWindow = Window & { adsbygoogle?: AdQueue };

/**
 * The script's start: its tag added to the page and its configuration queued, done when the script
 * says it is ready. Asked by the SDK, or by the page's early start before the app runs, whose start
 * the SDK then takes as its own.
 */
export function startAdScript(settings: Pick<AdScriptSettings, 'adClient' | 'scriptAddress' | 'testMode'>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.async = true;
    script.crossOrigin = 'anonymous';
    script.src = `${settings.scriptAddress}?client=${encodeURIComponent(settings.adClient)}`;
    script.dataset.adClient = settings.adClient;
    if (settings.testMode) script.dataset.adbreakTest = 'on';
    script.addEventListener('error', () => reject(new Error('The ad script could not be loaded')), { once: true });
    document.head.append(script);
    adQueue().push({ preloadAdBreaks: 'on', sound: 'on', onReady: () => resolve() });
  });
}

export const adQueue = (): AdQueue => ((window as AdWindow).adsbygoogle ??= [] as unknown as AdQueue);
