/*
 * Runs the bundle against a fake fetch that records each requested address, so the final list
 * shows which reads were answered from the cache.
 */
import { describe, expect, it } from 'vitest';
import { createWebAssetBundle } from './asset-bundle';

describe('the asset bundle', () => {
  it('reads a file once and keeps the text, and reads a missing file again next time', async () => {
    const asked: string[] = [];
    let present = false;
    const bundle = createWebAssetBundle(async (input) => {
      asked.push(String(input));
      // Until `present` is set, every other path gets a 404, which makes `loadString` reject.
      return present || String(input).endsWith('page.html') ? new Response('text') : new Response('', { status: 404 });
    });
    expect(await bundle.loadString('downloaded_assets/a/page.html')).toBe('text');
    expect(await bundle.loadString('downloaded_assets/a/page.html')).toBe('text');
    await expect(bundle.loadString('downloaded_assets/a/missing.html')).rejects.toThrow('missing.html');
    present = true;
    expect(await bundle.loadString('downloaded_assets/a/missing.html')).toBe('text');
    // Four reads make three requests: the second page.html read is cached, the failed one is
    // repeated.
    expect(asked).toEqual(['/downloaded_assets/a/page.html', '/downloaded_assets/a/missing.html', '/downloaded_assets/a/missing.html']);
  });
});
