/*
 * Covers the rule that picks orientations from a route's name, and the observer that applies it as
 * a real Navigator starts, pushes and pops. A counter and a list stand in for the now-playing
 * model and the orientation lock.
 */
import { describe, expect, it } from 'vitest';
import type { Orientation } from '../../platform/types';
import { Navigator } from './navigator';
import { NowPlayingObserver, orientationsFor } from './observers';

describe('the orientation rule', () => {
  // The words match anywhere in the name but are case-sensitive, so `/AUDIO` may still turn.
  it.each([
    ['/audioplayer_1_aaaaaaaaaa', ['portraitUp', 'portraitDown']],
    ['/audioplayeronline_1_aaaaaaaaaa', ['portraitUp', 'portraitDown']],
    ['/radio_station', ['portraitUp', 'portraitDown']],
    ['/my_podcast', ['portraitUp', 'portraitDown']],
    ['/dashboard_1_aaaaaaaaaa', ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
    ['/AUDIO', ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
  ])('%s may turn to %j', (route, allowed) => {
    expect(orientationsFor(route)).toEqual(allowed);
  });
});

describe('the now-playing observer', () => {
  it('follows the pushed route and, on a pop, the route below, and tells what plays of each change', () => {
    const allowed: (readonly Orientation[])[] = [];
    let changes = 0;
    const navigator = new Navigator('/dashboard_1_aaaaaaaaaa', new Set(['/dashboard_1_aaaaaaaaaa', '/audioplayer_1_aaaaaaaaaa']), [
      new NowPlayingObserver(() => ({ routeChanged: () => void changes++ }), { allow: (o) => void allowed.push(o) }),
    ]);
    navigator.start();
    void navigator.pushNamed('/audioplayer_1_aaaaaaaaaa');
    navigator.pop();
    // Four orientations for the dashboard at start, two for the player, and four again as the pop
    // passes the route below.
    expect(allowed.map((o) => o.length)).toEqual([4, 2, 4]);
    expect(changes).toBe(3);
  });
});
