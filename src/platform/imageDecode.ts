/**
 * A decoded picture; `element` is absent only in tests, where nothing decodes.
 * The element is an image already decoded from an object address: a view
 * showing `src` while the element lives gets the picture in its first frame,
 * painted with the page instead of as a layer of its own.
 */
export interface DecodedPicture {
  width: number;
  height: number;
  element?: HTMLImageElement;
  src?: string;
  close(): void;
}

/** Decodes a picture's bytes off the main thread. */
export type ImageDecoder = (blob: Blob) => Promise<DecodedPicture>;

function loaded(element: HTMLImageElement): Promise<boolean> {
  return new Promise((resolve) => {
    const done = () => resolve(element.naturalWidth > 0);
    if (element.complete) done();
    else {
      element.addEventListener('load', done, { once: true });
      element.addEventListener('error', done, { once: true });
    }
  });
}

const browserDecoder: ImageDecoder = async (blob) => {
  const src = URL.createObjectURL(blob);
  const element = new Image();
  element.src = src;
  try {
    await element.decode();
  } catch (e) {
    // Chromium may refuse an early decode (memory, many at once) of a picture it can still show
    if (!(await loaded(element))) {
      URL.revokeObjectURL(src);
      throw e;
    }
  }
  return {
    width: element.naturalWidth,
    height: element.naturalHeight,
    element,
    src,
    // views already showing it keep their pixels
    close: () => URL.revokeObjectURL(src),
  };
};

let decoder: ImageDecoder = browserDecoder;

export function setImageDecoder(d: ImageDecoder | undefined): void {
  decoder = d ?? browserDecoder;
}

export function decodeImage(blob: Blob): Promise<DecodedPicture> {
  return decoder(blob);
}
