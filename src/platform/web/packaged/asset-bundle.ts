/** The packaged files, fetched from the app's own origin; text reads are cached for the run. */
import type { AssetBundle } from '../../types';
import { packagedUrl } from './packaged-url';

export function createWebAssetBundle(fetchFile: typeof fetch = (input, init) => fetch(input, init)): AssetBundle {
  const texts = new Map<string, Promise<string>>();
  const bytes = new Map<string, Promise<Uint8Array>>();
  return {
    loadBytes(path) {
      let read = bytes.get(path);
      if (!read) {
        read = fetchFile(packagedUrl(path)).then(async (response) => {
          if (!response.ok) throw new Error(`Unable to load asset: "${path}" (${response.status})`);
          return new Uint8Array(await response.arrayBuffer());
        });
        read.catch(() => bytes.delete(path));
        bytes.set(path, read);
      }
      return read;
    },
    loadString(path) {
      let text = texts.get(path);
      if (!text) {
        text = fetchFile(packagedUrl(path)).then((response) => {
          if (!response.ok) throw new Error(`Unable to load asset: "${path}" (${response.status})`);
          return response.text();
        });
        // A failed read is not kept: the file may be there next time.
        text.catch(() => texts.delete(path));
        texts.set(path, text);
      }
      return text;
    },
    async readText(path, maxBytes) {
      const response = await fetchFile(packagedUrl(path), { cache: 'no-cache' });
      if (!response.ok) throw new Error(`Unable to load asset: "${path}" (${response.status})`);
      return limitedText(response, maxBytes, path);
    },
  };
}

/** The body's text, given up as soon as it shows to be larger than `maxBytes`: no large answer is held whole. */
async function limitedText(response: Response, maxBytes: number, path: string): Promise<string> {
  const tooLarge = () => new Error(`"${path}" is larger than any such file (${maxBytes} bytes)`);
  if (Number(response.headers.get('content-length') ?? 0) > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  let text = '';
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    received += value.byteLength;
    if (received > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
}
