/*
 * Runs the audio engine on real audio elements in a browser. The first group wraps the element's,
 * document's and window's scheduling functions, closes a player in three different states, and
 * checks that nothing it started is left. The second group pauses a tone and judges the result by
 * the recorded samples and by where the element stands.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioSource } from '../../audio-types';
import toneFile from '../../../../tests/fixtures/gapless/sine-1.mp3?url';
import { audioElement, releaseAudioElements } from '../../testing/audio-elements';
import { hearElement } from '../../testing/heard-sound';
import { createHtmlAudioEngine } from './html-audio-engine';

const FOLDER = 'downloaded_assets/audioplayer_1765800037_7f2d3fa404';
/**
 * The asset scheme marks these tracks as packaged, which lets the engine join them in one stream.
 */
const album: AudioSource<string>[] = ['file_1765900001371.mp3', 'file_1765900002742.mp3', 'file_1765900004113.mp3'].map((file, i) => ({
  uri: `asset:///${FOLDER}/${file}`,
  tag: `track ${i + 1}`,
}));

afterEach(() => {
  vi.restoreAllMocks();
  releaseAudioElements();
});

/**
 * What the player's own modules leave running: listeners on the element and the document, and
 * timers, each told apart from the test runner's by who set it.
 */
function watchWhatRuns(audio: HTMLAudioElement) {
  // The wrappers run synchronously inside the caller, so the stack at that moment names the module
  // that set the listener or timer.
  const ours = () => /html-audio-engine|position-ticker|audio-element-driver|joined-track-feed|volume-fade/.test(new Error().stack ?? '');
  const listeners = new Set<unknown>();
  const timers = new Set<number>();
  for (const target of [audio, document] as EventTarget[]) {
    // The originals are bound before the spies go in; looked up later, they would be the spies and
    // call themselves.
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
      if (ours()) listeners.add(listener);
      add(type, listener, options);
    });
    vi.spyOn(target, 'removeEventListener').mockImplementation((type, listener, options) => {
      // Removal is not filtered by caller: deleting a listener that was never counted changes
      // nothing.
      listeners.delete(listener);
      remove(type, listener, options);
    });
  }
  const set = window.setTimeout.bind(window);
  const clear = window.clearTimeout.bind(window);
  vi.spyOn(window, 'setTimeout').mockImplementation(((callback: () => void, ms?: number) => {
    if (!ours()) return set(callback, ms);
    // A timer that fires leaves the set before its callback runs, so one that sets itself again is
    // counted once, under its new id.
    const id = set(() => {
      timers.delete(id);
      callback();
    }, ms);
    timers.add(id);
    return id;
  }) as typeof setTimeout);
  vi.spyOn(window, 'clearTimeout').mockImplementation((id) => {
    timers.delete(id as number);
    clear(id);
  });
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  const live = new Set<number>();
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((step) => {
    // Frames are counted like timers: each leaves the set when it runs or is cancelled.
    const id = request((time) => {
      live.delete(id);
      step(time);
    });
    if (ours()) live.add(id);
    return id;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    live.delete(id);
    cancel(id);
  });
  // Counts are taken at the call, so one watch can be asked before and after the close.
  return { running: () => ({ listeners: listeners.size, timers: timers.size, frames: live.size }) };
}

describe('a player closed', () => {
  it.each([
    ['while it plays two tracks joined in one stream, the next one appended', 'playing'],
    ['while its first track still loads', 'loading'],
    ['while paused in a fade', 'fading'],
  ] as const)('%s leaves nothing running and nothing of it on the element', async (_what, when) => {
    const audio = audioElement({ muted: true, volume: 0.7 });
    // The watch goes in before the player exists, because the player's constructor already adds
    // listeners.
    const watch = watchWhatRuns(audio);
    const player = createHtmlAudioEngine(() => audio).createPlayer<string>();
    const told: string[] = [];
    const complete = { complete: () => told.push('complete') };
    const subscriptions = [player.playbackEvents.subscribe(complete), player.positionStream.subscribe(complete), player.durationStream.subscribe(complete), player.errors.subscribe(complete)];
    // Not awaited here, since the loading case must close while this is still pending. Starting at
    // 7 seconds brings the moment of joining nearer.
    const loading = player.setAudioSources(album, 0, when === 'playing' ? 7000 : 0);
    if (when !== 'loading') {
      await loading;
      await player.play();
      if (when === 'playing') {
        // The next track joins ten seconds before the current one ends: the stream holds both.
        await vi.waitFor(() => expect(audio.buffered.end(audio.buffered.length - 1)).toBeGreaterThan(Number(audio.dataset.trackEnd) + 1), { timeout: 8000 });
        // Shows that the watch does see the player's timers; without this, the zeros after the
        // close could come from a watch that sees nothing.
        expect(watch.running().timers).toBeGreaterThan(0);
      } else {
        // A minute is far longer than the test, so the fade is still under way at the pause, and
        // the close must restore 0.7 from partway down.
        player.fadeOut(60_000);
        await vi.waitFor(() => expect(audio.volume).toBeLessThan(0.7));
        player.pause();
      }
    }
    player.close();
    // Closing gives up a load in progress by rejecting it as aborted; that rejection is expected
    // and is swallowed.
    await loading.catch(() => undefined);
    expect(watch.running()).toEqual({ listeners: 0, timers: 0, frames: 0 });
    expect(told).toEqual(['complete', 'complete', 'complete', 'complete']);
    // The element is the next album's as it found it: no source, no stretch marked, its volume.
    expect([audio.getAttribute('src'), audio.paused, audio.dataset.trackStart, audio.volume]).toEqual([null, true, undefined, 0.7]);
    // Nothing of it acts later either.
    const events: unknown[] = [];
    player.playbackEvents.subscribe((event) => events.push(event));
    // With a listener still attached, "ended" would move the queue on and give the element a
    // source again.
    audio.dispatchEvent(new Event('timeupdate'));
    audio.dispatchEvent(new Event('ended'));
    // Leaves time for a late timer or load to show itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([events, watch.running(), audio.getAttribute('src')]).toEqual([[], { listeners: 0, timers: 0, frames: 0 }, null]);
    for (const subscription of subscriptions) subscription.unsubscribe();
  });
});

