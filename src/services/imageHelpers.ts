import { platform } from '@/platform';
import type { CachedFile } from '@/platform/fileCache';
import { decodeImage } from '@/platform/imageDecode';

/** A display size in CSS pixels. */
export class CustomizeImageSize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

/** What the size helpers need of the calling view. */
export interface ScreenContext {
  /** The screen's logical width. */
  screenWidth: number;
}

/** The app column is at most 390 wide, also on a wide desktop window. */
const APP_MAX_WIDTH = 390;

export function appScreenContext(): ScreenContext {
  const w = typeof window === 'undefined' ? APP_MAX_WIDTH : window.innerWidth;
  return { screenWidth: Math.min(w, APP_MAX_WIDTH) };
}

/** Hands the cached file of an address to the callback, downloading it into the cache first when absent; a failed download rejects without calling back. */
export async function getCacheImageFile(url: string, callback: (file: CachedFile) => void): Promise<void> {
  const file = await platform().fileCache.get(url);
  callback(file);
}

/**
 * The width that shows a cached picture at `parentHeight`, limited to the
 * screen width and to the picture's own pixel width, with the matching
 * height; 0 x 0 when the picture is not in the cache (nothing is downloaded).
 */
export async function getImageSize(
  context: ScreenContext | undefined,
  url: string,
  parentHeight: number,
): Promise<CustomizeImageSize> {
  const cache = platform().fileCache;
  const file = await cache.peek(url).catch(() => undefined);
  if (!file) return new CustomizeImageSize(0, 0);
  let size;
  try {
    const picture = await decodeImage(await cache.read(file));
    size = { width: picture.width, height: picture.height };
    picture.close();
  } catch {
    return new CustomizeImageSize(0, 0);
  }
  const { width: w, height: h } = size;
  if (w <= 0 || h <= 0) return new CustomizeImageSize(0, 0);
  const s = (context ?? appScreenContext()).screenWidth;
  let width = Math.min(s, (w * parentHeight) / h);
  if (width > w) width = w;
  const height = (h * width) / w;
  console.log(`[getImageSize] ${w}x${h} parent ${parentHeight} → ${width}x${height}`);
  return new CustomizeImageSize(width, height);
}
