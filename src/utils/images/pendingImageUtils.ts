import { platform } from '@/platform';
import { joinPath, temporaryDir } from '@/platform/files';
import type { PickedMedia } from '@/platform/photoPicker';

let seq = 0;

/**
 * A JPEG copy that fits a `limit` square, aspect kept, only when the photo is
 * larger; any failure answers the photo itself.
 */
// TODO(gallery): ImageUtils.resizeImage replaces this once it lands.
export async function resizeImage(limit: number, photo: PickedMedia): Promise<PickedMedia> {
  try {
    const bytes = await platform().files.readBytes(photo.path);
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const scale = limit / Math.max(bitmap.width, bitmap.height);
      if (scale >= 1) return photo;
      const w = Math.max(1, Math.round(bitmap.width * scale));
      const h = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = new OffscreenCanvas(w, h);
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, w, h);
      const out = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
      const path = joinPath(temporaryDir, `resized_${String(Date.now())}_${String(seq++)}_${photo.name}`);
      await platform().files.writeBytes(path, out);
      return { path, name: photo.name, mimeType: 'image/jpeg' };
    } finally {
      bitmap.close();
    }
  } catch (e) {
    console.info('[resize] kept the photo as it is', e);
    return photo;
  }
}

/** False for a photo that may be animated. */
// TODO(gallery): ImageUtils' animated-image test (which also reads the bytes) replaces this once it lands.
export function filterOutAnimatedImages(path: string): Promise<boolean> {
  return Promise.resolve(!/\.(gif|apng|webp)$/i.test(path));
}
