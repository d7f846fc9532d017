/**
 * The app's one way to hold observable state: one immutable current state, published to its
 * listeners only when a new state is not equal to the current one, with the state it replaced.
 * Models extend it; `close` is the owner's release, after which it publishes nothing.
 *
 * A change is told by what changed, field by field (`Object.is`), as the model stores do: a model
 * keeps the parts it does not change (the album's queue while the position moves), so a publish
 * costs the same however large the state, and a reader's selector sees the same part unchanged.
 */
export type StateListener<S> = (state: S, previous: S) => void;

/** What a reader needs: the current state and a subscription to its changes. */
export interface ReadableHolder<S> {
  readonly value: S;
  /** Adds a listener for future states; returns the unsubscribe. */
  subscribe(listener: StateListener<S>): () => void;
}

export class StateHolder<S> implements ReadableHolder<S> {
  private state: S;
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;

  /** `equals` decides what counts as a change; the state's fields compared by identity unless told otherwise. */
  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = shallowEqual,
  ) {
    this.state = initial;
  }

  get value(): S {
    return this.state;
  }

  subscribe = (listener: StateListener<S>): (() => void) => {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected publish(next: S): void {
    if (this.closed || this.equals(this.state, next)) return;
    const previous = this.state;
    this.state = next;
    // A copy, so a listener that unsubscribes while being told does not skip another.
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Equal when the same value, or arrays or plain objects whose items are each the same value. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) return a.length === (b as unknown[]).length && a.every((item, i) => Object.is(item, (b as unknown[])[i]));
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.hasOwn(b, key) && Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/** Equal in every part, however deep: for values rebuilt from storage or a file, not for a holder's publishes. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    if (!(a instanceof Uint8Array && b instanceof Uint8Array) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  for (const key of keysA) {
    if (!Object.hasOwn(b, key) || !deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}
