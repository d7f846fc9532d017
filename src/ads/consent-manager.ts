/**
 * The consent flow, once per start: the outdated consent string is removed (awaited), then the
 * consent information is updated and the form shown where consent is still missing, or the
 * fallback dialog where no form exists; only the clean-up holds the advertising start-up back.
 */
import { ConsentPlatformError, type ConsentSdk } from '../platform/ads-types.ts';
import type { ConsoleOutput } from '../platform/types';

export type ConsentStatus = 'unknown' | 'notRequired' | 'required' | 'obtained';

const STATUSES: Readonly<Record<number, ConsentStatus>> = { 0: 'unknown', 1: 'notRequired', 2: 'required', 3: 'obtained' };

export interface ConsentDependencies {
  readonly sdk: ConsentSdk;
  readonly console: ConsoleOutput;
  readonly appLog: (text: string) => void;
}

export class ConsentManager {
  /** The rest of the flow, after `request` has completed; for tests that wait for it. */
  flow: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ConsentDependencies) {}

  /** Completes once the clean-up is done and the update has been sent; its failure is the start-up's. */
  async request(): Promise<void> {
    await this.deps.sdk.removeOutdatedConsentString();
    this.flow = this.continueFlow();
  }

  statusOf(value: number): ConsentStatus {
    const status = Object.hasOwn(STATUSES, value) ? STATUSES[value] : undefined;
    if (status) return status;
    this.deps.appLog(`Error: unknown ConsentStatus value: ${value}`);
    return 'unknown';
  }

  private async continueFlow(): Promise<void> {
    const { sdk } = this.deps;
    try {
      await sdk.requestConsentInfoUpdate();
      if (await sdk.isConsentFormAvailable()) {
        const form = await sdk.loadConsentForm();
        const status = this.statusOf(await sdk.consentStatus());
        if (status !== 'obtained' && status !== 'notRequired') await form.show();
      } else {
        this.deps.console.log(`GDPR dialog value is ${await this.fallbackOutcome()}`);
      }
    } catch {
      // Every failure of the update or the form ends the flow silently; ads still start.
    }
  }

  private async fallbackOutcome(): Promise<boolean> {
    const { sdk } = this.deps;
    try {
      if ((await sdk.showFallbackDialog()) ?? false) return true;
      let status: string | undefined;
      try {
        status = await sdk.fallbackConsentStatus();
      } catch (error) {
        if (!(error instanceof ConsentPlatformError)) throw error;
      }
      return status === 'NOT_REQUIRED';
    } catch (error) {
      if (!(error instanceof ConsentPlatformError)) this.deps.console.log(String(error));
      return false;
    }
  }
}
