/*
 * Exercises the registry's rules on duplicates, ownership and type identity with a controller
 * whose init and close hooks call spies, so a test can tell whether a hook ran. Each test builds
 * its own `Registry`, so no registration carries over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logic } from './logic';
import { LONG_LIVED, Registry } from './registry';

class CounterLogic extends Logic<{ count: number }> {
  closed = vi.fn();
  initialised = vi.fn();
  override onInit() {
    this.initialised();
  }
  override onClose() {
    this.closed();
  }
}

describe('Registry', () => {
  it('keeps the first registration of a type and tag and never starts the second', () => {
    const registry = new Registry();
    const first = new CounterLogic({ count: 1 });
    const second = new CounterLogic({ count: 2 });
    expect(registry.register(CounterLogic, first)).toBe(first);
    expect(registry.register(CounterLogic, second)).toBe(first);
    expect(second.initialised).not.toHaveBeenCalled();
    // The tag is part of the key, so the instance turned away above finds no rival under `other`
    // and is stored.
    expect(registry.register(CounterLogic, second, 'other')).toBe(second);
    expect(registry.keys()).toEqual(['CounterLogic#', 'CounterLogic#other']);
  });

  it('closes and forgets only what the released owner registered', () => {
    const registry = new Registry();
    const longLived = registry.register(CounterLogic, new CounterLogic({ count: 0 }), 'app');
    const pageLogic = registry.withOwner('route-1', () =>
      registry.register(CounterLogic, new CounterLogic({ count: 0 })),
    );
    // Must do nothing: the `app` controller was registered outside `withOwner` and so has this
    // owner. If the call released it, the last three checks would fail.
    registry.releaseOwner(LONG_LIVED);
    registry.releaseOwner('route-1');
    expect(pageLogic.closed).toHaveBeenCalledOnce();
    expect(pageLogic.closeSignal.aborted).toBe(true);
    expect(pageLogic.closeSignal.reason).toMatchObject({ name: 'AbortError' });
    expect(registry.find(CounterLogic)).toBeUndefined();
    expect(registry.find(CounterLogic, 'app')).toBe(longLived);
    expect(longLived.closed).not.toHaveBeenCalled();
    expect(longLived.isClosed).toBe(false);
  });
});

describe('Registry keys', () => {
  it('tells apart two types that have the same name', () => {
    const registry = new Registry();
    // An anonymous class takes the name of the property it is assigned to, so both classes are
    // called `Same` yet stay two distinct types. Their labels match while their keys differ.
    const first = { Same: class extends Logic<null> {} }.Same;
    const second = { Same: class extends Logic<null> {} }.Same;
    const a = registry.register(first, new first(null));
    const b = registry.register(second, new second(null));
    expect(b).not.toBe(a);
    expect(registry.find(second)).toBe(b);
    expect(registry.keys()).toEqual(['Same#', 'Same#']);
  });
});
