/**
 * A holder owned by one component: made with it, closed when it unmounts. React's development mode
 * rehearses an unmount and mounts every component once more right away; the close waits for a
 * microtask and is called off by that mount, so development keeps the same holder, as the build does.
 */
import { useEffect, useRef, useState } from 'react';

export interface Owned {
  close(): void;
}

export function useOwned<T extends Owned>(create: () => T): T {
  const [owned] = useState(create);
  const mounts = useRef({ count: 0 });
  useEffect(() => {
    const counter = mounts.current;
    const mount = ++counter.count;
    return () => {
      queueMicrotask(() => {
        if (counter.count === mount) owned.close();
      });
    };
  }, [owned]);
  return owned;
}
