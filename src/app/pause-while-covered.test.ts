/*
 * Checks that covers are counted, so that an album pauses once and plays on once however the
 * covers overlap. A fake handler records each request in `asked` and flips its own `playing` flag,
 * which is what the code under test reads when a cover begins.
 */
import { describe, expect, it } from 'vitest';
import type { AppAudioHandler } from '../audio/app-audio-handler';
import { pauseWhileCovered } from './pause-while-covered';

/** A handler that only records what it was asked. */
function handler(playing: boolean) {
  const asked: string[] = [];
  const fake = {
    player: {
      get playing() {
        return playing;
      },
    },
    isClosed: false,
    // The flag changes during the call itself, not when the promise settles, so whoever reads
    // `playing` next sees the new state.
    pause: async () => void (asked.push('pause'), (playing = false)),
    play: async () => void (asked.push('play'), (playing = true)),
  };
  return { handler: fake as unknown as AppAudioHandler & { isClosed: boolean }, asked };
}

describe('the album under a full-screen ad', () => {
  it('pauses when the ad covers the app and plays on when it ends', () => {
    const album = handler(true);
    const cover = pauseWhileCovered(() => album.handler);
    const end = cover();
    expect(album.asked).toEqual(['pause']);
    end();
    // Each cover remembers that it has ended; a repeated call must not lower the count again.
    end();
    expect(album.asked).toEqual(['pause', 'play']);
  });

  it('leaves a paused album paused', () => {
    const album = handler(false);
    pauseWhileCovered(() => album.handler)()();
    expect(album.asked).toEqual([]);
  });

  it('plays on only when the last of several covers ends', () => {
    const album = handler(true);
    const cover = pauseWhileCovered(() => album.handler);
    // The count goes 1, 2, then 1 after `first` and 0 after `second`; only 0 resumes.
    const [first, second] = [cover(), cover()];
    first();
    expect(album.asked).toEqual(['pause']);
    second();
    expect(album.asked).toEqual(['pause', 'play']);
  });

  // Either change alone must prevent the resume.
  it.each([
    ['another album took its place', (_album: ReturnType<typeof handler>, swap: (next: AppAudioHandler) => void) => swap(handler(false).handler)],
    ['it was let go of', (album: ReturnType<typeof handler>) => void (album.handler.isClosed = true)],
  ])('does not play an album on when %s', (_name, change) => {
    const album = handler(true);
    let current: AppAudioHandler = album.handler;
    const end = pauseWhileCovered(() => current)();
    change(album, (next) => (current = next));
    end();
    expect(album.asked).toEqual(['pause']);
  });

  it('does nothing without an album', () => {
    expect(() => pauseWhileCovered(() => undefined)()()).not.toThrow();
  });
});
