import { describe, expect, it } from 'vitest';
import { MemoryFileSystem, joinPath, splitPath } from './files';
import { JsonFileStore, type FileCodec } from './jsonFileStore';

interface Doc {
  tasks: string[];
}
const codec: FileCodec<Doc> = {
  decode(text) {
    const v = JSON.parse(text) as unknown;
    if (typeof v !== 'object' || v === null || !Array.isArray((v as Doc).tasks)) throw new Error('bad doc');
    return v as Doc;
  },
  encode: (d) => JSON.stringify(d),
  empty: () => ({ tasks: [] }),
};
const PATH = '/documents/tasks.json';

describe('JsonFileStore', () => {
  it('writes through a temporary file and reopens what it wrote', async () => {
    const fs = new MemoryFileSystem();
    const store = await JsonFileStore.open(fs, PATH, codec);
    expect(store.value).toEqual({ tasks: [] });
    await store.set({ tasks: ['a'] });
    expect(fs.files.has(`${PATH}.tmp`)).toBe(false);
    const again = await JsonFileStore.open(fs, PATH, codec);
    expect(again.value).toEqual({ tasks: ['a'] });
  });

  it.each(['', '{', '[1,2]', '{"tasks":3}', 'null'])('a corrupt file %j opens empty', async (text) => {
    const fs = new MemoryFileSystem();
    await fs.writeText(PATH, text);
    const store = await JsonFileStore.open(fs, PATH, codec);
    expect(store.value).toEqual({ tasks: [] });
  });

  it.each(['failWrites', 'failRenames'] as const)(
    'a failed write (%s) keeps the old file and the in-memory value',
    async (fault) => {
      const fs = new MemoryFileSystem();
      const store = await JsonFileStore.open(fs, PATH, codec);
      await store.set({ tasks: ['kept'] });
      fs[fault] = true;
      await expect(store.set({ tasks: ['kept', 'new'] })).resolves.toBe(false);
      expect(store.value).toEqual({ tasks: ['kept', 'new'] });
      expect(await fs.readText(PATH)).toBe('{"tasks":["kept"]}');
    },
  );

  it('fetches what the decoder needs only when there is a file, and a failed fetch keeps the file', async () => {
    const fs = new MemoryFileSystem();
    let fetched = 0;
    const lazy = (fail: boolean): FileCodec<Doc> => ({
      ...codec,
      ready: () => {
        fetched += 1;
        return fail ? Promise.reject(new Error('chunk lost')) : Promise.resolve();
      },
    });
    const fresh = await JsonFileStore.open(fs, PATH, lazy(false));
    expect(fetched).toBe(0);
    await fresh.set({ tasks: ['a'] });
    await expect(JsonFileStore.open(fs, PATH, lazy(true))).rejects.toThrow('chunk lost');
    expect(await fs.readText(PATH)).toBe('{"tasks":["a"]}');
    expect((await JsonFileStore.open(fs, PATH, lazy(false))).value).toEqual({ tasks: ['a'] });
    expect(fetched).toBe(2);
  });

  it('orders writes so the last one set is the one on disk', async () => {
    const fs = new MemoryFileSystem();
    const store = await JsonFileStore.open(fs, PATH, codec);
    void store.set({ tasks: ['1'] });
    void store.set({ tasks: ['2'] });
    await store.set({ tasks: ['3'] });
    expect(await fs.readText(PATH)).toBe('{"tasks":["3"]}');
  });
});

describe('paths', () => {
  it.each(['../x', 'a/../../b', '', '.', 'a\\b', 'a\0b'])('joinPath refuses %j', (name) => {
    expect(() => joinPath('/documents', name)).toThrow();
  });
  it.each(['/etc/passwd', '/documents/../x', 'documents/x', '/documentsx'])('splitPath refuses %j', (p) => {
    expect(() => splitPath(p)).toThrow();
  });
  it('joins plain names', () => {
    expect(joinPath('/tmp', 'net_data_cache', 'abc')).toBe('/tmp/net_data_cache/abc');
  });
});
