// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { capacitorFileSystem as files } from './files.capacitor';

/**
 * Lets one round of the event loop pass, so that pending promises and IndexedDB work move on a
 * little.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

// There is no native platform here, so the file system takes its web branches and stores into the
// fake IndexedDB.
describe('the web build’s file store', () => {
  // the second write starts at each step of the first one's making of the folder
  it.each(Array.from({ length: 10 }, (_, i) => i))(
    'two writes into a folder not made yet both land, the second %i steps behind',
    async (steps) => {
      // Each step count gets a folder of its own; with a shared one, only the first case would
      // meet a missing folder.
      const dir = `/documents/d${steps}`;
      const first = files.writeText(`${dir}/a.json`, 'a');
      for (let i = 0; i < steps; i++) await tick();
      const second = files.writeText(`${dir}/b.json`, 'b');
      await Promise.all([first, second]);
      expect([await files.readText(`${dir}/a.json`), await files.readText(`${dir}/b.json`)]).toEqual([
        'a',
        'b',
      ]);
    },
  );

  it.each(Array.from({ length: 10 }, (_, i) => i))(
    'a folder made beside a write that makes its parent is there, the write %i steps behind',
    async (steps) => {
      const dir = `/tmp/e${steps}`;
      const made = files.mkdirs(`${dir}/inner`);
      for (let i = 0; i < steps; i++) await tick();
      await Promise.all([made, files.writeText(`${dir}/f.json`, 'f')]);
      // stat gives undefined for a missing path, so a defined result shows that mkdirs did not
      // settle for the parent alone.
      expect(await files.stat(`${dir}/inner`)).toBeDefined();
      expect(await files.readText(`${dir}/f.json`)).toBe('f');
    },
  );

  it('reads a file written as text as its UTF-8 bytes', async () => {
    await files.writeText('/documents/t.json', '{"a":"é"}');
    // The é takes two bytes in UTF-8, so the nine characters have to come back as ten bytes.
    expect(new TextDecoder().decode(await files.readBytes('/documents/t.json'))).toBe('{"a":"é"}');
  });

  it('a rename that cannot write its target keeps its source', async () => {
    await files.writeText('/documents/from.json', 'kept');
    // With each put failing, the copy cannot be stored; rename deletes the source only after the
    // copy, so it must still be there.
    const full = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('the disk is full', 'QuotaExceededError');
    });
    await expect(files.rename('/documents/from.json', '/documents/to.json')).rejects.toThrow();
    full.mockRestore();
    expect(await files.readText('/documents/from.json')).toBe('kept');
    // The same rename again, now with storage working, shows that the failed attempt left nothing
    // in its way.
    await files.rename('/documents/from.json', '/documents/to.json');
    expect([await files.exists('/documents/from.json'), await files.readText('/documents/to.json')]).toEqual([
      false,
      'kept',
    ]);
  });
});
