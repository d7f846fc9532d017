/*
 * Exercises the in-memory file store with numbered URLs in place of real blob URLs, recording each
 * one it revokes. The tests write files, ask for their URLs and compare them, with fake timers
 * carrying the grace period.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTemporaryFiles, REVOKE_GRACE_MS } from './temporary-files';

function store() {
  let made = 0;
  const revoked: string[] = [];
  const urls = { createObjectURL: () => `blob:${++made}`, revokeObjectURL: (url: string) => void revoked.push(url) };
  return { files: createTemporaryFiles('/tmp', urls), revoked };
}

describe('the temporary files', () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('keeps the URL of a file written again with the same bytes', () => {
    const { files, revoked } = store();
    files.write('/tmp/music.png', Uint8Array.of(1, 2, 3), 'image/png');
    const url = files.objectUrl('file:///tmp/music.png');
    files.write('/tmp/music.png', Uint8Array.of(1, 2, 3), 'image/png');
    expect(files.objectUrl('file:///tmp/music.png')).toBe(url);
    expect(revoked).toEqual([]);
  });

  it('revokes a replaced file\'s URL only after the grace period, and everything on close', () => {
    vi.useFakeTimers();
    const { files, revoked } = store();
    files.write('/tmp/image.jpg', Uint8Array.of(1));
    const first = files.objectUrl('file:///tmp/image.jpg')!;
    files.write('/tmp/image.jpg', Uint8Array.of(2));
    const second = files.objectUrl('file:///tmp/image.jpg')!;
    expect(second).not.toBe(first);
    vi.advanceTimersByTime(REVOKE_GRACE_MS - 1);
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual([first]);
    // This retires the second URL. No URL is asked for the third file, so `close` finds just the
    // second to revoke, still in its grace period.
    files.write('/tmp/image.jpg', Uint8Array.of(3));
    files.close();
    expect(revoked.sort()).toEqual([first, second].sort());
    // Closing also cleared the second URL's timer, which would otherwise revoke it again later.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads as a URL only a "file://" URI of a stored file', () => {
    const { files } = store();
    expect(files.objectUrl('https://example.com/a.jpg')).toBeUndefined();
    expect(files.objectUrl('file:///tmp/missing.jpg')).toBeUndefined();
  });
});
