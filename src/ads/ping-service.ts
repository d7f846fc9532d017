/**
 * The platform's ping: at launch, every 30 minutes in the foreground and on every return to it,
 * the app tells the platform it runs and learns whether ads may show and the interstitial pause.
 * It also sends the signed impression report. Nothing at all happens when the service is off.
 */
import type { PlatformServiceConfig } from '../config/model';
import type { AppLifecycle, Clock, ConsoleOutput, EarlyRequest, HttpClient, LifecycleState, MessageSigner } from '../platform/types';
import { StateHolder } from '../state/state-holder.ts';
import { base64UrlNoPadding } from './base64url.ts';
import { PING_REQUEST, REQUEST_TIMEOUT_MS, pingAddressOf, serviceOrigin } from './ping-address.ts';

export { MAX_ANSWER_BYTES, REQUEST_TIMEOUT_MS } from './ping-address.ts';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** How much of an answer the console shows. */
export const LOGGED_ANSWER_CHARS = 500;

export interface PingState {
  /** The platform's last word on whether ads may show. */
  readonly isEnabled: boolean;
}

export interface PingDependencies {
  readonly config: PlatformServiceConfig;
  readonly interstitials: { setIntervalMs(ms: number): void };
  readonly http: HttpClient;
  readonly signer: MessageSigner;
  readonly console: ConsoleOutput;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  /** The launch ping, where the page's early start sent it before the app ran: its answer is taken instead of a second request. */
  readonly launchRequest?: EarlyRequest;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

export class PingService extends StateHolder<PingState> {
  private launchPending = true;
  private resumedPending = false;
  private timer: unknown;
  private inForeground: boolean;
  private readonly stopListening: () => void;

  /** Registers for lifecycle changes and, when the service is on, pings at once (not awaited). */
  constructor(private readonly deps: PingDependencies) {
    super({ isEnabled: true });
    this.inForeground = deps.lifecycle.current() !== 'paused';
    this.stopListening = deps.config.enabled ? deps.lifecycle.subscribe((state) => this.onLifecycleChange(state)) : () => undefined;
    if (deps.config.enabled) void this.ping();
  }

  get isEnabled(): boolean {
    return this.value.isEnabled;
  }

  /** The next ping's request (the launch's, where the page sent it early); reading the flags clears them. */
  private nextRequest(): EarlyRequest {
    const early = this.launchPending ? this.deps.launchRequest : undefined;
    const address = early?.address ?? pingAddressOf(this.deps.config, { launch: this.launchPending, resumed: this.resumedPending }, this.deps.clock.now());
    this.launchPending = false;
    this.resumedPending = false;
    return { address, response: early ? early.response : this.deps.http.get(address, PING_REQUEST) };
  }

  async ping(): Promise<void> {
    if (this.isClosed) return;
    try {
      const { address, response: answered } = this.nextRequest();
      this.deps.console.log(`Ping url -> ${address}`);
      const response = await answered;
      const answer: unknown = JSON.parse(response.text);
      this.deps.console.log(excerpt(JSON.stringify(answer)));
      this.apply(answer);
    } catch (error) {
      this.deps.console.log(String(error));
    } finally {
      this.schedule();
    }
  }

  /** Applies the keys in order; a value of the wrong type stops the rest of this answer. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new TypeError('The ping answer is not a JSON object');
    const settings = answer as Record<string, unknown>;
    const isEnabled = settings.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
      this.publish({ isEnabled });
    }
    const delay = settings.interstitialDelay;
    if (delay !== undefined && delay !== null) {
      if (typeof delay !== 'number' || !Number.isInteger(delay)) throw new TypeError(`"interstitialDelay" is not an integer: ${JSON.stringify(delay)}`);
      this.deps.interstitials.setIntervalMs(delay);
    }
  }

  /** The next ping in 30 minutes; none while in the background, whose end pings anyway. */
  private schedule(): void {
    this.cancelTimer();
    if (this.isClosed || !this.inForeground) return;
    this.timer = this.deps.clock.setTimeout(() => void this.ping(), PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.deps.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  onLifecycleChange(state: LifecycleState): void {
    if (!this.deps.config.enabled) return;
    if (state === 'paused') {
      this.inForeground = false;
      this.resumedPending = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      this.inForeground = true;
      void this.ping();
    }
  }

  /** The signed impression report of an interstitial: errors are written and dropped. */
  async reportImpression(): Promise<void> {
    const { config } = this.deps;
    if (!config.enabled) return;
    try {
      const t = String(this.deps.clock.now());
      const signature = await impressionSignature(this.deps.signer, config.appKey, config.signingKey, t);
      const query = new URLSearchParams([
        ['_v', '3'],
        ['a', config.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      const address = `${serviceOrigin(config)}/v3/event/?${query}`;
      this.deps.console.log(`Report url -> ${address}`);
      await this.deps.http.get(address, { timeoutMs: REQUEST_TIMEOUT_MS });
    } catch (error) {
      this.deps.console.log(String(error));
    }
  }

  override close(): void {
    this.stopListening();
    this.cancelTimer();
    super.close();
  }
}

function excerpt(text: string): string {
  return text.length <= LOGGED_ANSWER_CHARS ? text : `${text.slice(0, LOGGED_ANSWER_CHARS)}… (${text.length} characters)`;
}

/** HMAC-SHA1 over "appKey:t:admob:i" keyed with the signing key's text, URL-safe Base64 without "=". */
export async function impressionSignature(signer: MessageSigner, appKey: string, signingKey: string, t: string): Promise<string> {
  const digest = await signer.hmacSha1(utf8(signingKey), utf8(`${appKey}:${t}:admob:i`));
  return base64UrlNoPadding(digest);
}
