// A phone photo as a camera app writes it: the pixels stored sideways with EXIF orientation 6, the
// camera's make and model, the time taken, a GPS position, an XMP packet and a comment.
import exifr from 'exifr';
import type { Page } from '@playwright/test';
import { derivePhoto, type Derivation } from './facePhotos';

type Entry = { tag: number; type: 2 | 3 | 4 | 5; count: number; data: Buffer };

const ascii = (tag: number, text: string): Entry => {
  const data = Buffer.from(`${text}\0`, 'latin1');
  return { tag, type: 2, count: data.length, data };
};
const short = (tag: number, v: number): Entry => {
  const data = Buffer.alloc(2);
  data.writeUInt16BE(v);
  return { tag, type: 3, count: 1, data };
};
const long = (tag: number, v: number): Entry => {
  const data = Buffer.alloc(4);
  data.writeUInt32BE(v);
  return { tag, type: 4, count: 1, data };
};
const rationals = (tag: number, values: [number, number][]): Entry => {
  const data = Buffer.alloc(8 * values.length);
  values.forEach(([n, d], i) => {
    data.writeUInt32BE(n, 8 * i);
    data.writeUInt32BE(d, 8 * i + 4);
  });
  return { tag, type: 5, count: values.length, data };
};

/** One IFD at `offset` in the TIFF data, values over four bytes placed after it. */
function ifd(entries: Entry[], offset: number): Buffer {
  const head = 2 + 12 * entries.length + 4;
  const table = Buffer.alloc(head);
  table.writeUInt16BE(entries.length);
  const extra: Buffer[] = [];
  let at = offset + head;
  entries.forEach((e, i) => {
    const p = 2 + 12 * i;
    table.writeUInt16BE(e.tag, p);
    table.writeUInt16BE(e.type, p + 2);
    table.writeUInt32BE(e.count, p + 4);
    if (e.data.length <= 4) e.data.copy(table, p + 8);
    else {
      table.writeUInt32BE(at, p + 8);
      const padded = e.data.length % 2 ? Buffer.concat([e.data, Buffer.alloc(1)]) : e.data;
      extra.push(padded);
      at += padded.length;
    }
  });
  return Buffer.concat([table, ...extra]);
}

const ifdSize = (entries: Entry[]) =>
  2 +
  12 * entries.length +
  4 +
  entries.reduce((n, e) => n + (e.data.length > 4 ? e.data.length + (e.data.length % 2) : 0), 0);

function segment(marker: number, body: Buffer): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

function exifSegment(): Buffer {
  const main = [
    ascii(0x010f, 'Google'),
    ascii(0x0110, 'Pixel 8'),
    short(0x0112, 6),
    ascii(0x0132, '2026:12:24 10:30:00'),
  ];
  const gpsPointer = long(0x8825, 0);
  const ifd0Entries = [...main, gpsPointer];
  const gpsOffset = 8 + ifdSize(ifd0Entries);
  gpsPointer.data.writeUInt32BE(gpsOffset);
  const gps = [
    ascii(0x0001, 'N'),
    rationals(0x0002, [
      [48, 1],
      [51, 1],
      [2940, 100],
    ]),
    ascii(0x0003, 'E'),
    rationals(0x0004, [
      [2, 1],
      [21, 1],
      [760, 100],
    ]),
  ];
  const tiff = Buffer.concat([
    Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8]),
    ifd(ifd0Entries, 8),
    ifd(gps, gpsOffset),
  ]);
  return segment(0xe1, Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]));
}

function xmpSegment(): Buffer {
  const xml =
    '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
    '<rdf:Description xmlns:exif="http://ns.adobe.com/exif/1.0/" exif:GPSLatitude="48,51.49N" ' +
    'exif:GPSLongitude="2,21.13E"/></rdf:RDF></x:xmpmeta>';
  return segment(0xe1, Buffer.from(`http://ns.adobe.com/xap/1.0/\0${xml}`, 'latin1'));
}

/** The photo's pixels, stored a quarter turn anticlockwise, with a phone's tags in front of them. */
export async function phonePhoto(page: Page, d: Derivation): Promise<Buffer> {
  const jpeg = await derivePhoto(page, { ...d, sideways: false, sidewaysNoExif: true });
  const comment = segment(0xfe, Buffer.from('Home, 12 Rue de Rivoli', 'latin1'));
  return Buffer.concat([jpeg.subarray(0, 2), exifSegment(), xmpSegment(), comment, jpeg.subarray(2)]);
}

/** Texts a phone photo carries that must not leave the phone. */
export const PHONE_TEXTS = [
  'Exif\0\0',
  'Pixel 8',
  'Google',
  '2026:12:24',
  'xap/1.0',
  'GPSLatitude',
  'Rivoli',
];

/** What a file's bytes tell of where and how it was taken; all empty for a photo of pixels only. */
export async function tagsOf(bytes: Buffer): Promise<{ texts: string[]; gps: unknown; tags: unknown }> {
  const latin = bytes.toString('latin1');
  const gps = await exifr.gps(bytes).catch(() => undefined);
  const tags: unknown = await exifr
    .parse(bytes, { tiff: true, exif: true, gps: true, xmp: true, icc: false, jfif: false, ihdr: false })
    .catch(() => undefined);
  return {
    texts: PHONE_TEXTS.filter((t) => latin.includes(t)),
    gps: gps ?? undefined,
    tags: tags ?? undefined,
  };
}
