import { describe, expect, it } from 'vitest';
import { createWebAssetBundle } from './asset-bundle';

describe('the asset bundle', () => {
  it('reads a file once and keeps the text, and reads a missing file again next time', async () => {
    const asked: string[] = [];
    let present = false;
    const bundle = createWebAssetBundle(async (input) => {
      asked.push(String(input));
      return present || String(input).endsWith('page.html') ? new Response('text') : new Response('', { status: 404 });
    });
    expect(await bundle.loadString('downloaded_assets/a/page.html')).toBe('text');
    expect(await bundle.loadString('downloaded_assets/a/page.html')).toBe('text');
    await expect(bundle.loadString('downloaded_assets/a/missing.html')).rejects.toThrow('missing.html');
    present = true;
    expect(await bundle.loadString('downloaded_assets/a/missing.html')).toBe('text');
    // One request for the page read twice, but two for the missing file: its rejected promise is
    // dropped from the cache, so the later read fetches again.
    expect(asked).toEqual(['/downloaded_assets/a/page.html', '/downloaded_assets/a/missing.html', '/downloaded_assets/a/missing.html']);
  });

  it.each([
    ['with its length stated', (body: string) => new Response(body, { headers: { 'content-length': String(new TextEncoder().encode(body).length) } })],
    ['in chunks without a length', (body: string) => new Response(new Blob([body.slice(0, 100), body.slice(100)]).stream())],
  ])('reads a checked file anew each time, and gives up one larger than its limit %s', async (_, answer) => {
    const asked: string[] = [];
    let body = 'x'.repeat(150);
    const bundle = createWebAssetBundle(async (input) => (asked.push(String(input)), answer(body)));
    expect(await bundle.readText('screens/a.json', 150)).toBe(body);
    body = 'é'.repeat(100);
    // The limit counts bytes, not characters: 100 of these letters are 200 bytes in UTF-8, over
    // 150, while the 150 single-byte letters above sit exactly on the limit and pass.
    await expect(bundle.readText('screens/a.json', 150)).rejects.toThrow('larger than any such file (150 bytes)');
    expect(asked).toHaveLength(2);
  });
});
