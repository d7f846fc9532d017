import { describe, expect, it } from 'vitest';
import { frameUrl, isFramable, isScriptAddress, publicAddress, requestedAddress } from './web-view-addresses';

const origin = 'http://127.0.0.1:4173';
const base = new URL(`${origin}/downloaded_assets/custompage_1_aa/index.html`);

describe('web view addresses', () => {
  // An address that names a scheme comes back trimmed but otherwise as written, capitals included;
  // new URL would lower-case its scheme and host. The others resolve against the page's folder.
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

  // The URL parser strips leading spaces and control characters and drops tabs and line breaks, so
  // the first six rows all parse to javascript:. The last three hold the word only in a path or
  // fragment.
  it.each([
    ['javascript:alert(1)', true],
    ['JavaScript:alert(1)', true],
    ['java\tscript:alert(1)', true],
    ['java\nscript:alert(1)', true],
    ['\u0001javascript:alert(1)', true],
    ['  javascript:alert(1)', true],
    ['javascript-notes.html', false],
    ['#javascript:', false],
    ['https://example.com/javascript:', false],
  ])('"%s" is a script address: %s', (raw, script) => {
    expect(isScriptAddress(raw, base)).toBe(script);
  });

  it.each([
    ['https://example.com/', true],
    ['http://example.com/', true],
    ['about:blank', true],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['blob:http://127.0.0.1:4173/0c2f', false],
    ['intent://x#Intent;end', false],
    ['mailto:a@example.com', false],
  ])('a frame may show "%s": %s', (raw, framable) => {
    expect(isFramable(new URL(raw, base))).toBe(framable);
  });

  it('maps packaged addresses to the app origin and back', () => {
    const url = frameUrl('file:///assets/error_page.html', origin);
    expect(url.href).toBe(`${origin}/assets/error_page.html`);
    expect(publicAddress(url, origin)).toBe('file:///assets/error_page.html');
    expect(publicAddress(new URL('https://www.example.com/terms'), origin)).toBe('https://www.example.com/terms');
  });
});
