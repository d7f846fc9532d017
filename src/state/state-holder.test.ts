/*
 * Exercises StateHolder through small subclasses, since publish is protected and only a subclass
 * can call it. Each test subscribes listeners that record what they are told, publishes a few
 * states and compares the record. Delivery is synchronous, so a check can directly follow the last
 * publish.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './state-holder';

class Counter extends StateHolder<{ readonly n: number; readonly tags: readonly string[] }> {
  constructor() {
    super({ n: 0, tags: [] });
  }
  /**
   * Leaving tags out passes the current array on, so set(1) changes n alone.
   */
  set(n: number, tags: readonly string[] = this.value.tags): void {
    this.publish({ n, tags });
  }
}

describe('the state holder', () => {
  it('tells each change with the state it replaced, and nothing for an equal state', () => {
    const holder = new Counter();
    const seen: [number, number][] = [];
    holder.subscribe((state, previous) => seen.push([previous.n, state.n]));
    holder.set(1);
    // A new empty array, yet deepEqual finds n and tags the same, so no listener is called.
    holder.set(1, []);
    holder.set(2, ['a']);
    holder.set(2, ['a']);
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('tells every listener even when one unsubscribes while being told', () => {
    const holder = new Counter();
    const seen: string[] = [];
    // stop is assigned before any publish runs the listener, so calling it from inside is valid.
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
    holder.close();
    holder.subscribe((state) => void seen.push(state.n));
    // publish returns before it stores the state, so value.n stays 0.
    holder.set(5);
    expect([seen, holder.value.n, holder.isClosed]).toEqual([[], 0, true]);
  });

  it('compares by identity when told to', () => {
    class Stack extends StateHolder<readonly number[]> {
      push(next: readonly number[]): void {
        this.publish(next);
      }
    }
    // Under the default deepEqual each new empty array would equal the last and changes would stay
    // 0.
    const stack = new Stack([], Object.is);
    let changes = 0;
    stack.subscribe(() => void changes++);
    stack.push([]);
    stack.push([]);
    expect(changes).toBe(2);
  });
});
