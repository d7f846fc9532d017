/*
 * Checks, on plain strings and with no build run, where `withBridge` inserts its tags and which
 * output paths `isPackagedPage` accepts.
 */
import { describe, expect, it } from 'vitest';
import { isPackagedPage, withBridge } from './packaged-pages.ts';

describe('what the build adds to a packaged page', () => {
  // The third column is how the result must begin: the page's own opening, then the added meta.
  // Without a head the tags follow the html tag, and with no opening markup they come at the very
  // start.
  it.each([
    ['a head of its own', '<!doctype html><html lang="id"><head><title>T</title></head><body>x</body></html>', '<!doctype html><html lang="id"><head><meta'],
    ['a head with attributes', '<html><head data-x="1"><title>T</title></head></html>', '<html><head data-x="1"><meta'],
    ['no head', '<!doctype html><html><body>x</body></html>', '<!doctype html><html><meta'],
    ['nothing but a body', '<p>text</p>', '<meta'],
  ])('puts the policy and the bridge before anything of the page (%s)', (_, html, starts) => {
    const page = withBridge(html);
    expect(page.startsWith(starts)).toBe(true);
    // A policy in a meta tag governs only what the parser meets after it, so it has to precede the
    // script.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('data-quorvex-bridge'));
    // The page itself follows whole.
    expect(page.replace(/<meta http-equiv="Content-Security-Policy"[^>]*><script data-quorvex-bridge>[\s\S]*?<\/script>/, '')).toBe(html);
  });

  it('adds them once, whatever the number of builds over the same page', () => {
    // The second call finds the `data-quorvex-bridge` attribute and returns its input as it came.
    const once = withBridge('<html><head></head></html>');
    expect(withBridge(once)).toBe(once);
  });

  // Depth counts only under assets/: a page there must lie directly in the folder, while one under
  // downloaded_assets/ may lie deeper.
  it.each([
    ['downloaded_assets/custompage_1/index.html', true],
    ['downloaded_assets/custompage_1/terjemahan.htm', true],
    ['assets/error_page.html', true],
    ['assets/index-abc123.js', false],
    ['assets/icons/x.html', false],
    ['index.html', false],
    ['harness/index.html', false],
  ])('%s is a packaged page: %s', (path, page) => {
    expect(isPackagedPage(path)).toBe(page);
  });
});
