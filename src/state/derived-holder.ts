/**
 * A state read from two holders and stored in neither: computed from their current states when it
 * is read, the same object until one of them publishes, told to listeners only when it changed.
 * A fact one holder owns reaches another's readers this way instead of being copied into it.
 */
import type { ReadableHolder, StateListener } from './state-holder';

export function derivedHolder<A, B, S>(a: ReadableHolder<A>, b: ReadableHolder<B>, combine: (a: A, b: B) => S): ReadableHolder<S> {
  let cache: { readonly a: A; readonly b: B; readonly value: S } | undefined;
  const read = (): S => {
    const [stateA, stateB] = [a.value, b.value];
    if (!cache || !Object.is(cache.a, stateA) || !Object.is(cache.b, stateB)) cache = { a: stateA, b: stateB, value: combine(stateA, stateB) };
    return cache.value;
  };
  return {
    get value() {
      return read();
    },
    subscribe(listener: StateListener<S>) {
      let last = read();
      const changed = () => {
        const next = read();
        if (Object.is(next, last)) return;
        const previous = last;
        last = next;
        listener(next, previous);
      };
      const offA = a.subscribe(changed);
      const offB = b.subscribe(changed);
      return () => {
        offA();
        offB();
      };
    },
  };
}
