/*
 * Checks that relative links resolve against a packaged page's own address, that links naming a
 * scheme come back as written, and that a packaged address survives the trip to a frame URL and
 * back.
 */
import { describe, expect, it } from 'vitest';
import { frameUrl, publicAddress, requestedAddress } from './web-view-addresses';

const origin = 'http://127.0.0.1:4173';
const base = new URL(`${origin}/downloaded_assets/custompage_1_aa/index.html`);

describe('web view addresses', () => {
  it.each([
    ['terjemahan.html', 'file:///downloaded_assets/custompage_1_aa/terjemahan.html'],
    ['../custompage_2_bb/index.html?x=1#top', 'file:///downloaded_assets/custompage_2_bb/index.html?x=1#top'],
    ['quorvexV3://custompage_1_aa/terjemahan.html', 'quorvexV3://custompage_1_aa/terjemahan.html'],
    ['QUORVEXV3://dashboard_1_aa', 'QUORVEXV3://dashboard_1_aa'],
    ['HTTPS://WWW.EXAMPLE.COM/', 'HTTPS://WWW.EXAMPLE.COM/'],
    [' mailto:a@example.com', 'mailto:a@example.com'],
  ])('a link to "%s" asks for %s', (raw, expected) => {
    expect(requestedAddress(raw, base, origin)).toBe(expected);
  });

  it('maps packaged addresses to the app origin and back', () => {
    const url = frameUrl('file:///assets/error_page.html', origin);
    expect(url.href).toBe(`${origin}/assets/error_page.html`);
    expect(publicAddress(url, origin)).toBe('file:///assets/error_page.html');
    expect(publicAddress(new URL('https://www.example.com/terms'), origin)).toBe('https://www.example.com/terms');
  });
});
