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

// Each key keeps every live registration, oldest first: two open copies of
// one untagged screen both stay registered, and the newer one is found.
const items = new Map<string, Registration[]>();
const inited = new WeakSet<Logic>();
// The route entry each logic was made for; kept after it closes, so late work can still tell it has gone.
const owners = new WeakMap<object, number | null>();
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
  /**
   * Registers `logic` under its class and `tag`. A registration without an
   * owner replaces the key's other owner-less one (closing it); those of
   * open routes stay until their routes close.
   */
  // Any object: the hooks are optional, and a logic without them is still a logic.
  put<T extends object>(logic: T, { tag, owner = null }: { tag?: string; owner?: number | null } = {}): T {
    const k = key(logic.constructor, tag);
    const list = items.get(k) ?? [];
    const replaced = owner === null ? list.filter((r) => r.owner === null && r.logic !== logic) : [];
    const kept = list.filter((r) => r.logic !== logic && !replaced.includes(r));
    kept.push({ logic: logic as Logic, owner });
    items.set(k, kept);
    owners.set(logic, owner);
    for (const r of replaced) close(r.logic);
    return logic;
  },

  /** The most recent live registration of `type` and `tag`. */
  find<T>(type: Ctor<T>, tag?: string): T | null {
    return (items.get(key(type, tag))?.at(-1)?.logic as T | undefined) ?? null;
  },

  /**
   * The route entry `logic` was registered for: null for one that belongs to
   * no route, undefined for one never registered.
   */
  ownerOf(logic: object): number | null | undefined {
    return owners.get(logic);
  },

  /** Removes and closes the most recent registration of `type` and `tag`. */
  remove(type: object, tag?: string): void {
    const k = key(type, tag);
    const list = items.get(k);
    const reg = list?.pop();
    if (!reg) return;
    if (list!.length === 0) items.delete(k);
    close(reg.logic);
  },

  /** Closes everything the route entry `owner` registered, and nothing else. */
  closeOwner(owner: number): void {
    const closing: Logic[] = [];
    for (const [k, list] of [...items]) {
      const rest = list.filter((r) => r.owner !== owner);
      if (rest.length === list.length) continue;
      closing.push(...list.filter((r) => r.owner === owner).map((r) => r.logic));
      if (rest.length) items.set(k, rest);
      else items.delete(k);
    }
    for (const l of closing) close(l);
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
