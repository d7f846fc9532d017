/*
 * Checks the observers through a real Navigator and the now-playing model directly. Route changes
 * reach NowPlayingObserver, which sends an orientation list to a fake lock and calls routeChanged
 * on the model. The tests collect what the lock and the model's subscribers receive, so the order
 * of steps in each test is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { NowPlayingModel, STOPPED } from '../../audio/now-playing-model';
import type { Orientation } from '../../platform/types';
import { Navigator } from './navigator';
import { NowPlayingObserver, orientationsFor } from './observers';

describe('the orientation rule', () => {
  it.each([
    ['/audioplayer_1_aaaaaaaaaa', ['portraitUp', 'portraitDown']],
    ['/audioplayeronline_1_aaaaaaaaaa', ['portraitUp', 'portraitDown']],
    ['/radio_station', ['portraitUp', 'portraitDown']],
    ['/my_podcast', ['portraitUp', 'portraitDown']],
    ['/dashboard_1_aaaaaaaaaa', ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
    ['/AUDIO', ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
  ])('%s may turn to %j', (route, allowed) => {
    // The match is a case-sensitive substring, so '/my_podcast' is held upright while '/AUDIO' may
    // turn.
    expect(orientationsFor(route)).toEqual(allowed);
  });
});

describe('the now-playing observer', () => {
  it('follows the pushed route and, on a pop, the route below, and forgets a stop', () => {
    const allowed: (readonly Orientation[])[] = [];
    const model = new NowPlayingModel();
    const published: unknown[] = [];
    model.subscribe((state) => published.push(state.playingRoute));
    const navigator = new Navigator('/dashboard_1_aaaaaaaaaa', new Set(['/dashboard_1_aaaaaaaaaa', '/audioplayer_1_aaaaaaaaaa']), [
      new NowPlayingObserver(() => model, { allow: (o) => void allowed.push(o) }),
    ]);
    navigator.start();
    void navigator.pushNamed('/audioplayer_1_aaaaaaaaaa');
    // Set while the player is still on top: the pop below is the route change that turns STOPPED
    // into ''.
    model.set(STOPPED);
    navigator.pop();
    // Four for the dashboard at start, two for the player, four again because didPop reads the
    // name of the route underneath.
    expect(allowed.map((o) => o.length)).toEqual([4, 2, 4]);
    expect(published).toEqual([STOPPED, '']);
  });
});

describe('the now-playing model', () => {
  it('tells nobody of an unchanged state and keeps its value for an absent route', () => {
    const model = new NowPlayingModel();
    const published: unknown[] = [];
    model.subscribe((state) => published.push(state.playingRoute));
    model.set('/audioplayer_1_aaaaaaaaaa');
    model.set('/audioplayer_1_aaaaaaaaaa');
    // An undefined route must neither publish nor clear the value set above.
    model.set(undefined);
    model.routeChanged();
    expect(published).toEqual(['/audioplayer_1_aaaaaaaaaa']);
    expect(model.value.playingRoute).toBe('/audioplayer_1_aaaaaaaaaa');
    model.close();
    model.set('/audioplayeronline_1_bbbbbbbbbb');
    // After close the subscriber hears nothing more, so the count stays at one.
    expect(published).toHaveLength(1);
  });
});
