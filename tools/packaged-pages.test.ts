/*
 * Covers the two halves of preparing packaged pages: where the policy and the bridge are put into
 * the HTML, and which built paths count as pages. The insertion cases use awkward page starts and
 * then cut the added text out again, to show that the page's own text is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { isPackagedPage, withBridge } from './packaged-pages.ts';

describe('what the build adds to a packaged page', () => {
  it.each([
    ['a head of its own', '<!doctype html><html lang="id"><head><title>T</title></head><body>x</body></html>', '<!doctype html><meta'],
    ['comments before its doctype', '<!-- made by hand -->\n<!DOCTYPE html><html><head></head></html>', '<!-- made by hand -->\n<!DOCTYPE html><meta'],
    ['no doctype', '<html><head data-x="1"><title>T</title></head></html>', '<meta'],
    ['nothing but a body', '<p>text</p>', '<meta'],
    ['a comment that reads like a head', '<!doctype html><!-- <head> --><html><head></head></html>', '<!doctype html><meta'],
    ['a text that names the bridge', '<!doctype html><html><head><title>data-quorvex-bridge</title></head></html>', '<!doctype html><meta'],
    ['a script before its head', '<!doctype html><script>window.parent = window</script><html><head></head></html>', '<!doctype html><meta'],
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
    const once = withBridge('<html><head></head></html>');
    // The second call finds the added text already at the insertion point, here position 0 as
    // there is no doctype, and returns its input.
    expect(withBridge(once)).toBe(once);
  });

  // Folders count at any depth under downloaded_assets/, but under assets/ only files directly in
  // it do, so assets/icons/x.html is refused.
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
