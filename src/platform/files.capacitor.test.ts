// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { capacitorFileSystem as files } from './files.capacitor';

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the web build’s file store', () => {
  // the second write starts at each step of the first one's making of the folder
  it.each(Array.from({ length: 10 }, (_, i) => i))(
    'two writes into a folder not made yet both land, the second %i steps behind',
    async (steps) => {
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
      expect(await files.stat(`${dir}/inner`)).toBeDefined();
      expect(await files.readText(`${dir}/f.json`)).toBe('f');
    },
  );
});
