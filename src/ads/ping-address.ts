/**
 * A ping's address and how it is asked, apart from the ping service, so that the page's early start
 * sends the launch's exactly as the service would.
 */
import type { PlatformServiceConfig } from '../config/model';

/** A request with no answer in this time counts as failed, so the cycle never stops on a silent server. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** A ping answer is a few keys: a longer one is refused unread rather than parsed on the main thread. */
export const MAX_ANSWER_BYTES = 64 * 1024;
/** How every ping is asked. */
export const PING_REQUEST = { timeoutMs: REQUEST_TIMEOUT_MS, maxBytes: MAX_ANSWER_BYTES } as const;

/** The platform service's origin: always https, whatever the configured address says. */
export function serviceOrigin(config: Pick<PlatformServiceConfig, 'baseAddress'>): string {
  return `https://${new URL(config.baseAddress).host}`;
}

/** A ping's address: the app's key, whether it is the launch's or the first after a return to the foreground, and a cache breaker. */
export function pingAddressOf(config: Pick<PlatformServiceConfig, 'baseAddress' | 'appKey'>, flags: { readonly launch: boolean; readonly resumed: boolean }, now: number): string {
  const query = new URLSearchParams([
    ['_v', '3'],
    ['a', config.appKey],
    ['l', flags.launch ? '1' : '0'],
    ['f', flags.resumed ? '1' : '0'],
    ['_cb', String(now)],
  ]);
  return `${serviceOrigin(config)}/v3/ping/?${query}`;
}
