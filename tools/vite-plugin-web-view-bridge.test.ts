/*
 * Compares whole pages after `withBridge`, so a change to any other part of the markup fails as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { PACKAGED_PAGE_POLICY, withBridge } from './vite-plugin-web-view-bridge.ts';

describe('a packaged page as the build serves it', () => {
  const tags = `<meta http-equiv="Content-Security-Policy" content="${PACKAGED_PAGE_POLICY}"><script src="../../assets/bridge.js"></script>`;
  // An existing head keeps its attributes and takes the tags right after its opening tag.
  // Otherwise a new head is written around them, after the html tag or, where there is none, at
  // the start of the text.
  it.each([
    ['a head', '<!doctype html><html><head><script>own()</script></head><body></body></html>', `<!doctype html><html><head>${tags}<script>own()</script></head><body></body></html>`],
    ['a head with attributes', '<HTML><HEAD lang="id"><title>t</title></HEAD></HTML>', `<HTML><HEAD lang="id">${tags}<title>t</title></HEAD></HTML>`],
    ['no head', '<html lang="id"><body><script>own()</script></body></html>', `<html lang="id"><head>${tags}</head><body><script>own()</script></body></html>`],
    ['no markup around it', '<p>Lirik</p>', `<head>${tags}</head><p>Lirik</p>`],
  ])('with %s gets its policy and the bridge before any script of its own', (_name, page, expected) => {
    // The address is placed in the script tag exactly as passed.
    expect(withBridge(page, '../../assets/bridge.js')).toBe(expected);
  });
});
