/** A holder owned by one component: made with it, closed when it unmounts. */
import { useEffect, useState } from 'react';

export interface Owned {
  close(): void;
}

export function useOwned<T extends Owned>(create: () => T): T {
  const [owned] = useState(create);
  useEffect(() => () => owned.close(), [owned]);
  return owned;
}
