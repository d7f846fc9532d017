import { describe, expect, it } from 'vitest';
import { bridgeAddress, frameUrl, publicAddress, requestedAddress } from './WebView';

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

describe('what a packaged page\'s bridge asks for', () => {
  const page = `${origin}/downloaded_assets/page_1/index.html`;
  it.each([
    ['a sub-page', 'terjemahan.html', page, 'file:///downloaded_assets/page_1/terjemahan.html'],
    ['an in-app link', 'quorvexV3://dashboard_1_abcdefabcd', page, 'quorvexV3://dashboard_1_abcdefabcd'],
    ['a web address', ' https://example.com/a ', page, 'https://example.com/a'],
    ['a base that is no page of the app', 'a.html', 'https://elsewhere.example.net/x.html', undefined],
    ['a base that is no address', 'a.html', 'not an address', undefined],
  ])('%s', (_name, raw, from, expected) => {
    expect(bridgeAddress(raw, from, origin)).toBe(expected);
  });
});
