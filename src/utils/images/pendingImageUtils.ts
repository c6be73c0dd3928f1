import { platform } from '@/platform';
import { joinPath, temporaryDir } from '@/platform/files';
import type { PickedMedia } from '@/platform/photoPicker';

let seq = 0;

/** The photo upright and scaled to fit a `limit` square, or none when it fits already. */
async function scaledCopy(
  path: string,
  limit: number,
  type: 'image/jpeg' | 'image/png',
): Promise<string | undefined> {
  const bytes = await platform().files.readBytes(path);
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    imageOrientation: 'from-image',
  });
  try {
    const k = limit / Math.max(bitmap.width, bitmap.height);
    if (!(k < 1)) return undefined;
    const canvas = new OffscreenCanvas(Math.trunc(bitmap.width * k), Math.trunc(bitmap.height * k));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const out = new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer());
    const name = path.split('/').pop() ?? 'photo';
    const target = joinPath(temporaryDir, `tmp_${String(Date.now())}_${String(seq++)}_${name}`);
    await platform().files.writeBytes(target, out);
    return target;
  } finally {
    bitmap.close();
  }
}

/** A JPEG copy that fits a `limit` square, only when the photo is larger; any failure answers the photo. */
// TODO(gallery): ImageUtils.resizeImage replaces this once it lands.
export async function resizeImage(limit: number, photo: PickedMedia): Promise<PickedMedia> {
  try {
    const path = await scaledCopy(photo.path, limit, 'image/jpeg');
    return path ? { path, name: photo.name, mimeType: 'image/jpeg' } : photo;
  } catch (e) {
    console.info('[resize] kept the photo as it is', e);
    return photo;
  }
}

/** The photo upright and fitted to `limit` as PNG; the file itself when it fits or is no image. */
// TODO(gallery): ImageUtils.resizeImageWithOrientation (with a given orientation) replaces this once it lands.
export async function resizeImageWithOrientation(path: string, limit: number): Promise<string> {
  try {
    return (await scaledCopy(path, limit, 'image/png')) ?? path;
  } catch (e) {
    console.info('[resize] kept the photo as it is', e);
    return path;
  }
}

/** False for a photo that may be animated. */
// TODO(gallery): ImageUtils' animated-image test (which also reads the bytes) replaces this once it lands.
export function filterOutAnimatedImages(path: string): Promise<boolean> {
  return Promise.resolve(!/\.(gif|apng|webp)$/i.test(path));
}
