/*
 * Exercises the observable state holder and the two equality functions beside it. Small subclasses
 * open the protected publish to the tests, and listeners record what they are told. The first
 * group covers when a publish counts as a change, unsubscribing during a publish, and closing. The
 * second runs one table of value pairs through the deep and the field-by-field comparison.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, shallowEqual, StateHolder } from './state-holder';

class Counter extends StateHolder<{ readonly n: number; readonly tags: readonly string[] }> {
  constructor() {
    super({ n: 0, tags: [] });
  }
  /**
   * Leaving out the tags passes on the current array itself, so the identity comparison sees that
   * field as unchanged.
   */
  set(n: number, tags: readonly string[] = this.value.tags): void {
    this.publish({ n, tags });
  }
}

describe('the state holder', () => {
  it('tells each change with the state it replaced, and nothing where every field is the same', () => {
    const holder = new Counter();
    const seen: [number, number][] = [];
    holder.subscribe((state, previous) => seen.push([previous.n, state.n]));
    const tags = ['a'];
    holder.set(1);
    // Silent: n is still 1 and the tags are the same array. The fourth call is silent for the same
    // reason, while the third changes both fields.
    holder.set(1);
    holder.set(2, tags);
    holder.set(2, tags);
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it.each([
    // [what, before, after, a change]
    ['a field of another value', { n: 1, tags: [] as string[] }, { n: 2 }, true],
    ['a part rebuilt, though equal: its readers compare it themselves', { n: 1, tags: ['a'] }, { tags: ['a'] }, true],
    ['a part kept as it was', { n: 1, tags: ['a'] }, {}, false],
    ['NaN for NaN', { n: NaN, tags: [] as string[] }, {}, false],
  ])('compares field by field, not by a walk of the whole state: %s', (_what, before, change, changed) => {
    class Any extends StateHolder<{ readonly n: number; readonly tags: readonly string[] }> {
      set(next: Partial<{ n: number; tags: readonly string[] }>): void {
        // The spread builds a new outer object each time, so the outcome rests on the fields: an
        // empty change keeps the same tags array and tells nobody.
        this.publish({ ...this.value, ...next });
      }
    }
    const holder = new Any(before);
    let changes = 0;
    holder.subscribe(() => void changes++);
    holder.set(change);
    expect(changes).toBe(changed ? 1 : 0);
  });

  it('compares a list item by item', () => {
    class Stack extends StateHolder<readonly object[]> {
      push(next: readonly object[]): void {
        this.publish(next);
      }
    }
    const entry = {};
    const stack = new Stack([entry]);
    let changes = 0;
    stack.subscribe(() => void changes++);
    // A new array around the same item is no change. The next push differs in length and the last
    // in its first item, which makes two.
    stack.push([entry]);
    stack.push([entry, entry]);
    stack.push([{}, entry]);
    expect(changes).toBe(2);
  });

  it('tells every listener even when one unsubscribes while being told', () => {
    const holder = new Counter();
    const seen: string[] = [];
    // The listener removes itself during the first publish, so the second reaches only the other
    // one.
    const stop = holder.subscribe(() => (seen.push('first'), stop()));
    holder.subscribe(() => void seen.push('second'));
    holder.set(1);
    holder.set(2);
    expect(seen).toEqual(['first', 'second', 'second']);
  });

  it('publishes nothing once closed, and a late subscription gets nothing', () => {
    const holder = new Counter();
    const seen: number[] = [];
    holder.subscribe((state) => void seen.push(state.n));
    // Closing drops the first listener and turns the later subscription into a no-op; set(5) then
    // returns before storing anything, so n stays 0.
    holder.close();
    holder.subscribe((state) => void seen.push(state.n));
    holder.set(5);
    expect([seen, holder.value.n, holder.isClosed]).toEqual([[], 0, true]);
  });

  it('compares by identity when told to', () => {
    class Stack extends StateHolder<readonly number[]> {
      push(next: readonly number[]): void {
        this.publish(next);
      }
    }
    // With Object.is each new empty array is a change, giving 2; the default comparison would find
    // them equal and give 0.
    const stack = new Stack([], Object.is);
    let changes = 0;
    stack.subscribe(() => void changes++);
    stack.push([]);
    stack.push([]);
    expect(changes).toBe(2);
  });
});

describe('equality of values', () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);
  // The two expected results part only for equal nested objects: the inner objects are separate
  // instances, which the field-by-field comparison does not enter.
  it.each([
    // [what, a, b, deeply equal, equal field by field]
    ['the same value', 1, 1, true, true],
    ['NaN and NaN', NaN, NaN, true, true],
    ['0 and -0 (told apart, as Object.is does)', 0, -0, false, false],
    ['null and an empty object', null, {}, false, false],
    ['an array and an object of the same keys', ['a'], { 0: 'a' }, false, false],
    ['equal nested objects', { a: { b: [1, 2] } }, { a: { b: [1, 2] } }, true, false],
    ['objects with another value deep down', { a: { b: [1, 2] } }, { a: { b: [1, 3] } }, false, false],
    ['an object with a key more', { a: 1 }, { a: 1, b: undefined }, false, false],
    ['objects with other keys of the same count', { a: 1 }, { b: 1 }, false, false],
    ['arrays of another length', [1, 2], [1, 2, 3], false, false],
    ['equal bytes', bytes(1, 2), bytes(1, 2), true, true],
    ['other bytes', bytes(1, 2), bytes(1, 3), false, false],
    ['bytes of another length', bytes(1, 2), bytes(1), false, false],
    ['bytes and an array of the same numbers', bytes(1, 2), [1, 2], false, false],
  ])('%s', (_what, a, b, deep, shallow) => {
    // Both orders are checked, since a comparison that walks the keys of one side could miss an
    // extra key on the other.
    expect([deepEqual(a, b), deepEqual(b, a)]).toEqual([deep, deep]);
    expect([shallowEqual(a, b), shallowEqual(b, a)]).toEqual([shallow, shallow]);
  });
});