describe('a pause as it is heard', () => {
  const RATE = 44_100;
  /** The largest step between two samples in `from`–`to`, and the largest level. */
  const steps = (sound: Float32Array, from: number, to: number) => {
    // Starts at 1 at the earliest, because each sample is compared with the one before it.
    let step = 0;
    let level = 0;
    for (let n = Math.max(1, from); n < Math.min(to, sound.length); n++) {
      step = Math.max(step, Math.abs(sound[n]! - sound[n - 1]!));
      level = Math.max(level, Math.abs(sound[n]!));
    }
    return { step, level };
  };

  it('falls to silence without a click: no step at the pause larger than the tone\'s own', async () => {
    const audio = audioElement({ volume: 1 });
    const player = createHtmlAudioEngine(() => audio).createPlayer<string>();
    await player.setAudioSources([{ uri: toneFile, tag: 'tone' }], 0, 0);
    const sound = await hearElement(audio, RATE);
    await player.play();
    // At 44,100 samples a second, 0.6 s is about 26,000 samples, enough for the reference stretch
    // near the start and the 0.3 s before the end.
    await vi.waitFor(() => expect(audio.currentTime).toBeGreaterThan(0.6), { timeout: 5000 });
    player.pause();
    // The screen shows Play at once, though the sound still falls for a moment.
    expect(player.playing).toBe(false);
    // The element itself pauses only when the fall is over, so the recording must run until then.
    await vi.waitFor(() => expect(audio.paused).toBe(true));
    const heard = await sound.stop();
    player.close();
    // Trims the silence at both ends: end becomes the last audible sample, start the first clearly
    // audible one.
    let end = heard.length - 1;
    while (end > 0 && Math.abs(heard[end]!) < 1e-4) end--;
    let start = 0;
    while (start < heard.length && Math.abs(heard[start]!) < 1e-3) start++;
    // The tone's own steepness, measured from about 91 to 181 ms after the sound begins, clear of
    // its onset.
    const tone = steps(heard, start + 4000, start + 8000);
    // Guards the ratio below: near silence would make the tone's step too small to divide by.
    expect(tone.level).toBeGreaterThan(0.05);
    // Covers the whole fall and 200 samples past it, so a cut straight to silence would show as
    // one large step.
    const atPause = steps(heard, end - Math.round(0.3 * RATE), end + 200);
    expect(atPause.step / tone.step).toBeLessThanOrEqual(1.5);
    // And the volume is the listener's again for the next start.
    expect(audio.volume).toBe(1);
  });

  it('a seek while the pause falls pauses at once: nothing of the new place plays', async () => {
    const audio = audioElement({ volume: 1 });
    const player = createHtmlAudioEngine(() => audio).createPlayer<string>();
    await player.setAudioSources([{ uri: toneFile, tag: 'tone' }], 0, 0);
    await player.play();
    await vi.waitFor(() => expect(audio.currentTime).toBeGreaterThan(0.3), { timeout: 5000 });
    player.pause();
    // The seek finishes the fall before it moves the element, so the pause and the restored volume
    // are already there when it resolves.
    await player.seek(2000);
    expect([audio.paused, audio.volume]).toEqual([true, 1]);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // A paused element holds its time; had the new place played during the wait, this would be
    // past 2 seconds.
    expect(audio.currentTime).toBe(2);
    player.close();
  });
});
