/** The development ad and consent SDKs, loaded with the advertising start-up. */
import type { AdSdk, ConsentSdk } from '../../ads-types';
import type { Clock, EarlyStart } from '../../types';
import { createDevelopmentAdSdk } from './dev-ad-sdk';
import { createDevelopmentConsentSdk } from './dev-consent-sdk';
import { devSwitch } from '../device/dev-switches';
import { earlySdkStart } from './early-start-record';

/** With what the page's early start began, taken over: its start of this SDK (not another's) and its consent step. */
export function createDevelopmentAds(clock: Clock, early: EarlyStart = {}): { readonly ads: AdSdk; readonly consent: ConsentSdk } {
  return { ads: createDevelopmentAdSdk(clock, devSwitch, earlySdkStart(early, 'development')), consent: createDevelopmentConsentSdk(clock.now, devSwitch, early.consentCleaned) };
}
