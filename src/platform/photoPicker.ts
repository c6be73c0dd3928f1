import type { MediaTypeSelection } from '@capacitor/camera';
import { lazyPlugin } from './lazyPlugin';

const cameraPlugin = lazyPlugin(() => import('@capacitor/camera'));
import { joinPath, temporaryDir } from './files';
import { platform } from './current';
import type { PhotoPicker, PickedMedia } from './pickedMedia';

export type { PhotoPicker, PickedMedia };

let seq = 0;
async function keep(bytes: Uint8Array, name: string, mimeType: string): Promise<PickedMedia> {
  const dir = joinPath(temporaryDir, 'picked');
  await platform().files.mkdirs(dir);
  const safe = name.replace(/[^\w.-]/g, '_') || 'media';
  const path = joinPath(dir, `${Date.now()}_${seq++}_${safe}`);
  await platform().files.writeBytes(path, bytes);
  return { path, name: safe, mimeType };
}

async function keepFetched(webPath: string, name: string, mimeType: string): Promise<PickedMedia> {
  return keep(new Uint8Array(await (await fetch(webPath)).arrayBuffer()), name, mimeType);
}

/** A square from the middle of the picture, so the grid shows it undistorted. */
async function webThumbnail(path: string, size: number): Promise<Uint8Array> {
  const bytes = await platform().files.readBytes(path);
  const full = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const side = Math.min(full.width, full.height);
  const bitmap = await createImageBitmap(
    full,
    Math.floor((full.width - side) / 2),
    Math.floor((full.height - side) / 2),
    side,
    side,
    { resizeWidth: size, resizeHeight: size, resizeQuality: 'medium' },
  );
  full.close();
  const canvas = new OffscreenCanvas(size, size);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
}

/** The photo scaled down to fit `maxSize` square as JPEG, or as it is when it fits already. */
async function fitWithin(bytes: Uint8Array, maxSize: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const k = maxSize / Math.max(bitmap.width, bitmap.height);
    if (!(k < 1)) return bytes;
    const canvas = new OffscreenCanvas(Math.round(bitmap.width * k), Math.round(bitmap.height * k));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
  } finally {
    bitmap.close();
  }
}

function chooseFiles(accept: string, multiple: boolean, capture?: 'user'): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.capture = capture;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const browserPhotoPicker = {
  async pickImages(max) {
    const files = (await chooseFiles('image/*', max > 1)).slice(0, max);
    return Promise.all(files.map(async (f) => keep(new Uint8Array(await f.arrayBuffer()), f.name, f.type)));
  },
  async pickVideo() {
    const [f] = await chooseFiles('video/*', false);
    return f ? keep(new Uint8Array(await f.arrayBuffer()), f.name, f.type) : undefined;
  },
  async takePhoto(maxSize) {
    const [f] = await chooseFiles('image/*', false, 'user');
    if (!f) return undefined;
    return keep(await fitWithin(new Uint8Array(await f.arrayBuffer()), maxSize), f.name, 'image/jpeg');
  },
  thumbnail: webThumbnail,
} satisfies PhotoPicker;

async function fromGallery(kind: 'image' | 'video', max: number): Promise<PickedMedia[]> {
  try {
    const { Camera, MediaTypeSelection } = await cameraPlugin();
    const mediaType: MediaTypeSelection =
      kind === 'video' ? MediaTypeSelection.Video : MediaTypeSelection.Photo;
    const r = await Camera.chooseFromGallery({
      mediaType,
      allowMultipleSelection: max > 1,
      limit: max,
      quality: 80,
    });
    return await Promise.all(
      r.results
        .slice(0, max)
        .flatMap((m, i) =>
          m.webPath
            ? [
                keepFetched(
                  m.webPath,
                  `${kind}_${i}.${m.metadata?.format ?? 'jpeg'}`,
                  `${kind}/${m.metadata?.format ?? 'jpeg'}`,
                ),
              ]
            : [],
        ),
    );
  } catch (e) {
    // the plugin rejects a cancelled pick
    console.info('[photoPicker] nothing picked', e);
    return [];
  }
}

export const capacitorPhotoPicker = {
  pickImages: (max) => fromGallery('image', max),
  async pickVideo() {
    return (await fromGallery('video', 1))[0];
  },
  async takePhoto(maxSize) {
    try {
      const { Camera, CameraDirection } = await cameraPlugin();
      const r = await Camera.takePhoto({
        cameraDirection: CameraDirection.Front,
        targetWidth: maxSize,
        targetHeight: maxSize,
        correctOrientation: true,
        saveToGallery: false,
      });
      return r.webPath ? await keepFetched(r.webPath, 'camera.jpeg', 'image/jpeg') : undefined;
    } catch (e) {
      // the plugin rejects when the user backs out of the camera
      console.info('[photoPicker] no photo taken', e);
      return undefined;
    }
  },
  thumbnail: webThumbnail,
} satisfies PhotoPicker;
