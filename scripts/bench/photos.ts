// Runs in Chromium, served by Vite: the app's own codec on a photo drawn here.
import { canvasImageCodec as codec } from '../../src/platform/imageCodec';

/** A 4000 x 3000 photo: soft gradients with sensor-like noise, JPEG at 92 %, as a phone camera writes it. */
async function makePhoto(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#30425e');
  g.addColorStop(0.5, '#c98f5a');
  g.addColorStop(1, '#2d5b3a');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsla(${(i * 37) % 360}, 45%, ${30 + (i % 40)}%, 0.35)`;
    ctx.beginPath();
    ctx.arc((i * 7919) % width, (i * 104729) % height, 40 + (i % 9) * 25, 0, Math.PI * 2);
    ctx.fill();
  }
  const img = ctx.getImageData(0, 0, width, height);
  let seed = 12345;
  for (let p = 0; p < img.data.length; p += 4) {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    const n = (seed >>> 27) - 16;
    img.data[p] = (img.data[p] ?? 0) + n;
    img.data[p + 1] = (img.data[p + 1] ?? 0) + n;
    img.data[p + 2] = (img.data[p + 2] ?? 0) + n;
  }
  ctx.putImageData(img, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Decode, shrink to a 1,500 px long side and JPEG-encode, as a photo is before upload. */
async function once(
  photo: Uint8Array,
): Promise<{ ms: number; bytes: number; width: number; height: number }> {
  const t0 = performance.now();
  const image = await codec.decode(photo);
  const scale = 1500 / Math.max(image.width, image.height);
  const small = await codec.resize(image, Math.round(image.width * scale), Math.round(image.height * scale));
  const jpeg = await codec.encode(small, 'jpeg', 0.9);
  const ms = performance.now() - t0;
  const out = { ms, bytes: jpeg.length, width: small.width, height: small.height };
  codec.release(small);
  codec.release(image);
  return out;
}

export async function benchPhotos(rounds: number) {
  const photo = await makePhoto(4000, 3000);
  await once(photo); // warm-up: first use of the decoder and the canvas
  const runs = [];
  for (let i = 0; i < rounds; i++) runs.push(await once(photo));
  return { photoBytes: photo.length, runs };
}
