/** The production ad and consent SDKs, loaded only when the settings choose them. */
import type { AdSdk, ConsentSdk } from '../ads-types';
import type { Clock } from '../types';
import { createAdScriptSdk, type AdScriptSettings } from './ad-script-sdk';
import { createTcfConsentSdk } from './tcf-consent-sdk';

export function createProductionAds(settings: AdScriptSettings, clock: Clock): { readonly ads: AdSdk; readonly consent: ConsentSdk } {
  return { ads: createAdScriptSdk(settings), consent: createTcfConsentSdk(clock.now) };
}
