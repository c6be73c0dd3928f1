import { describe, expect, it } from 'vitest';
import { MirroredPreferenceStore } from './preferences';
import { MemoryPreferenceBackend } from '@/platform/testing/MemoryPreferenceBackend';

describe('MirroredPreferenceStore', () => {
  it('reads typed values written before a load as they were stored', async () => {
    const backend = new MemoryPreferenceBackend();
    backend.data.set('s', '"text"');
    backend.data.set('i', '42');
    backend.data.set('b', 'true');
    backend.data.set('l', '["a","b"]');
    backend.data.set('junk', '{not json');
    const store = new MirroredPreferenceStore(backend);
    await store.load();
    expect([store.getString('s'), store.getInt('i'), store.getBool('b'), store.getStringList('l')]).toEqual([
      'text',
      42,
      true,
      ['a', 'b'],
    ]);
    // wrong type or unreadable: the getter's caller sees no value
    expect([store.getInt('s'), store.getString('i'), store.getString('junk')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('serves reads from memory while a write is pending, and writes in order', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = new MirroredPreferenceStore(backend);
    await store.load();
    const first = store.setString('k', 'one');
    const second = store.setString('k', 'two');
    expect(store.getString('k')).toBe('two');
    expect(backend.data.has('k')).toBe(false);
    await Promise.all([first, second]);
    expect(backend.data.get('k')).toBe('"two"');
  });

  it('a failing store reports false and keeps the value in memory', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = new MirroredPreferenceStore(backend);
    await store.load();
    backend.failWrites = true;
    await expect(store.setInt('n', 7)).resolves.toBe(false);
    expect(store.getInt('n')).toBe(7);
    backend.failWrites = false;
    await expect(store.setInt('n', 8)).resolves.toBe(true);
    expect(backend.data.get('n')).toBe('8');
  });

  it('a store that cannot load starts empty without throwing', async () => {
    const backend = new MemoryPreferenceBackend();
    backend.failLoad = true;
    const store = new MirroredPreferenceStore(backend);
    await store.load();
    expect(store.loaded).toBe(true);
    expect(store.getString('anything')).toBeUndefined();
  });

  it('a write made before the load finished wins over the stored value', async () => {
    const backend = new MemoryPreferenceBackend();
    backend.data.set('k', '"old"');
    const store = new MirroredPreferenceStore(backend);
    const loading = store.load();
    void store.setString('k', 'new');
    await loading;
    expect(store.getString('k')).toBe('new');
  });
});
