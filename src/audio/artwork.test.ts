/*
 * Checks which picture a track ends up with, and the order of the steps that get there. Each
 * resolveArtwork test runs against fake files and assets, recording the paths sent to the handler,
 * the statuses reported and the bytes written. The order matters because an asset track shows the
 * music icon first and may then replace it.
 */
import { describe, expect, it } from 'vitest';
import { applyDefaultArtwork, fileNameComponent, resolveArtwork, type ArtworkOutcome } from './artwork';
import type { AudioTrack } from './audio-track';
import { createFakeAudio } from '../platform/testing/fake-audio';

const track = (id: string, title = 'Embun di Sawah'): AudioTrack => ({ id, title, album: '', isPlayable: true });

/**
 * The argument is the picture the worker finds in the tag; without it the track has none of its
 * own. Each call makes fresh recorders, so tests share no state.
 */
function setup(picture?: Uint8Array) {
  const audio = createFakeAudio();
  const sent: string[] = [];
  const read: string[] = [];
  const deps = {
    files: audio.platform.files,
    assets: audio.platform.assets,
    tags: { readTagBytes: async (path: string) => (read.push(path), Uint8Array.of(1)) },
    worker: { extractPicture: async () => picture },
  };
  const target = { runCustomAction: async (action: { path: string }) => void sent.push(action.path) };
  const outcomes: ArtworkOutcome['status'][] = [];
  const run = (t: AudioTrack) => resolveArtwork(deps, target, t, (o) => void outcomes.push(o.status));
  return { deps, target, sent, read, outcomes, run, written: audio.written };
}

describe('artwork', () => {
  it('writes the music icon and sends it as a "file:///" path', async () => {
    const { deps, target, sent, written } = setup();
    await applyDefaultArtwork(deps, target);
    expect(sent).toEqual(['file:///tmp/music.png']);
    expect([...written.keys()]).toEqual(['/tmp/music.png']);
  });

  // A picture is set up here, yet it must not appear: streamed tracks return before the tag is
  // read, so neither the icon nor imageLoading comes first.
  it.each(['https://media.example.com/a.mp3', 'http://media.example.com/a.mp3'])('gives a streamed track (%s) no artwork and writes nothing', async (id) => {
    const { run, outcomes, sent, written } = setup(Uint8Array.of(1));
    await run(track(id));
    expect(outcomes).toEqual(['imageError']);
    expect(sent).toEqual([]);
    expect(written.size).toBe(0);
  });

  it('shows the embedded picture of an asset track, read from its asset path', async () => {
    const { run, outcomes, sent, read, written } = setup(Uint8Array.of(0xff, 0xd8));
    await run(track('asset:///downloaded_assets/a/file_1.mp3'));
    // The asset scheme is cut off before the tag is read.
    expect(read).toEqual(['downloaded_assets/a/file_1.mp3']);
    expect(outcomes).toEqual(['imageLoading', 'imageChanged']);
    // The icon goes out before the tag is read, so the handler has something to show meanwhile;
    // the embedded picture then takes its place.
    expect(sent).toEqual(['file:///tmp/music.png', 'file:///tmp/imageEmbun di Sawah.jpg']);
    expect([...written.get('/tmp/imageEmbun di Sawah.jpg')!]).toEqual([0xff, 0xd8]);
  });

  it('keeps the music icon for a track without a picture', async () => {
    const { run, outcomes, sent } = setup(undefined);
    await run(track('asset:///downloaded_assets/a/file_2.mp3'));
    expect(outcomes).toEqual(['imageLoading', 'imageError']);
    expect(sent).toEqual(['file:///tmp/music.png']);
  });

  it.each([
    ['an asset track without a picture of its own', 'asset:///downloaded_assets/a/file_2.mp3', undefined, ['imageLoading', 'imageChanged']],
    ['a streamed track', 'https://media.example.com/a.mp3', undefined, ['imageChanged']],
    ['an asset track with a picture of its own', 'asset:///downloaded_assets/a/file_1.mp3', Uint8Array.of(0xff, 0xd8), ['imageLoading', 'imageChanged']],
  ])('shows the album\'s picture for %s only where it has none', async (_name, id, own, statuses) => {
    const { run, outcomes, sent, written } = setup(own);
    await run({ ...track(id), albumArtwork: 'downloaded_assets/a/cover.png' });
    expect(outcomes).toEqual(statuses);
    const shown = sent.at(-1)!.slice('file://'.length);
    expect(shown.endsWith(own ? 'imageEmbun di Sawah.jpg' : '.png')).toBe(true);
    // These are the fake asset's bytes, written for the cover as
    // /tmp/albumdownloaded_assets%2Fa%2Fcover.png.png: the escaped asset path plus an extension.
    if (!own) expect([...written.get(shown)!]).toEqual([1, 2, 3]);
  });

  it('falls back to the music icon where the album\'s picture cannot be read', async () => {
    const { deps, target, sent } = setup(undefined);
    const outcomes: string[] = [];
    // Only the cover fails to load; the music icon must still load, because applyDefaultArtwork
    // does not catch a failure.
    const failing = { ...deps, assets: { loadBytes: async (path: string) => (path.includes('cover') ? Promise.reject(new Error('gone')) : Uint8Array.of(1)) } };
    await resolveArtwork(failing, target, { ...track('asset:///downloaded_assets/a/file_2.mp3'), albumArtwork: 'downloaded_assets/a/cover.jpg' }, (o) => void outcomes.push(o.status));
    expect(outcomes).toEqual(['imageLoading', 'imageError']);
    expect(sent).toEqual(['file:///tmp/music.png']);
  });

  it('keeps a title with separators inside the temporary folder; one title, one file', async () => {
    const { run, written } = setup(Uint8Array.of(1));
    await run(track('asset:///downloaded_assets/a/file_1.mp3', '../../etc/lagu: satu/dua'));
    await run(track('asset:///downloaded_assets/a/file_2.mp3', '../../etc/lagu: satu/dua'));
    const images = [...written.keys()].filter((path) => path.includes('/image'));
    // Slashes become %2F and the colon %3A, while dots and spaces stay. Both runs give this same
    // name, so the second write replaces the first.
    expect(images).toEqual(['/tmp/image..%2F..%2Fetc%2Flagu%3A satu%2Fdua.jpg']);
    expect(images[0]!.slice('/tmp/'.length)).not.toContain('/');
  });

  // The percent sign is escaped too, otherwise "a/b" and "a%2Fb" would both be named "a%2Fb" and
  // share a file.
  it.each([
    ['Kunang-kunang', 'Kunang-kunang'],
    ['a/b', 'a%2Fb'],
    ['a%2Fb', 'a%252Fb'],
    ['C:\\x', 'C%3A%5Cx'],
  ])('names the file for "%s" as "%s"', (title, component) => {
    expect(fileNameComponent(title)).toBe(component);
  });
});
