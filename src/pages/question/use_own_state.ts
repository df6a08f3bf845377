// A screen state that the page keeps itself, outside the registry: created
// once, started once mounted, and closed with the page.
import { useEffect, useState } from 'react';

interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

const started = new WeakSet<object>();

export function useOwnState<T extends Lifecycle>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => {
    if (!started.has(state)) {
      started.add(state);
      state.onInit?.();
    }
  }, [state]);
  useEffect(() => () => state.onClose?.(), [state]);
  return state;
}
