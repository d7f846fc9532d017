/*
 * Tests the snapshot function under useHolder without rendering. A holder is changed between calls
 * of read, and the selector's run count or the returned object's identity shows whether the memo
 * was used.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './state-holder';
import { selectionOf } from './use-holder';

class Counter extends StateHolder<{ readonly count: number; readonly label: string }> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  set(change: Partial<Counter['value']>) {
    // The spread builds a new state object, so a label change also invalidates the per-state memo.
    this.publish({ ...this.value, ...change });
  }
}

describe('what a control reads of a holder', () => {
  it('is worked out once per state, not on every read', () => {
    const holder = new Counter();
    let runs = 0;
    const read = selectionOf(holder, (state) => (runs++, state.count));
    read();
    read();
    expect(runs).toBe(1);
    holder.set({ count: 1 });
    // The selector runs inside this read, not at set, so the run count is checked after it.
    expect(read()).toBe(1);
    expect(runs).toBe(2);
  });

  it('keeps the identity of a built selection while it stays equal, so the control does not draw again', () => {
    const holder = new Counter();
    const sameCount = (a: { count: number }, b: { count: number }) => a.count === b.count;
    const read = selectionOf(holder, (state) => ({ count: state.count }), sameCount);
    const first = read();
    holder.set({ label: 'b' });
    // The selector has built another object with count 0, but sameCount matches it to the last
    // selection, which is returned instead.
    expect(read()).toBe(first);
    holder.set({ count: 2 });
    expect(read()).not.toBe(first);
    expect(read()).toEqual({ count: 2 });
  });

  it('with the default equality, a built selection is new on every state', () => {
    const holder = new Counter();
    const read = selectionOf(holder, (state) => ({ count: state.count }));
    const first = read();
    holder.set({ label: 'b' });
    // Object.is compares the two built objects by identity, so equal contents do not help.
    expect(read()).not.toBe(first);
  });
});
