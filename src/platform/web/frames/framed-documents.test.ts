/*
 * Checks two decisions taken from a request's destination: whether a packaged file would run as
 * the app's code, and whether a document is loaded into a frame.
 */
import { describe, expect, it } from 'vitest';
import { isFramedDocument, isPackagedCodeForTheApp } from './framed-documents';

describe('which requests the app refuses or sandboxes', () => {
  // Refusal needs both a code destination and a path under downloaded_assets/: the image fails the
  // first, the app's own script the second.
  it.each([
    ['downloaded_assets/page/widget.js', 'script', true],
    ['downloaded_assets/page/worker.js', 'worker', true],
    ['downloaded_assets/page/picture.jpg', 'image', false],
    ['downloaded_assets/page/index.html', 'iframe', false],
    ['assets/index-abc.js', 'script', false],
    ['service-worker.js', 'serviceworker', false],
    ['downloaded_assets/page/widget.js', undefined, false],
  ])('%s asked for as %s is refused as the app\'s code: %s', (path, destination, refused) => {
    expect(isPackagedCodeForTheApp(path, destination)).toBe(refused);
  });

  it.each([
    ['iframe', true],
    ['frame', true],
    ['document', false],
    ['embed', false],
    [null, false],
  ])('a document loaded as %s is sandboxed: %s', (destination, sandboxed) => {
    expect(isFramedDocument(destination)).toBe(sandboxed);
  });
});
