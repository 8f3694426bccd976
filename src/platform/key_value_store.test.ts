// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorKeyValueStore, MemoryKeyValueStore, type KeyValueStore } from './key_value_store';

describe.each<[string, () => KeyValueStore]>([
  ['memory', () => new MemoryKeyValueStore()],
  ['capacitor (web storage)', () => new CapacitorKeyValueStore()],
])('KeyValueStore contract: %s', (_name, make) => {
  // The web plugin writes to localStorage, which outlives a store instance, so values would leak
  // between tests.
  beforeEach(() => localStorage.clear());

  it('keeps each value with its type across a reload', async () => {
    const store = make();
    await store.set('flag', false);
    await store.set('count', 1);
    // The text "1" beside the number 1 shows that types survive: as JSON one is stored with
    // quotes, the other without.
    await store.set('code', '1');
    const loaded = await store.load();
    expect(loaded.get('flag')).toBe(false);
    expect(loaded.get('count')).toBe(1);
    expect(loaded.get('code')).toBe('1');
    expect(await store.get('missing')).toBeUndefined();
  });
});

describe('CapacitorKeyValueStore', () => {
  it('reads a value that is not JSON as text instead of failing the load', async () => {
    // Written past the store, under the prefix the web plugin puts before its keys. JSON.parse
    // fails on it, and decode falls back to the raw text.
    localStorage.setItem('CapacitorStorage.legacy', 'not json');
    const loaded = await new CapacitorKeyValueStore().load();
    expect(loaded.get('legacy')).toBe('not json');
  });
});
