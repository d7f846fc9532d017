/** The packaged files, fetched from the app's own origin; text reads are cached for the run. */
import type { AssetBundle } from '../types';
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
  };
}
