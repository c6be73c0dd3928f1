import { platform } from '@/platform';
import { decodeImage, type DecodedPicture } from '@/platform/imageDecode';
import { imageCache, type CachedImage } from '@/ui/imageCache';

/** A picture decoded in memory, shared by every view that shows it. */
export interface DecodedImage extends CachedImage {
  picture: DecodedPicture;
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
  let blob: Blob;
  if (spec.filePath !== undefined) {
    blob = await p.fileSources.read(spec.filePath);
  } else {
    if (!spec.url) throw new Error('no image address');
    blob = await p.fileCache.read(await p.fileCache.get(spec.url));
  }
  const picture = await decodeImage(blob);
  const image: DecodedImage = {
    picture,
    width: picture.width,
    height: picture.height,
    bytes: Math.max(1, picture.width * picture.height * 4),
    release: () => picture.close(),
  };
  imageCache.put(key, image);
  return image;
}
