/**
 * The app's one way to hold observable state: one immutable current state, published to its
 * listeners only when a new state is not equal to the current one, with the state it replaced.
 * Models extend it; `close` is the owner's release, after which it publishes nothing.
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

  /** `equals` decides what counts as a change; deep equality unless the state's own identity is enough. */
  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = deepEqual,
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
