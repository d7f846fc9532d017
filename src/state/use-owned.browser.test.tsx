/*
 * Renders real components into one shared host element to check ownership and redraws. Each render
 * or state change is wrapped in act, which flushes renders and effects before the next expectation
 * reads the counters or the text. Unmounting is rendering null into the host.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { StateHolder } from './state-holder';
import { useHolder } from './use-holder';
import { useOwned } from './use-owned';

class Counter extends StateHolder<{ readonly count: number; readonly label: string }> {
  /**
   * Shared by all instances, so a test that counts constructions must reset it first.
   */
  static made = 0;
  closes = 0;
  constructor() {
    super({ count: 0, label: 'a' });
    Counter.made += 1;
  }
  set(change: Partial<Counter['value']>) {
    this.publish({ ...this.value, ...change });
  }
  override close() {
    this.closes += 1;
    super.close();
  }
}

const host = document.body.appendChild(document.createElement('div'));
// Unmounts what a test left behind, so its effects and subscriptions do not reach the next test.
afterEach(() => act(() => render(null, host)));

describe('a holder owned by a component', () => {
  it('is made once for the component\'s life, whatever re-renders it, and closed once when it goes', () => {
    Counter.made = 0;
    let owned: Counter | undefined;
    let redraw = () => {};
    function Owner() {
      const [, setTick] = useState(0);
      // Hands the state setter out of the component, so the test can force a re-render that has
      // nothing to do with the holder.
      redraw = () => setTick((tick) => tick + 1);
      owned = useOwned(() => new Counter());
      return <p>{owned.value.count}</p>;
    }
    act(() => render(<Owner />, host));
    const first = owned!;
    act(() => redraw());
    act(() => redraw());
    expect([Counter.made, owned]).toEqual([1, first]);
    expect(first.closes).toBe(0);
    act(() => render(null, host));
    // The cleanup of the effect in useOwned runs at unmount and makes the one call to close.
    expect(first.closes).toBe(1);
  });
});

describe('a control reading a holder', () => {
  it('draws again only when its own selection changes', () => {
    const holder = new Counter();
    let draws = 0;
    function CountLabel() {
      const count = useHolder(holder, (state) => state.count);
      draws += 1;
      return <span>{count}</span>;
    }
    act(() => render(<CountLabel />, host));
    act(() => holder.set({ label: 'b' }));
    act(() => holder.set({ label: 'c' }));
    // Both label changes notify the subscription, but the selected count stays 0, so the first
    // draw remains the only one.
    expect([draws, host.textContent]).toEqual([1, '0']);
    act(() => holder.set({ count: 3 }));
    expect([draws, host.textContent]).toEqual([2, '3']);
  });
});
