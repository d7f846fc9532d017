/**
 * The production consent SDK on the web: the consent tool that comes with the ad script, reached
 * through the IAB framework's `__tcfapi`. The tool draws its own form when consent is needed; the
 * form here waits for the user's answer. The web has no fallback dialog SDK: it answers nothing.
 * Each TC string the tool reports is kept where the clean-up and the framework's library read it.
 */
import type { ConsentForm, ConsentSdk } from '../../ads-types';
import { adoptedOnce } from './early-start-record';
import { removeOutdatedTcString, storeTcString } from './tc-string';

interface TcData {
  readonly gdprApplies?: boolean;
  readonly eventStatus?: 'tcloaded' | 'cmpuishown' | 'useractioncomplete';
  readonly tcString?: string;
  readonly listenerId?: number;
}

type TcfApi = (command: string, version: number, callback: (data: TcData, success: boolean) => void, parameter?: unknown) => void;

const API_WAIT_MS = 10_000;

export function createTcfConsentSdk(now: () => number, cleaned?: Promise<boolean>): ConsentSdk {
  let latest: TcData | undefined;
  const waiting = new Set<(data: TcData) => void>();
  let listening: Promise<void> | undefined;

  const api = (): TcfApi | undefined => (window as Window & { __tcfapi?: TcfApi }).__tcfapi;
  const whenApi = (): Promise<TcfApi> =>
    new Promise((resolve, reject) => {
      const started = now();
      const look = () => {
        const found = api();
        if (found) resolve(found);
        else if (now() - started > API_WAIT_MS) reject(new Error('The consent tool did not start'));
        else setTimeout(look, 100);
      };
      look();
    });
  const listen = () =>
    (listening ??= whenApi().then(
      (tcfapi) =>
        new Promise<void>((resolve, reject) => {
          tcfapi('addEventListener', 2, (data, success) => {
            if (!success) {
              reject(new Error('The consent tool refused the listener'));
              return;
            }
            latest = data;
            if (data.tcString) storeTcString(data.tcString);
            for (const notify of [...waiting]) notify(data);
            resolve();
          });
        }),
    ));

  return {
    removeOutdatedConsentString: adoptedOnce(cleaned, () => removeOutdatedTcString(now)),
    requestConsentInfoUpdate: () => listen(),
    isConsentFormAvailable: async () => api() !== undefined,
    async loadConsentForm(): Promise<ConsentForm> {
      await listen();
      return {
        show: () =>
          new Promise<void>((resolve) => {
            const done = (data: TcData) => {
              if (data.eventStatus === 'cmpuishown') return;
              waiting.delete(done);
              resolve();
            };
            waiting.add(done);
          }),
      };
    },
    async consentStatus() {
      await listen();
      if (latest?.gdprApplies === false) return 1;
      if (latest?.eventStatus === 'cmpuishown') return 2;
      if (latest?.tcString) return 3;
      return 0;
    },
    showFallbackDialog: async () => undefined,
    fallbackConsentStatus: async () => undefined,
  };
}
