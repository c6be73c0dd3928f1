/**
 * Decoded-image cache shared by every image view: least recently used first
 * out, bounded by entry count and by bytes.
 */
export interface CachedImage {
  bytes: number;
  release?: () => void;
}

export class ImageCache<T extends CachedImage = CachedImage> {
  private readonly map = new Map<string, T>();
  private total = 0;

  constructor(
    public maxEntries: number,
    public maxBytes: number,
  ) {}

  get size(): number {
    return this.map.size;
  }
  get bytes(): number {
    return this.total;
  }

  get(key: string): T | undefined {
    const v = this.map.get(key);
    if (v) {
      this.map.delete(key);
      this.map.set(key, v);
    }
    return v;
  }

  put(key: string, value: T): void {
    const old = this.map.get(key);
    if (old) {
      this.map.delete(key);
      this.total -= old.bytes;
      if (old !== value) old.release?.();
    }
    if (value.bytes > this.maxBytes) {
      value.release?.();
      return;
    }
    this.map.set(key, value);
    this.total += value.bytes;
    this.evict();
  }

  setLimits(maxEntries: number, maxBytes: number): void {
    this.maxEntries = maxEntries;
    this.maxBytes = maxBytes;
    this.evict();
  }

  clear(): void {
    for (const v of this.map.values()) v.release?.();
    this.map.clear();
    this.total = 0;
  }

  private evict() {
    for (const [k, v] of this.map) {
      if (this.map.size <= this.maxEntries && this.total <= this.maxBytes) break;
      this.map.delete(k);
      this.total -= v.bytes;
      v.release?.();
    }
  }
}

export const IMAGE_CACHE_MAX_ENTRIES = 2000;
export const IMAGE_CACHE_MAX_BYTES = 524_288_000;

export const imageCache = new ImageCache(IMAGE_CACHE_MAX_ENTRIES, IMAGE_CACHE_MAX_BYTES);
