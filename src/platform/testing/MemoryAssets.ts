import type { AssetBundle } from '@/platform/assets';

/** Test double: tests put the texts they need. */
export class MemoryAssets implements AssetBundle {
  readonly files = new Map<string, string>();
  loadString(path: string): Promise<string> {
    const text = this.files.get(path.replace(/^\/+/, ''));
    return text === undefined ? Promise.reject(new Error(`asset ${path} missing`)) : Promise.resolve(text);
  }
}
