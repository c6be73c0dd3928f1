// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { joinPath, splitPath } from './files';
import { capacitorFileSystem } from './files.capacitor';
import { MemoryFileSystem } from '@/platform/testing/MemoryFileSystem';
import { JsonFileStore, KEPT_ASIDE_COPIES, type FileCodec } from './jsonFileStore';

interface Doc {
  tasks: string[];
}
// a text is whole when it parses; a cut one keeps the names before the cut, as a salvaging codec would
const codec: FileCodec<Doc> = {
  decode(text) {
    try {
      const v = JSON.parse(text) as unknown;
      if (typeof v !== 'object' || v === null || !Array.isArray((v as Doc).tasks)) throw new Error('bad doc');
      return { value: v as Doc, whole: true };
    } catch (e) {
      const kept = /^\{"tasks":\[((?:"\w+",)+)/.exec(text)?.[1];
      if (kept === undefined) throw e;
      return {
        value: {
          tasks: kept
            .split(',')
            .filter(Boolean)
            .map((t) => t.slice(1, -1)),
        },
        whole: false,
      };
    }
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

  it.each<[string, string, string[]]>([
    ['an empty file', '', []],
    ['a cut file', '{"tasks":["a","b","c', ['a', 'b']],
    ['junk', '\u0000\u00ff junk', []],
    ['the wrong shape', '{"tasks":3}', []],
    ['null', 'null', []],
  ])(
    '%s keeps what reads and is copied aside, byte for byte, before the first write',
    async (_name, text, kept) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fs = new MemoryFileSystem();
      await fs.writeText(PATH, text);
      const original = await fs.readBytes(PATH);
      const store = await JsonFileStore.open(fs, PATH, codec);
      expect(store.value).toEqual({ tasks: kept });
      const aside = (await fs.list('/documents')).filter((n) => n.startsWith('tasks.json.damaged-'));
      expect(aside).toHaveLength(1);
      expect(await fs.readBytes(`/documents/${aside[0] ?? ''}`)).toEqual(original);
      expect(warn).toHaveBeenCalledTimes(1);
      await store.set({ tasks: [...kept, 'new'] });
      expect((await JsonFileStore.open(fs, PATH, codec)).value).toEqual({ tasks: [...kept, 'new'] });
      expect(await fs.readBytes(`/documents/${aside[0] ?? ''}`)).toEqual(original);
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    },
  );

  it('gives each damaged file a name of its own', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fs = new MemoryFileSystem();
    for (const text of ['{', '[', '{"tasks"']) {
      await fs.writeText(PATH, text);
      await JsonFileStore.open(fs, PATH, codec);
    }
    const aside = (await fs.list('/documents')).filter((n) => n.includes('.damaged-')).sort();
    expect(aside).toHaveLength(3);
    expect(await Promise.all(aside.map((n) => fs.readText(`/documents/${n}`)))).toEqual(
      expect.arrayContaining(['{', '[', '{"tasks"']),
    );
  });

  it('never writes over a damaged file it could not set aside', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fs = new MemoryFileSystem();
    await fs.writeText(PATH, '{"tasks":["a",');
    fs.failWrites = true;
    fs.failRenames = true;
    const store = await JsonFileStore.open(fs, PATH, codec);
    expect(store.value).toEqual({ tasks: ['a'] });
    fs.failWrites = false;
    fs.failRenames = false;
    await expect(store.set({ tasks: ['a', 'b'] })).resolves.toBe(false);
    expect(store.value).toEqual({ tasks: ['a', 'b'] });
    expect(await fs.readText(PATH)).toBe('{"tasks":["a",');
  });

  it('keeps the newest few copies of a file damaged again and again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fs = new MemoryFileSystem();
    await fs.writeText('/documents/other.json.damaged-0', 'not ours');
    const texts = Array.from({ length: 9 }, (_, i) => `{"tasks":["t${i}",`);
    for (const text of texts) {
      await fs.writeText(PATH, text);
      await JsonFileStore.open(fs, PATH, codec);
    }
    const aside = (await fs.list('/documents')).filter((n) => n.startsWith('tasks.json.damaged-'));
    expect(aside).toHaveLength(KEPT_ASIDE_COPIES);
    expect((await Promise.all(aside.map((n) => fs.readText(`/documents/${n}`)))).sort()).toEqual(
      texts.slice(-KEPT_ASIDE_COPIES),
    );
    expect(await fs.readText('/documents/other.json.damaged-0')).toBe('not ours');
  });

  it('keeps the copy it has just made when the clock was set back', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fs = new MemoryFileSystem();
    for (const stamp of ['2030-01-01', '2030-01-02', '2030-01-03']) {
      await fs.writeText(`${PATH}.damaged-${stamp}`, stamp);
    }
    await fs.writeText(PATH, '{"tasks":["a",');
    await JsonFileStore.open(fs, PATH, codec);
    const aside = (await fs.list('/documents')).filter((n) => n.startsWith('tasks.json.damaged-'));
    expect((await Promise.all(aside.map((n) => fs.readText(`/documents/${n}`)))).sort()).toEqual([
      '2030-01-02',
      '2030-01-03',
      '{"tasks":["a",',
    ]);
  });

  it.each<[string, string, string[]]>([
    ['a whole replacement whose rename never came is the newest state', '{"tasks":["new"]}', ['new']],
    ['a replacement cut short is dropped for the file', '{"tasks":["ne', ['old']],
  ])('%s', async (_name, tmpText, expected) => {
    const fs = new MemoryFileSystem();
    await fs.writeText(PATH, '{"tasks":["old"]}');
    await fs.writeText(`${PATH}.tmp`, tmpText);
    const store = await JsonFileStore.open(fs, PATH, codec);
    expect(store.value).toEqual({ tasks: expected });
    expect(await fs.exists(`${PATH}.tmp`)).toBe(expected[0] === 'new');
    expect((await fs.list('/documents')).filter((n) => n.includes('.damaged-'))).toEqual([]);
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

describe('JsonFileStore on the web build’s file store with a full disk', () => {
  // IndexedDB keeps a blob as a blob; the test DOM's own does not survive the store's copy
  globalThis.Blob = NodeBlob as typeof Blob;
  const full = () =>
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('the disk is full', 'QuotaExceededError');
    });
  const copies = async (path: string) => {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const names = (await capacitorFileSystem.list('/documents')).filter((n) =>
      n.startsWith(`${name}.damaged-`),
    );
    return Promise.all(names.map((n) => capacitorFileSystem.readText(`/documents/${n}`)));
  };
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[string, string, string[], boolean]>([
    ['a file cut in half', '{"tasks":["a","b","c', ['a', 'b'], true],
    ['an object without its key', '{"works":["a"]}', [], true],
    ['a whole file', '{"tasks":["a","b"]}', ['a', 'b'], false],
  ])(
    '%s is neither deleted nor moved, across restarts, and its copies stay bounded',
    async (_n, text, kept, damaged) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fs = capacitorFileSystem;
      const path = `/documents/full-${kept.length}-${String(damaged)}.json`;
      await fs.writeText(path, text);
      const disk = full();
      for (let start = 0; start < 2; start++) {
        const store = await JsonFileStore.open(fs, path, codec);
        expect(store.value).toEqual({ tasks: kept });
        await expect(store.set({ tasks: [...kept, 'new'] })).resolves.toBe(false);
        expect(await fs.readText(path)).toBe(text);
        expect(await copies(path)).toEqual([]);
      }
      disk.mockRestore();
      for (let start = 0; start < KEPT_ASIDE_COPIES + 2; start++) {
        await fs.writeText(path, text);
        const store = await JsonFileStore.open(fs, path, codec);
        expect(store.value).toEqual({ tasks: kept });
        await expect(store.set({ tasks: [...kept, 'new'] })).resolves.toBe(true);
        expect((await JsonFileStore.open(fs, path, codec)).value).toEqual({ tasks: [...kept, 'new'] });
      }
      expect(await copies(path)).toEqual(damaged ? Array<string>(KEPT_ASIDE_COPIES).fill(text) : []);
    },
  );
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
