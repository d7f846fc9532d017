/**
 * The page's early start, in the browser: the steps the small script the build writes into the page
 * takes before the app's code has loaded (the launch ping, the device check, the consent step, the ad
 * SDK's start); its record for the app's platform is kept in `early-start-record.ts`.
 */
import type { AdapterStatus } from '../ads-types';
import type { EarlyStart, HttpRequestOptions, HttpResponse } from '../types';
import { importPersistently } from '../../state/fresh-import';
import { startAdScript } from './ad-script-start';
import type { AdScriptSettings } from './ad-script-sdk';
import { systemClock } from './clock';
import { startDevelopmentAdSdk } from './dev-ad-start';
import { createWebDeviceInfo } from './device-info';
import { recordEarlyStart } from './early-start-record';
import { createWebHttpClient } from './http-client';
import { removeOutdatedTcString } from './tc-string';
import { earlyRootPage, setPageStyle } from './web-root';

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

/** What the page does around the early start: it shows the first screen it carries and starts the app's code. */
export interface PageSteps {
  /** Leaves the early start's record for the app's platform. */
  record(start: EarlyStart): void;
  /** Resolves once the page has been read, the first screen's markup with it. */
  parsed(): Promise<void>;
  preferredLanguages(): readonly string[];
  /**
   * Shows the first screen the page carries where it is laid out in `direction`, in the app's page
   * style, and holds the taps on it for the app; says whether it showed one.
   */
  revealFirstScreen(direction: string, style: Readonly<Record<string, string>>): boolean;
  /** Resolves once the frame that shows what is on the page now has been drawn (a task after it), or soon where the page is hidden. */
  afterFrame(): Promise<void>;
  /** Runs `work` after `ms`; returns its cancel. */
  after(ms: number, work: () => void): () => void;
  /** Starts the app's own code (the page's entry module), fetched again until it arrives. */
  startEntry(): void;
}

/** A hidden page draws no frame: what waits for one goes on after this instead. */
const HIDDEN_PAGE_WAIT_MS = 250;

export function webPageSteps(entry: string): PageSteps {
  return {
    record: recordEarlyStart,
    parsed: () =>
      document.readyState === 'loading' ? new Promise((done) => document.addEventListener('DOMContentLoaded', () => done(), { once: true })) : Promise.resolve(),
    preferredLanguages: () => (navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : []),
    revealFirstScreen(direction, style) {
      const page = earlyRootPage();
      if (!page?.showFirstScreen(direction)) return false;
      setPageStyle(style);
      return true;
    },
    afterFrame: () =>
      new Promise((done) => {
        const soon = setTimeout(done, HIDDEN_PAGE_WAIT_MS);
        requestAnimationFrame(() => {
          clearTimeout(soon);
          setTimeout(done, 0);
        });
      }),
    after(ms, work) {
      const timer = setTimeout(work, ms);
      return () => clearTimeout(timer);
    },
    startEntry() {
      void importPersistently({
        load: () => import(/* @vite-ignore */ new URL(entry, document.baseURI).href),
        origin: location.origin,
        wait: (ms) => new Promise((done) => setTimeout(done, ms)),
      });
    },
  };
}
