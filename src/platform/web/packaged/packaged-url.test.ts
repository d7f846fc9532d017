/*
 * Checks which address paths count as packaged files, mostly with encoded paths that would step
 * out of their folder once decoded.
 */
import { describe, expect, it } from 'vitest';
import { isPackagedFilePath } from './packaged-url';

describe('packaged file paths', () => {
  // Each segment is decoded by itself: "..%2findex.html" becomes "../index.html" and is refused
  // for its slash, "%zz" cannot be decoded, and "/downloaded_assets/" names nothing after its
  // folder.
  it.each([
    ['/downloaded_assets/custompage_1_aa/index.html', true],
    ['/assets/error_page_picture.png', true],
    ['/downloaded_assets/custompage_1_aa/lagu%20satu.html', true],
    ['/downloaded_assets/..%2findex.html', false],
    ['/downloaded_assets/..%2Findex.html', false],
    ['/downloaded_assets/%2e%2e/index.html', false],
    ['/downloaded_assets/.%2e/index.html', false],
    ['/downloaded_assets/a%5c..%5c..%5cindex.html', false],
    ['/downloaded_assets/%zz.html', false],
    ['/downloaded_assets/', false],
    ['/index.html', false],
    ['/src/main.tsx', false],
  ])('%s is a packaged file: %s', (path, packaged) => {
    expect(isPackagedFilePath(path)).toBe(packaged);
  });
});
