/** A decoded picture; `bitmap` is absent only in tests, where nothing decodes. */
export interface DecodedPicture {
  width: number;
  height: number;
  bitmap?: ImageBitmap;
  close(): void;
}

/** Decodes a picture's bytes off the main thread. */
export type ImageDecoder = (blob: Blob) => Promise<DecodedPicture>;

const browserDecoder: ImageDecoder = async (blob) => {
  const bitmap = await createImageBitmap(blob);
  return { width: bitmap.width, height: bitmap.height, bitmap, close: () => bitmap.close() };
};

let decoder: ImageDecoder = browserDecoder;

export function setImageDecoder(d: ImageDecoder | undefined): void {
  decoder = d ?? browserDecoder;
}

export function decodeImage(blob: Blob): Promise<DecodedPicture> {
  return decoder(blob);
}
