import exifr from 'exifr';

/** The raw EXIF orientation (1 to 8), 1 when the file has none or cannot be read. */
export async function readExifOrientation(bytes: Uint8Array): Promise<number> {
  try {
    const o = await exifr.orientation(bytes);
    return typeof o === 'number' && o >= 1 && o <= 8 ? o : 1;
  } catch {
    return 1;
  }
}
