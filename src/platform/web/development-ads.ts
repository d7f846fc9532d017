/** The development ad and consent SDKs, loaded with the advertising start-up. */
import type { AdSdk, ConsentSdk } from '../ads-types';
import type { Clock } from '../types';
import { createDevelopmentAdSdk } from './dev-ad-sdk';
import { createDevelopmentConsentSdk } from './dev-consent-sdk';

export function createDevelopmentAds(clock: Clock): { readonly ads: AdSdk; readonly consent: ConsentSdk } {
  return { ads: createDevelopmentAdSdk(clock), consent: createDevelopmentConsentSdk(clock.now) };
}
