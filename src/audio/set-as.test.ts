/*
 * Runs `setAs` against a fake context and compares what it did, step by step, with an expected
 * list. The fake's service, permission, snack bar and log functions append a line to one shared
 * array as they are called, so a test checks the order of the effects as well as the effects. A
 * table covers the outcomes and failures of an asset track, and a second test covers tracks with a
 * web address.
 */
import { describe, expect, it } from 'vitest';
import type { AudioTrack } from './audio-track';
import { PlatformError, setAs, type SetAsContext } from './set-as';
import type { RingtoneOutcome } from '../platform/types';

const assetTrack: AudioTrack = { id: 'asset:///downloaded_assets/a/file_1.mp3', title: 'Embun', album: '', isPlayable: true };
const webTrack = (scheme: string): AudioTrack => ({ id: `${scheme}://media.example.com/a.mp3`, title: 'Stream', album: '', isPlayable: true });

/**
 * Builds a fresh fake and its record for one test. Without options the device has API level 34,
 * the service answers "set" and the screen is still mounted.
 */
function context(options: { outcome?: RingtoneOutcome; fails?: Error; apiLevel?: number; mounted?: boolean } = {}) {
  const seen: string[] = [];
  const ctx: SetAsContext = {
    ringtones: {
      apiLevel: async () => options.apiLevel ?? 34,
      setFromAsset: async (kind, key) => {
        // Recorded before the failure is thrown, so that the attempt shows in the list even when
        // it fails.
        seen.push(`asset ${kind} ${key}`);
        if (options.fails) throw options.fails;
        return options.outcome ?? 'set';
      },
      setFromAddress: async (kind, address) => {
        seen.push(`address ${kind} ${address}`);
        if (options.fails) throw options.fails;
        return options.outcome ?? 'set';
      },
    },
    permissions: { request: async (permissions) => (seen.push(`permission ${permissions.join()}`), {}) },
    showSnackBar: (text) => void seen.push(`snack ${text}`),
    isMounted: () => options.mounted ?? true,
    developerLog: (text) => void seen.push(`log ${text}`),
  };
  return { ctx, seen };
}

describe('Set as', () => {
  it.each([
    ['a set ringtone', 'ringtone', {}, ['asset ringtone downloaded_assets/a/file_1.mp3', 'snack Ringtone set']],
    ['a saved alarm (the web)', 'alarm', { outcome: 'saved' }, ['asset alarm downloaded_assets/a/file_1.mp3', 'snack Alarm saved']],
    ['a notification not set', 'notification', { outcome: 'notSet' }, ['asset notification downloaded_assets/a/file_1.mp3', 'snack Error. Something went wrong', 'log Ringtone not set. setRingtone() result: false']],
    ['a failure on a closed screen logs and shows nothing', 'ringtone', { outcome: 'notSet', mounted: false }, ['asset ringtone downloaded_assets/a/file_1.mp3', 'log Ringtone not set. setRingtone() result: false']],
    ['a platform error', 'ringtone', { fails: new PlatformError('no space') }, ['asset ringtone downloaded_assets/a/file_1.mp3', 'snack Error. Something went wrong', 'log Ringtone set exception: no space']],
    ['another failure', 'ringtone', { fails: new Error('boom') }, ['asset ringtone downloaded_assets/a/file_1.mp3', 'snack Error. Something went wrong', 'log Ringtone set exception: boom']],
    ['the missing write-settings permission does neither', 'ringtone', { fails: new PlatformError('com.app was not granted  this permission: android.permission.WRITE_SETTINGS.') }, ['asset ringtone downloaded_assets/a/file_1.mp3']],
    ['an old device asks for storage first', 'ringtone', { apiLevel: 28 }, ['permission storage', 'asset ringtone downloaded_assets/a/file_1.mp3', 'snack Ringtone set']],
  ] as const)('%s', async (_name, kind, options, expected) => {
    // The whole list is compared, so a row also proves what did not happen: with the
    // write-settings denial the service call is the one line, with no snack bar and no log after
    // it.
    const { ctx, seen } = context(options);
    await setAs(kind, assetTrack, ctx);
    expect(seen).toEqual(expected);
  });

  it.each(['http', 'https'])('sets a %s track through its web address', async (scheme) => {
    const { ctx, seen } = context();
    await setAs('ringtone', webTrack(scheme), ctx);
    // At the default API level of 34 no permission is asked for, so the service call is the first
    // line. The address arrives whole, scheme included.
    expect(seen[0]).toBe(`address ringtone ${scheme}://media.example.com/a.mp3`);
  });
});
