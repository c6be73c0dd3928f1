import { resolveObjectURL } from 'node:buffer';
import type { ImageDecoder } from '@/platform/imageDecode';

/** Node cannot decode pictures; this one reads a PNG's size from its header, behind an object URL. */
export const pngHeaderDecoder: ImageDecoder = async (src) => {
  const blob = resolveObjectURL(src);
  if (!blob) throw new Error(`not an object URL: ${src}`);
  const b = Buffer.from(await blob.arrayBuffer());
  if (b.length < 24 || b.toString('ascii', 1, 4) !== 'PNG') throw new Error('not a PNG');
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
};
