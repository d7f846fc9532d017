/**
 * The page's early start, in the browser: the steps the small script the build writes into the page
 * takes before the app's code has loaded (the launch ping, the device check, the consent step, the ad
 * SDK's start); its record for the app's platform is kept in `early-start-record.ts`.
 */
import type { AdapterStatus } from '../../ads-types';
import type { HttpRequestOptions, HttpResponse } from '../../types';
import { startAdScript } from './ad-script-start';
import type { AdScriptSettings } from './ad-script-sdk';
import { systemClock } from '../device/clock';
import { startDevelopmentAdSdk } from './dev-ad-start';
import { createWebDeviceInfo } from '../device/device-info';
import { createWebHttpClient } from '../device/http-client';
import { removeOutdatedTcString } from './tc-string';

/** The ad SDK the settings choose, as the early start starts it. */
export type EarlySdk = { readonly kind: 'development' } | { readonly kind: 'production'; readonly script: Pick<AdScriptSettings, 'adClient' | 'scriptAddress' | 'testMode'> };

/** What each step does in the browser. */
export interface EarlySteps {
  now(): number;
  get(address: string, options: HttpRequestOptions): Promise<HttpResponse>;
  androidApiLevel(): number;
  removeOutdatedConsent(): Promise<boolean>;
  startSdk(sdk: EarlySdk): Promise<readonly AdapterStatus[]>;
}

export function webEarlySteps(): EarlySteps {
  const http = createWebHttpClient();
  const device = createWebDeviceInfo();
  return {
    now: () => systemClock.now(),
    get: (address, options) => http.get(address, options),
    androidApiLevel: () => device.androidApiLevel(),
    removeOutdatedConsent: () => removeOutdatedTcString(() => systemClock.now()),
    startSdk: (sdk) =>
      // The ad script's adapter answers its own statuses once the script is ready.
      sdk.kind === 'development' ? startDevelopmentAdSdk(systemClock) : startAdScript(sdk.script).then(() => []),
  };
}
