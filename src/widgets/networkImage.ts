import { platform } from '@/platform';
import { decodeImage } from '@/platform/imageDecode';
import { imageCache, type CachedImage } from '@/ui/imageCache';

/** A picture decoded in memory, shared by every view that shows it. */
export interface DecodedImage extends CachedImage {
  src: string;
  width: number;
  height: number;
}

export type ImageSourceSpec = { url: string; filePath?: undefined } | { url?: string; filePath: string };

export function decodedKey(spec: ImageSourceSpec): string {
  return spec.filePath !== undefined ? `file:${spec.filePath}` : `net:${spec.url}`;
}

/** The decoded picture when it is in memory now, so a view can show it in its first frame. */
export function peekDecoded(spec: ImageSourceSpec): DecodedImage | undefined {
  return imageCache.get(decodedKey(spec)) as DecodedImage | undefined;
}

const loading = new Map<string, Promise<DecodedImage>>();

/** Reads a picture from a local file or through the network file cache, and decodes it once. */
export function loadDecoded(spec: ImageSourceSpec): Promise<DecodedImage> {
  const key = decodedKey(spec);
  const hit = imageCache.get(key) as DecodedImage | undefined;
  if (hit) return Promise.resolve(hit);
  let job = loading.get(key);
  if (!job) {
    job = decode(spec, key).finally(() => loading.delete(key));
    loading.set(key, job);
  }
  return job;
}

async function decode(spec: ImageSourceSpec, key: string): Promise<DecodedImage> {
  const p = platform();
  let source;
  if (spec.filePath !== undefined) {
    source = await p.fileSources.source(spec.filePath);
  } else {
    if (!spec.url) throw new Error('no image address');
    source = await p.fileCache.source(await p.fileCache.get(spec.url));
  }
  try {
    const { width, height } = await decodeImage(source.url);
    const image: DecodedImage = {
      src: source.url,
      width,
      height,
      bytes: Math.max(1, width * height * 4),
      release: () => source.release(),
    };
    imageCache.put(key, image);
    return image;
  } catch (e) {
    source.release();
    throw e;
  }
}
