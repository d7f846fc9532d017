/** The production ad and consent SDKs, loaded only when the settings choose them. */
import type { AdSdk, ConsentSdk } from '../../ads-types';
import type { Clock, EarlyStart } from '../../types';
import { createAdScriptSdk, type AdScriptSettings } from './ad-script-sdk';
import { earlySdkStart } from './early-start-record';
import { createTcfConsentSdk } from './tcf-consent-sdk';

/** With what the page's early start began, taken over: its start of the ad script (not another SDK's) and its consent step. */
export function createProductionAds(settings: AdScriptSettings, clock: Clock, early: EarlyStart = {}): { readonly ads: AdSdk; readonly consent: ConsentSdk } {
  return { ads: createAdScriptSdk(settings, earlySdkStart(early, 'production')), consent: createTcfConsentSdk(clock.now, early.consentCleaned) };
}
