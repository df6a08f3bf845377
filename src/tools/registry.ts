// Logic objects registered by type and tag. A logic belongs to the route
// entry whose page created it and is closed when that entry leaves the stack.
import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './nav';

export interface Logic {
  onInit?(): void;
  onClose?(): void;
}

type Ctor<T> = abstract new (...args: never[]) => T;

interface Registration {
  logic: Logic;
  owner: number | null;
}

const items = new Map<string, Registration>();
const inited = new WeakSet<Logic>();
const typeIds = new WeakMap<object, number>();
let nextTypeId = 1;

function key(type: object, tag: string | undefined): string {
  let id = typeIds.get(type);
  if (id === undefined) {
    id = nextTypeId++;
    typeIds.set(type, id);
  }
  return `${id}#${tag ?? ''}`;
}

function close(logic: Logic): void {
  try {
    logic.onClose?.();
  } catch (e) {
    console.warn('close hook failed', e);
  }
}

export const registry = {
  /** Registers `logic` under its class and `tag`; a later registration of the same key wins. */
  // Any object: the hooks are optional, and a logic without them is still a logic.
  put<T extends object>(logic: T, { tag, owner = null }: { tag?: string; owner?: number | null } = {}): T {
    items.set(key(logic.constructor, tag), { logic: logic as Logic, owner });
    return logic;
  },

  find<T>(type: Ctor<T>, tag?: string): T | null {
    return (items.get(key(type, tag))?.logic as T | undefined) ?? null;
  },

  remove(type: object, tag?: string): void {
    const k = key(type, tag);
    const reg = items.get(k);
    if (!reg) return;
    items.delete(k);
    close(reg.logic);
  },

  /** Closes everything the route entry `owner` registered. */
  closeOwner(owner: number): void {
    for (const [k, reg] of [...items]) {
      if (reg.owner === owner) {
        items.delete(k);
        close(reg.logic);
      }
    }
  },

  /** Forgets everything; tests only. */
  clear(): void {
    items.clear();
  },
};

/**
 * Creates the page's logic once, registers it for the page's route entry and
 * runs its init hook once mounted.
 */
export function useLogic<T extends object>(create: () => T, tag?: string): T {
  const entry = useContext(RouteContext);
  const ref = useRef<T | null>(null);
  if (ref.current === null) {
    ref.current = registry.put(create(), { tag, owner: entry?.id ?? null });
  }
  const logic = ref.current;
  useEffect(() => {
    if (inited.has(logic)) return;
    inited.add(logic);
    (logic as Logic).onInit?.();
    // The close hook runs when the route leaves the stack, not on unmount.
  }, [logic]);
  return logic;
}
