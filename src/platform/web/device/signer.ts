/** HMAC-SHA1 through Web Crypto. */
import type { MessageSigner } from '../../types';

export function createWebSigner(): MessageSigner {
  return {
    async hmacSha1(key, message) {
      // The key is imported anew for each call, not extractable and usable for signing only; the
      // signature is 20 bytes.
      const cryptoKey = await crypto.subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
      return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, message as BufferSource));
    },
  };
}
