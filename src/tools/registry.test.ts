/*
 * Checks the registry on its own, with plain numbers standing for the route entry ids that own
 * each registration. The registry is one shared object, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from './registry';

/**
 * The mock is an instance field, so close calls are counted separately for each copy.
 */
class ShellLogic {
  onClose = vi.fn();
}

// Clearing drops registrations without running their close hooks.
afterEach(() => registry.clear());

describe('two open copies of one untagged screen', () => {
  it.each([
    { name: 'the newer closes first', closing: [2, 1] },
    { name: 'the older closes first', closing: [1, 2] },
  ])('$name: find gives the most recent live copy and each close hook runs once', ({ closing }) => {
    const copies = new Map([
      [1, registry.put(new ShellLogic(), { owner: 1 })],
      [2, registry.put(new ShellLogic(), { owner: 2 })],
    ]);
    expect(registry.find(ShellLogic)).toBe(copies.get(2));

    // Closing goes by owner, not by age: with [2, 1] find falls back to the older copy, with [1,
    // 2] it keeps giving the newer one.
    registry.closeOwner(closing[0]);
    expect(copies.get(closing[0])!.onClose).toHaveBeenCalledTimes(1);
    expect(copies.get(closing[1])!.onClose).not.toHaveBeenCalled();
    expect(registry.find(ShellLogic)).toBe(copies.get(closing[1]));

    registry.closeOwner(closing[1]);
    expect(copies.get(closing[1])!.onClose).toHaveBeenCalledTimes(1);
    expect(registry.find(ShellLogic)).toBeNull();
  });

  it('keeps tags apart, and closing an owner leaves other keys alone', () => {
    const a = registry.put(new ShellLogic(), { tag: 'a', owner: 1 });
    const b = registry.put(new ShellLogic(), { tag: 'b', owner: 2 });
    registry.closeOwner(1);
    expect(registry.find(ShellLogic, 'a')).toBeNull();
    expect(registry.find(ShellLogic, 'b')).toBe(b);
    expect(a.onClose).toHaveBeenCalledTimes(1);
    expect(b.onClose).not.toHaveBeenCalled();
  });

  it('a registration without an owner replaces the previous owner-less one and closes it', () => {
    const first = registry.put(new ShellLogic());
    const second = registry.put(new ShellLogic());
    expect(first.onClose).toHaveBeenCalledTimes(1);
    expect(registry.find(ShellLogic)).toBe(second);
    registry.remove(ShellLogic);
    expect(second.onClose).toHaveBeenCalledTimes(1);
    expect(registry.find(ShellLogic)).toBeNull();
  });
});
