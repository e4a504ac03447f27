/*
 * Exercises the registry through its exported functions, against the same module-level maps the
 * application would fill. Those maps outlive a test, so each group resets them first; otherwise an
 * operation or start-up step left by one test would show up in the next. Operations, collections,
 * start-up steps and shapes are each registered and then called, read or run, and the outcome is
 * compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  callOperation,
  callOperationByName,
  collectionShape,
  declareCollectionShape,
  getCollection,
  registerCollection,
  registerOperation,
  registerStartup,
  replaceCollection,
  resetRegistryForTests,
  runStartupSlot,
} from './registry';

/**
 * Both interfaces are empty in the registry itself, which leaves no name the typed functions would
 * accept. This merge supplies one of each at compile time only; a test still has to register them.
 */
declare module './registry' {
  interface Operations {
    testDouble(n: number): number;
  }
  interface Collections {
    testItems: { id: number }[];
  }
}

describe('registry', () => {
  beforeEach(() => resetRegistryForTests());

  it('does nothing for an operation nobody registered, and calls it once registered', () => {
    expect(callOperation('testDouble', 2)).toBeUndefined();
    expect(callOperationByName('noSuchOperation', 1, 2)).toBeUndefined();
    registerOperation('testDouble', (n) => n * 2);
    expect(callOperation('testDouble', 21)).toBe(42);
  });

  it('replaces a collection in place so every holder sees the new records', () => {
    const items = registerCollection('testItems', [{ id: 1 }, { id: 2 }]);
    const held = getCollection('testItems');
    expect(replaceCollection('testItems', [{ id: 9 }])).toBe(true);
    expect(held).toBe(items);
    expect(items).toEqual([{ id: 9 }]);
    // Replacing with its own content keeps the content.
    replaceCollection('testItems', items);
    // Passing the collection to itself works because the records are copied before the target's
    // length is set to 0. Without that copy the list would end up empty.
    expect(items).toEqual([{ id: 9 }]);
    expect(replaceCollection('missing', [])).toBe(false);
  });

  it('runs start-up steps by order, then registration, and survives a failing step', () => {
    const seen: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    registerStartup('ready', 'late', () => seen.push('late'), 30);
    registerStartup(
      'ready',
      'broken',
      () => {
        throw new Error('boom');
      },
      20,
    );
    registerStartup('ready', 'first', () => seen.push('first'), 10);
    registerStartup('ready', 'also first', () => seen.push('also first'), 10);
    runStartupSlot('ready');
    // Registered as 30, 20, 10, 10. Sorting gives the two tens in registration order, then the
    // throwing step at 20, then 30, so 'late' proves the loop went on after the failure.
    expect(seen).toEqual(['first', 'also first', 'late']);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('collection shapes', () => {
  beforeEach(() => resetRegistryForTests());

  it('are kept beside the collection, declared on registering or on their own, and forgotten on reset', () => {
    const shape = { fields: { id: 'number' as const } };
    registerCollection('testItems', [], shape);
    expect(collectionShape('testItems')).toBe(shape);
    expect(collectionShape('later')).toBeUndefined();
    declareCollectionShape('later', { fields: { name: 'string?' } });
    expect(collectionShape('later')?.fields).toEqual({ name: 'string?' });
    resetRegistryForTests();
    expect(collectionShape('testItems')).toBeUndefined();
  });
});
