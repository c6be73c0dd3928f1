import { platform } from '@/platform';
import { sniffImageFormat } from '@/platform/imageFormat';
import { temporaryPath } from '@/services/images/temporaryPath';

function extensionOf(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot) : '';
}

/**
 * A GIF or WebP becomes a PNG of its first frame in a new temporary file whose
 * name keeps the picked file's extension; any other file, or one that does
 * not decode, is used as picked.
 */
export async function firstFramePng(path: string): Promise<string> {
  const files = platform().files;
  const bytes = await files.readBytes(path);
  const format = sniffImageFormat(bytes);
  if (format !== 'gif' && format !== 'webp') return path;
  const codec = platform().imageCodec;
  let image;
  try {
    image = await codec.decode(bytes);
  } catch (e) {
    console.warn('[image] first frame not decoded; the file is used as picked', e);
    return path;
  }
  try {
    const target = temporaryPath(extensionOf(path));
    await files.writeBytes(target, await codec.encode(image, 'png'));
    return target;
  } finally {
    codec.release(image);
  }
}
