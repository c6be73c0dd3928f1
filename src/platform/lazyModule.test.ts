import { describe, expect, it, vi } from 'vitest';
import type { SdkStarter } from './sdks';
import { lazyModule, lazySdk } from './lazyModule';
import { until } from '@/test/until';

interface Store {
  read(key: string): Promise<string>;
  write(key: string, value: string): Promise<void>;
}

function realStore(): Store & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    read(key) {
      return Promise.resolve(this.values.get(key) ?? '');
    },
    write(key, value) {
      this.values.set(key, value);
      return Promise.resolve();
    },
  };
}

describe('a platform module fetched on first use', () => {
  it('is not fetched until called, then once for every call, each on the loaded module', async () => {
    const store = realStore();
    const load = vi.fn(() => Promise.resolve(store));
    const lazy = lazyModule<Store>(load);
    expect(load).not.toHaveBeenCalled();
    await Promise.all([lazy.write('a', '1'), lazy.write('b', '2')]);
    expect(await lazy.read('a')).toBe('1');
    expect(store.values).toEqual(
      new Map([
        ['a', '1'],
        ['b', '2'],
      ]),
    );
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose fetch failed and fetches again on the next', async () => {
    const store = realStore();
    const load = vi
      .fn<() => Promise<Store>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(store);
    const lazy = lazyModule<Store>(load);
    await expect(lazy.write('a', '1')).rejects.toThrow('chunk failed');
    await lazy.write('a', '2');
    expect(store.values.get('a')).toBe('2');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a method the loaded module lacks', 'remove', /no remove/],
    ['a method that throws', 'read', /broken/],
  ])('answers %s with a rejected call', async (_, method, error) => {
    const broken = {
      read: () => Promise.reject(new Error('broken')),
      write: () => Promise.resolve(),
    };
    const lazy = lazyModule<Store>(() => Promise.resolve(broken)) as unknown as Record<
      string,
      (...a: unknown[]) => Promise<unknown>
    >;
    await expect(lazy[method]?.('k')).rejects.toThrow(error);
  });

  it('is not taken for a promise itself', async () => {
    const lazy = lazyModule<Store>(() => Promise.resolve(realStore()));
    // an async function returning the module must not wait on it as on a thenable
    expect(await Promise.resolve(lazy)).toBe(lazy);
  });

  it('hands calls made before and after its code is in to the module in the order they were made', async () => {
    const order: string[] = [];
    const real = {
      listen: (name: string) => void order.push(`listen ${name}`),
      start: (name: string) => {
        order.push(`start ${name}`);
        return Promise.resolve();
      },
    };
    let arrive: (m: typeof real) => void = () => undefined;
    const lazy = lazyModule(() => new Promise<typeof real>((r) => (arrive = r)), ['listen']);
    lazy.listen('a');
    const started = lazy.start('b');
    lazy.listen('c');
    expect(order).toEqual([]);
    arrive(real);
    await started;
    expect(order).toEqual(['listen a', 'start b', 'listen c']);
    void lazy.start('d');
    lazy.listen('e');
    expect(order.slice(3)).toEqual(['start d', 'listen e']);
  });

  it('drops a call that answers nothing, with a warning, when its code does not load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const lazy = lazyModule<{ listen(): void }, 'listen'>(
      () => Promise.reject(new Error('chunk failed')),
      ['listen'],
    );
    lazy.listen();
    await until(() => {
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('listen was dropped'), expect.any(Error));
    });
    warn.mockRestore();
  });
});

describe('an outside SDK fetched on first use', () => {
  it('knows its name at once and is started once the loaded SDK is', async () => {
    const real = { name: 'ads', started: false, start: () => Promise.resolve(void (real.started = true)) };
    const load = vi.fn(() => Promise.resolve(real as SdkStarter));
    const sdk = lazySdk('ads', load);
    expect([sdk.name, sdk.started, load.mock.calls.length]).toEqual(['ads', false, 0]);
    await sdk.start();
    expect(sdk.started).toBe(true);
  });
});
