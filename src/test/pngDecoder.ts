import type { ImageDecoder } from '@/platform/imageDecode';

/** Node cannot decode pictures; this one reads a PNG's size from its header. */
export const pngHeaderDecoder: ImageDecoder = async (blob) => {
  const b = Buffer.from(await blob.arrayBuffer());
  if (b.length < 24 || b.toString('ascii', 1, 4) !== 'PNG') throw new Error('not a PNG');
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), close: () => undefined };
};
