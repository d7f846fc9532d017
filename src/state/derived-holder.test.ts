/*
 * Drives derivedHolder with two small publishing holders and records each change its listener is
 * told of.
 */
import { describe, expect, it } from 'vitest';
import { derivedHolder } from './derived-holder';
import { StateHolder } from './state-holder';

class Box<S> extends StateHolder<S> {
  set(next: S) {
    this.publish(next);
  }
}

describe('a state derived from two holders', () => {
  it('follows either source, keeps its identity while neither publishes, and tells each change once', () => {
    const album = new Box({ index: 0 });
    const playing = new Box({ route: 'a' });
    const view = derivedHolder(album, playing, (s, p) => ({ ...s, active: p.route === 'b' }));
    const first = view.value;
    expect(view.value).toBe(first);
    const told: string[] = [];
    const off = view.subscribe((next, previous) => told.push(`${previous.index}/${String(previous.active)} → ${next.index}/${String(next.active)}`));
    playing.set({ route: 'b' });
    album.set({ index: 2 });
    // Equal content in a new object: combine would build a new result from it, so silence here
    // depends on the source holder keeping its old state.
    album.set({ index: 2 });
    off();
    playing.set({ route: 'a' });
    expect(told).toEqual(['0/false → 0/true', '0/true → 2/true']);
    // Reading still recomputes after unsubscribing, so active is false again.
    expect(view.value).toEqual({ index: 2, active: false });
  });
});
