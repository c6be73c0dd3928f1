/** Decodes what an address shows and answers its pixel size; replaced in tests, where nothing decodes. */
export type ImageDecoder = (src: string) => Promise<{ width: number; height: number }>;

const browserDecoder: ImageDecoder = async (src) => {
  const img = new Image();
  img.decoding = 'async';
  img.src = src;
  await img.decode();
  return { width: img.naturalWidth, height: img.naturalHeight };
};

let decoder: ImageDecoder = browserDecoder;

export function setImageDecoder(d: ImageDecoder | undefined): void {
  decoder = d ?? browserDecoder;
}

export function decodeImage(src: string): Promise<{ width: number; height: number }> {
  return decoder(src);
}
